// Whether this run may show ads: too old an Android gets none, and iOS asks for tracking
// consent first whenever there is an ad to show. The answer to that prompt is never examined:
// a refusal lets the ads go ahead as consent does.

import type { AppConfig } from '../config/types';
import type { TrackingStatus } from './trackingStatus';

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
export async function passAdsGate(config: AdUnitLists, facts: AdsGateFacts): Promise<boolean> {
  if (facts.platform === 'android') {
    const { sdkInt } = await facts.androidDeviceFacts();
    return sdkInt >= MIN_ANDROID_API_LEVEL;
  }
  if (facts.platform === 'ios' && hasAdUnits(config)) {
    try {
      await facts.requestTrackingAuthorization();
    } catch (error) {
      // Any answer lets the ads go ahead, and so does a prompt that could not be shown.
      facts.log?.('Tracking authorisation failed', error);
    }
  }
  return true;
}
