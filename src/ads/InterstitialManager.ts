import type { AdUnitConfig } from '../config/types';

/**
 * Places interstitials before navigations. Start-up creates it empty, before the builder
 * service client, which rewrites its pacing interval from the service's replies.
 */
export class InterstitialManager {
  units: AdUnitConfig[] = [];
  /** Minimum time between two interstitials; none until the ads are set up. */
  minIntervalMs: number | null = null;
}
