import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The native crash-report SDK keeps Jest from exiting; tests that need the reporter hand in a fake.
jest.mock('./src/crashReports/crashReporter', () => ({
  crashReporter: {
    init: async () => undefined,
    setScope: () => undefined,
    captureException: () => undefined,
    registerNavigationContainer: () => undefined,
  },
}));
