import type { AnalyticsServiceSettings, AppConfig } from '../config/types';

/** The analytics and ads steps of start-up; `M` is the interstitial manager they share. */
export type BootstrapSteps<M> = {
  createInterstitialManager(): M;
  /** Creates the builder-service client, which sends its first ping without being waited for. */
  createAnalyticsServiceClient(settings: AnalyticsServiceSettings, interstitials: M): void;
  /** False when this device may not show ads during this run. */
  passAdsGate(config: AppConfig): Promise<boolean>;
  setUpAds(config: AppConfig, interstitials: M): Promise<void>;
};

export async function bootstrap<M>(config: AppConfig, steps: BootstrapSteps<M>): Promise<void> {
  const interstitials = steps.createInterstitialManager();
  steps.createAnalyticsServiceClient(config.analyticsService, interstitials);
  if (!(await steps.passAdsGate(config))) return;
  await steps.setUpAds(config, interstitials);
}
