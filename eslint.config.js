// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The root icon entry copies every icon font into the web export.
const iconRootImport = {
  name: '@expo/vector-icons',
  message: 'Import an icon subpath or use the app icon table.',
};

// The doubles and fixtures that tests share.
const testSupportFiles = ['jest/**', 'src/**/testing/**', 'src/**/__fixtures__/**'];

// What only Jest loads. Everything else ships in the app, or runs outside Jest (scripts, the
// browser journeys), where a double's `jest` calls do not exist.
const testOnlyFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  ...testSupportFiles,
  'jest.setup.ts',
  'jest.config.js',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'bench-dist/*', 'native-dist/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    // Node loads this file, and the zones below are anchored at its folder.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Each phone test boots a fresh app process, whose modules can only be required after the
    // module registry is reset.
    files: ['jest/phone/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    settings: {
      // A package's insides are not read: no import of ours can lead back through them, and
      // crawling them for the cycle check tripled the time of the whole lint. The names taken
      // from a package are the compiler's to check.
      'import/ignore': ['node_modules'],
    },
    rules: {
      // Type-only imports are not followed by this rule: it finds the cycles that run at load
      // time, where one module reads another's export before that module has finished.
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', { paths: [iconRootImport] }],
    },
  },
  {
    ignores: testOnlyFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: '.',
              from: testSupportFiles,
              message:
                'Test doubles and fixtures (jest/, testing/, __fixtures__/) are for tests only: app code, scripts and journeys must not import them.',
            },
          ],
        },
      ],
    },
  },
]);
