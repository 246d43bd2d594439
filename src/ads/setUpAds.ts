// Hands the configured ad units to the three managers, once per run, after the ad network has
// been initialised. The order is fixed: the initialisation wait ends before any ad is asked
// for, and the interstitial manager is registered before the banner manager, so the navigation
// service consults it first.
import type { AppConfig } from '../config/types';
import type { NavigationListener } from '../navigation/NavigationService';
import { BannerAdUnit, InterstitialAdUnit, type InitializeAdNetwork } from './AdUnits';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';
import type { AdNetwork } from './network/AdNetwork.types';
import type { NativeAdManager } from './NativeAdManager';
import { NativeAdUnit } from './NativeAdUnit';

export type SetUpAdsPorts = {
  readonly network: AdNetwork;
  readonly initializeAdNetwork: InitializeAdNetwork;
  readonly navigation: { addListener(listener: NavigationListener): void };
  readonly nativeAds: NativeAdManager;
  readonly banners: BannerManager;
};

type Config = Pick<
  AppConfig,
  'nativeAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits' | 'interstitialIntervalMs'
>;

export async function setUpAds(
  config: Config,
  interstitials: InterstitialManager,
  ports: SetUpAdsPorts,
): Promise<void> {
  const { network, initializeAdNetwork: init } = ports;
  const nativeUnits = config.nativeAdUnits.map((u) => new NativeAdUnit(u.adUnitId, network, init));
  const bannerUnits = config.bannerAdUnits.map((u) => new BannerAdUnit(u.adUnitId, init));
  const interstitialUnits = config.interstitialAdUnits.map(
    (u) => new InterstitialAdUnit(u.adUnitId, network, init),
  );

  // Every kind answers true, so only the first unit's call runs: the network is set up once.
  for (const unit of [...nativeUnits, ...bannerUnits, ...interstitialUnits]) {
    if (await unit.initialize()) break;
  }

  if (nativeUnits.length > 0) ports.nativeAds.units.push(...nativeUnits);

  if (interstitialUnits.length > 0) {
    interstitials.units.push(...interstitialUnits);
    ports.navigation.addListener(interstitials);
    // Replaces a remote pacing that arrived earlier, until the next reply brings it again.
    interstitials.minIntervalMs = config.interstitialIntervalMs;
    for (const unit of interstitials.units) {
      unit.manager = interstitials;
      unit.loadInterstitial();
    }
  }

  if (bannerUnits.length > 0) {
    ports.banners.units.push(...bannerUnits);
    ports.navigation.addListener(ports.banners);
    for (const unit of bannerUnits) unit.manager = ports.banners;
  }
}
