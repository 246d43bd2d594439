// A scriptable ad network for the ads' tests: every request waits until the test answers it.
import type {
  AdNetwork,
  AdapterStatus,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  LoadCallbacks,
  NativeAd,
  NativeAdRequest,
} from '../../src/ads/network/AdNetwork.types';

export type PendingInterstitial = {
  readonly adUnitId: string;
  succeed(): InterstitialAd;
  fail(): void;
};

export type PendingNative = {
  readonly request: NativeAdRequest;
  readonly ad: NativeAd;
  succeed(): void;
  fail(): void;
};

export function fakeAdNetwork(
  initialize: () => Promise<readonly AdapterStatus[]> = async () => [],
) {
  const calls: string[] = [];
  const interstitialLoads: PendingInterstitial[] = [];
  const nativeLoads: PendingNative[] = [];
  const fullScreen = new Map<InterstitialAd, FullScreenCallbacks>();
  const shown: InterstitialAd[] = [];
  const released: (InterstitialAd | NativeAd)[] = [];
  const banners: { banner: BannerAd; impression(): void }[] = [];
  let serial = 0;

  const network: AdNetwork = {
    initialize: () => {
      calls.push('initialize');
      return initialize();
    },
    loadInterstitial: (adUnitId, callbacks: LoadCallbacks<InterstitialAd>) => {
      calls.push(`load interstitial ${adUnitId}`);
      interstitialLoads.push({
        adUnitId,
        succeed: () => {
          const ad: InterstitialAd = {
            kind: 'interstitial',
            description: `interstitial #${++serial} of ${adUnitId}`,
            mediationAdapterClassName: () => 'FakeAdapter',
          };
          callbacks.onLoaded(ad);
          return ad;
        },
        fail: () => callbacks.onFailed(new Error('no fill')),
      });
    },
    setFullScreenCallbacks: (ad, callbacks) => fullScreen.set(ad, callbacks),
    showInterstitial: (ad) => {
      calls.push(`show ${ad.description}`);
      shown.push(ad);
    },
    createBanner: (adUnitId, listener) => {
      calls.push(`banner ${adUnitId}`);
      const banner: BannerAd = {
        kind: 'banner',
        adUnitId,
        description: `banner #${++serial}`,
        mediationAdapterClassName: () => null,
      };
      banners.push({ banner, impression: () => listener.onImpression(banner) });
      return banner;
    },
    loadNativeAd: (request, callbacks) => {
      calls.push(`native ${request.adUnitId}`);
      const ad: NativeAd = {
        kind: 'native',
        adUnitId: request.adUnitId,
        description: `native #${++serial}`,
        mediationAdapterClassName: () => null,
      };
      nativeLoads.push({
        request,
        ad,
        succeed: () => callbacks.onLoaded(ad),
        fail: () => callbacks.onFailed(new Error('no fill')),
      });
      return ad;
    },
    release: (ad) => {
      calls.push(`release ${ad.description}`);
      released.push(ad);
    },
    BannerView: () => null,
    NativeAdEmbed: () => null,
  };

  /** The full-screen callbacks the app gave an ad, as the SDK would call them. */
  const screen = (ad: InterstitialAd): FullScreenCallbacks => {
    const callbacks = fullScreen.get(ad);
    if (!callbacks) throw new Error(`No full-screen callbacks for ${ad.description}`);
    return callbacks;
  };

  return { network, calls, interstitialLoads, nativeLoads, shown, released, banners, screen };
}
