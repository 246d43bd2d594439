import { InterstitialManager } from '../ads/InterstitialManager';
import type { BootstrapSteps } from './bootstrap';

/**
 * The app's analytics and ads steps. The builder-service client, the ads gate and the ad network
 * are not part of the app yet: until they are, no client is created, every device passes the
 * gate and there are no ads to set up.
 */
export const bootstrapSteps: BootstrapSteps<InterstitialManager> = {
  createInterstitialManager: () => new InterstitialManager(),
  createAnalyticsServiceClient: () => undefined,
  passAdsGate: async () => true,
  setUpAds: async () => undefined,
};
