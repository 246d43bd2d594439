import type { CrashReporter } from '../../src/crashReports/crashReportSettings';

/** Every error handed to the crash-report service in this test file, in order. */
export const capturedErrors: unknown[] = [];

export const recordingCrashReporter: CrashReporter = {
  init: async () => undefined,
  setScope: () => undefined,
  captureException: (error) => void capturedErrors.push(error),
  registerNavigationContainer: () => undefined,
};
