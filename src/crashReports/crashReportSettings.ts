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

// Names that can never reach a real crash-report service: the reserved top-level domains and the
// documentation domains. A DSN under one of them is a placeholder, and sending to it would only
// fill the console with failed requests on every navigation.
const RESERVED_TLDS = ['example', 'test', 'invalid', 'localhost'];
const RESERVED_DOMAINS = ['example.com', 'example.net', 'example.org'];

// scheme://[key@]host[:port]/... ; the host is read by hand, since the phone's URL class cannot.
const DSN_HOST = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^:/?#]+)(?::\d*)?(?:[/?#]|$)/i;

/**
 * Why crash reports must stay off with this DSN, or null when it names a service that may exist.
 * An empty DSN is how a build says it has no crash reports.
 */
export function crashReportsOffReason(dsn: string): string | null {
  const trimmed = dsn.trim();
  if (trimmed === '') return 'no crash-report address is configured';
  const match = DSN_HOST.exec(trimmed);
  if (!match) return `the crash-report address "${trimmed}" is not a DSN`;
  const host = match[1].toLowerCase().replace(/\.$/, '');
  const labels = host.split('.');
  const reserved =
    RESERVED_TLDS.includes(labels[labels.length - 1]) ||
    RESERVED_DOMAINS.some((domain) => host === domain || host.endsWith('.' + domain));
  return reserved ? `the crash-report address names the reserved host ${host}` : null;
}

/** The one console line an app without crash reports writes, or null when they are on. */
export function crashReportsOffLine(dsn: string): string | null {
  const reason = crashReportsOffReason(dsn);
  return reason === null ? null : `Crash reports are off: ${reason}.`;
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
  /**
   * Release-health sessions: off until the consent service allows usage measurement, and off
   * again after a withdrawal. Crash reports do not wait for it.
   */
  trackSessions(on: boolean): void;
  /** Records every push, pop and replacement of the app's navigator as a breadcrumb. */
  registerNavigationContainer(container: unknown): void;
};
