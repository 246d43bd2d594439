import type { AppConfig } from '../config/types';

export type CrashReportOptions = {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
};

export type CrashReportScope = {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
};

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`,
    // Only about one crash in ten is sent.
    sampleRate: 0.1,
  };
}

export function crashReportScope(config: AppConfig): CrashReportScope {
  return {
    userId: config.crashReporting.userId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}

/** What start-up and the app root need of the crash-report client on every platform. */
export type CrashReporter = {
  init(options: CrashReportOptions): Promise<void>;
  setScope(scope: CrashReportScope): void;
  captureException(error: unknown): void;
  /** Records every push, pop and replacement of the app's navigator as a breadcrumb. */
  registerNavigationContainer(container: unknown): void;
};
