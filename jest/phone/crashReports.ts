import type { CrashReporter } from '../../src/crashReports/crashReportSettings';

/** Every error handed to the crash-report service in this test file, in order. */
export const capturedErrors: unknown[] = [];

/** Every change of release-health session tracking the app asked for, in order. */
export const sessionTracking: boolean[] = [];

export const recordingCrashReporter: CrashReporter = {
  init: async () => undefined,
  setScope: () => undefined,
  captureException: (error) => void capturedErrors.push(error),
  trackSessions: (on) => void sessionTracking.push(on),
  registerNavigationContainer: () => undefined,
};
