/**
 * The Flurry SDK operations the app uses. Every call only starts work on the SDK's side: the
 * promise settles once the SDK has taken the call, and nothing in the app waits for it.
 */
export type FlurryPort = {
  /** Both keys are given; the platform side picks its own (iOS key on iOS, Android key on Android). */
  build(androidApiKey: string, iosApiKey: string): Promise<void>;
  /** Android only; iOS has no location reporting to turn off. */
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Resolves when the SDK has answered; its recording status is of no use to the app. */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
};
