// The start-up sequence, in its fixed order. Its collaborators are handed in, so the order
// itself is what this module owns and what its test checks.

import {
  crashReportOptions,
  crashReportScope,
  type CrashReporter,
} from '../crashReports/crashReportSettings';
import type { AppConfig } from '../config/types';

export type StartupPorts = {
  buildConfig(): AppConfig;
  silenceDebugLog(): void;
  routeUncaughtErrors(handler: (error: unknown) => void): void;
  crashReporter: CrashReporter;
  /**
   * Runs `launch` once the app is first on screen: never, in a process Android started only
   * for a background task, which thus sends no launch ping and sets up no consent or ads.
   */
  whenShown(launch: () => void): void;
  /** Analytics, consent and ads: resolves when the first screen may start. */
  bootstrap(config: AppConfig): Promise<void>;
  registerConsentListener(): void;
  startScreenTree(config: AppConfig): void;
  setUpFlurry(config: AppConfig): void;
};

export async function startApp(ports: StartupPorts): Promise<void> {
  const config = ports.buildConfig();
  ports.silenceDebugLog();

  const report = (error: unknown) => {
    try {
      ports.crashReporter.captureException(error);
    } catch {
      // A crash reporter that fails itself has nowhere left to report to.
    }
  };
  ports.routeUncaughtErrors(report);

  const startUserInterface = () => {
    ports.registerConsentListener();
    ports.startScreenTree(config);
    ports.setUpFlurry(config);
  };

  try {
    await ports.crashReporter.init(crashReportOptions(config));
  } catch (error) {
    console.error('Crash reports are off for this run:', error);
  }

  // The app runner: once there is a screen, the bootstrap is started, not awaited, and the user
  // interface follows its completion. A failed bootstrap is reported and the app starts anyway,
  // only without ads: waiting for a success that will never come would leave the user a blank app.
  ports.whenShown(() => {
    ports.bootstrap(config).then(startUserInterface, (error: unknown) => {
      report(error);
      startUserInterface();
    });
  });

  try {
    ports.crashReporter.setScope(crashReportScope(config));
  } catch (error) {
    report(error);
  }
}
