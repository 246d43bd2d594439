import type { AnalyticsServiceSettings, AppConfig } from '../config/types';

/** The analytics and ads steps of start-up; `M` is the interstitial manager they share. */
export type BootstrapSteps<M> = {
  createInterstitialManager(): M;
  /** Creates the builder-service client, which sends its first ping without being waited for. */
  createAnalyticsServiceClient(settings: AnalyticsServiceSettings, interstitials: M): void;
  /** False when this device may not show ads during this run; nothing is then asked. */
  passAdsGate(config: AppConfig): Promise<boolean>;
  /** Asks for consent; resolves once start-up need wait no longer, the answer may come later. */
  gatherConsent(config: AppConfig): Promise<void>;
  /** Runs `start` once, as soon as consent allows ads: during start-up or later in the run. */
  whenAdsAllowed(start: () => void): void;
  /** The tracking prompt where it applies, then the ads' set-up. */
  setUpAds(config: AppConfig, interstitials: M): Promise<void>;
};

/**
 * Resolves when the first screen may start. The ads are not waited for: they start whenever
 * consent allows them, and pages drawn before then get their ads once they are set up.
 */
export async function bootstrap<M>(config: AppConfig, steps: BootstrapSteps<M>): Promise<void> {
  const interstitials = steps.createInterstitialManager();
  steps.createAnalyticsServiceClient(config.analyticsService, interstitials);
  if (!(await steps.passAdsGate(config))) return;
  const consent = steps.gatherConsent(config);
  steps.whenAdsAllowed(() => void steps.setUpAds(config, interstitials));
  await consent;
}
