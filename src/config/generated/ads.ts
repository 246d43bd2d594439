import type { PlatformAdUnits } from '../ownerSettings';
import type { AppConfig } from '../types';

export type AdSettings = Pick<
  AppConfig,
  'interstitialAdUnits' | 'bannerAdUnits' | 'nativeAdUnits' | 'interstitialIntervalMs'
>;

/** One ad unit of each kind, the owner's for this platform, and the initial interstitial pacing. */
export function createAdSettings(units: PlatformAdUnits): AdSettings {
  return {
    interstitialAdUnits: [{ adUnitId: units.interstitialAdUnitId }],
    bannerAdUnits: [{ adUnitId: units.bannerAdUnitId }],
    nativeAdUnits: [{ adUnitId: units.nativeAdUnitId }],
    interstitialIntervalMs: 120000,
  };
}
