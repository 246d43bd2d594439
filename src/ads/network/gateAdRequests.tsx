// The one gate every ad request of the app passes: while the consent service does not allow
// requests (never answered, or consent withdrawn), no interstitial, native ad or banner is asked
// for and no loaded interstitial is shown. Each refusal answers as a failed load or show does, on
// a later turn, so the managers and slots take their usual no-ad paths.
import { useSyncExternalStore, type ComponentProps } from 'react';

import type { AdNetwork, FullScreenCallbacks, InterstitialAd, NativeAd } from './AdNetwork.types';

export type RequestPermission = {
  allowed(): boolean;
  /** Calls the listener on every change; returns the cancellation. */
  subscribe(listener: () => void): () => void;
};

const refusal = () => new Error('Ad requests are off: the consent service does not allow them');

const later = (fn: () => void) => void Promise.resolve().then(fn);

export function gateAdRequests(network: AdNetwork, permission: RequestPermission): AdNetwork {
  const fullScreen = new WeakMap<InterstitialAd, FullScreenCallbacks>();
  const refusedNative = new WeakSet<NativeAd>();
  const Banner = network.BannerView;

  // A banner on screen asks the SDK for a new ad at each refresh: it leaves while requests are off.
  function GatedBannerView(props: ComponentProps<AdNetwork['BannerView']>) {
    const allowed = useSyncExternalStore(permission.subscribe, permission.allowed);
    return allowed ? <Banner {...props} /> : null;
  }

  return {
    ...network,
    loadInterstitial(adUnitId, callbacks) {
      if (permission.allowed()) network.loadInterstitial(adUnitId, callbacks);
      else later(() => callbacks.onFailed(refusal()));
    },
    setFullScreenCallbacks(ad, callbacks) {
      fullScreen.set(ad, callbacks);
      network.setFullScreenCallbacks(ad, callbacks);
    },
    // An ad loaded before a withdrawal would be measured when shown.
    showInterstitial(ad) {
      if (permission.allowed()) network.showInterstitial(ad);
      else later(() => fullScreen.get(ad)?.onFailedToShow(ad, refusal()));
    },
    createBanner: (adUnitId, listener) =>
      permission.allowed() ? network.createBanner(adUnitId, listener) : null,
    loadNativeAd(request, callbacks) {
      if (permission.allowed()) return network.loadNativeAd(request, callbacks);
      const ad: NativeAd = {
        kind: 'native',
        adUnitId: request.adUnitId,
        description: `NativeAd(${request.adUnitId}, not requested)`,
        mediationAdapterClassName: () => null,
      };
      refusedNative.add(ad);
      later(() => callbacks.onFailed(refusal()));
      return ad;
    },
    release(ad) {
      if (ad.kind === 'native' && refusedNative.has(ad)) return;
      network.release(ad);
    },
    BannerView: GatedBannerView,
  };
}
