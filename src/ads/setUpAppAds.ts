// The app's own wiring of `setUpAds`: the platform's ad network behind the consent gate, the
// real timers and the process-wide managers and navigation service.
import type { AppConfig } from '../config/types';
import { getNavigationService } from '../navigation/getNavigationService';
import { adAvailability } from './adAvailability';
import { appAdNetwork } from './appAdNetwork';
import { getBannerManager } from './BannerManager';
import { initializeAdNetwork } from './initializeAdNetwork';
import type { InterstitialManager } from './InterstitialManager';
import { getNativeAdManager } from './NativeAdManager';
import { setUpAds } from './setUpAds';

let started = false;

/** Runs at most once per process; a second call does nothing. */
export async function setUpAppAds(config: AppConfig, interstitials: InterstitialManager) {
  if (started) return;
  started = true;
  await setUpAds(config, interstitials, {
    network: appAdNetwork,
    initializeAdNetwork: () =>
      initializeAdNetwork({
        network: appAdNetwork,
        timers: {
          setTimeout: (fn, ms) => setTimeout(fn, ms),
          clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        },
        log: (line) => console.log(line),
      }),
    navigation: getNavigationService(),
    nativeAds: getNativeAdManager(),
    banners: getBannerManager(),
  });
  // Slots drawn before now get their ads.
  adAvailability.markSetUp();
}
