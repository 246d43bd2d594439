// Three projects: `unit` for logic and views under the preset's defaults, and `ios` and `android`,
// which run `*.phone.test.tsx` files against each platform's own module resolution and inlined
// `Platform.OS`, with the libraries' real JavaScript and only their native side stubbed.

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|@noble|@scure|@sentry/.*|dequal|yoga-layout))',
];
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/dist/', '/bench-dist/'];

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The platform presets hand Babel only the platform and not Expo's preset, which the default
// preset finds for itself when the project has no Babel config of its own.
const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: {
    ...require(`jest-expo/${platform}/jest-preset`).transform,
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...resolveBabelOptions(process.cwd()),
        caller: { name: 'metro', bundler: 'jest', platform },
        plugins: [require.resolve('./jest/phone/dynamicImportAsRequire.js')],
      },
    ],
  },
  setupFiles: ['./jest/phone/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
  testPathIgnorePatterns,
  transformIgnorePatterns,
});

/** @type {import('jest').Config} */
module.exports = {
  // A phone test starts the whole app, and three projects share the workers: in a fresh clone,
  // the first tests of a file wait for every module to be transformed.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      setupFiles: ['./jest.setup.ts'],
      testPathIgnorePatterns: [...testPathIgnorePatterns, '\\.phone\\.test\\.'],
      transformIgnorePatterns,
    },
    phoneProject('ios'),
    phoneProject('android'),
  ],
};
