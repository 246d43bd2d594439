// Whether this run may show ads: too old an Android gets none; where the law asks for it, the
// user's consent comes next (Google's consent form first, then Apple's tracking prompt, the
// order Google recommends); and iOS asks for tracking consent whenever there is an ad to show.
// The answer to the tracking prompt is never examined: a refusal lets the ads go ahead as
// consent does.

import type { AppConfig } from '../../config/types';
import type { TrackingStatus } from '../../platform/trackingStatus';

export const MIN_ANDROID_API_LEVEL = 20;

export type AdsGateFacts = {
  /** The running platform, as React Native names it. */
  readonly platform: string;
  androidDeviceFacts(): Promise<{ readonly sdkInt: number }>;
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  readonly log?: (message: string, error: unknown) => void;
  /**
   * Gathers the user's consent to ads and says whether ads may be requested; bounded in time,
   * it never fails. Without it no consent is asked, as for a user whom no consent law covers.
   */
  readonly gatherConsent?: (config: AppConfig) => Promise<boolean>;
};

type AdUnitLists = Pick<AppConfig, 'nativeAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits'>;

export const hasAdUnits = (config: AdUnitLists): boolean =>
  config.nativeAdUnits.length + config.bannerAdUnits.length + config.interstitialAdUnits.length > 0;

/** A platform error while reading the Android facts is not caught: it aborts the ads. */
export async function passAdsGate(config: AppConfig, facts: AdsGateFacts): Promise<boolean> {
  if (facts.platform === 'android') {
    const { sdkInt } = await facts.androidDeviceFacts();
    if (sdkInt < MIN_ANDROID_API_LEVEL) return false;
  }
  // Without an ad unit there is nothing to consent to, and nothing to track for.
  if (!hasAdUnits(config)) return true;
  // A user who has not consented gets no ads in this run, so there is no tracking to ask about.
  if (facts.gatherConsent && !(await facts.gatherConsent(config))) return false;
  if (facts.platform === 'ios') {
    try {
      await facts.requestTrackingAuthorization();
    } catch (error) {
      // Any answer lets the ads go ahead, and so does a prompt that could not be shown.
      facts.log?.('Tracking authorisation failed', error);
    }
  }
  return true;
}
