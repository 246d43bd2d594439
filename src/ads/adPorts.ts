// What the ad managers need from the rest of the app, so tests can hand in fakes.
export type AdLogEvent = (name: string, params: Readonly<Record<string, string>>) => unknown;

/** The builder-service client's part in interstitials; absent when its creation failed. */
export type InterstitialService = {
  readonly interstitialsEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
};

export const diagnosticLine = (kind: string, description: string, adapter: string | null) =>
  `Admob ${kind} imp ${description} loaded: ${adapter ?? 'null'}`;
