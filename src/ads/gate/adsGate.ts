// Whether this run may show ads, and what comes before the first ad request. Too old an Android
// gets none and is asked nothing. Otherwise the user's consent comes first (the consent step of
// start-up), and then, on iOS, Apple's tracking prompt, the order Google recommends, before the
// ad network starts. The answer to the tracking prompt is never examined: the ad SDK reads it
// itself, and a refusal lets the ads go ahead as consent does.

import type { AppConfig } from '../../config/types';
import type { TrackingStatus } from '../../platform/trackingStatus';

export const MIN_ANDROID_API_LEVEL = 20;

export type AdsGateFacts = {
  /** The running platform, as React Native names it. */
  readonly platform: string;
  androidDeviceFacts(): Promise<{ readonly sdkInt: number }>;
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  readonly log?: (message: string, error: unknown) => void;
};

type AdUnitLists = Pick<AppConfig, 'nativeAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits'>;

export const hasAdUnits = (config: AdUnitLists): boolean =>
  config.nativeAdUnits.length + config.bannerAdUnits.length + config.interstitialAdUnits.length > 0;

/** A platform error while reading the Android facts is not caught: it aborts the ads. */
export async function passAdsGate(facts: AdsGateFacts): Promise<boolean> {
  if (facts.platform !== 'android') return true;
  const { sdkInt } = await facts.androidDeviceFacts();
  return sdkInt >= MIN_ANDROID_API_LEVEL;
}

/** On iOS, the tracking prompt before the ad network starts; only when there is an ad to show. */
export async function askForTracking(config: AdUnitLists, facts: AdsGateFacts): Promise<void> {
  if (facts.platform !== 'ios' || !hasAdUnits(config)) return;
  try {
    await facts.requestTrackingAuthorization();
  } catch (error) {
    // A prompt that could not be shown lets the ads go ahead too.
    facts.log?.('Tracking authorisation failed', error);
  }
}
