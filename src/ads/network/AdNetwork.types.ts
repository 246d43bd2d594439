// The ad network as the app uses it: exactly the plugin operations the ads rely on, so the AdMob
// adapter and the web's preview network are interchangeable and tests can hand in a fake.
import type { ComponentType } from 'react';

/** One mediation adapter's answer to the SDK's initialisation. */
export type AdapterStatus = { readonly name: string; readonly description: string };

/** What every ad object offers the diagnostic lines. */
export type AdObject = {
  /** The ad's text form, as the diagnostic lines print it. */
  readonly description: string;
  /** The mediation adapter class that served the ad, or null when the response has none. */
  mediationAdapterClassName(): string | null;
};

export type InterstitialAd = AdObject & { readonly kind: 'interstitial' };

export type BannerAd = AdObject & { readonly kind: 'banner'; readonly adUnitId: string };

export type NativeAd = AdObject & { readonly kind: 'native'; readonly adUnitId: string };

export type LoadCallbacks<A> = {
  onLoaded(ad: A): void;
  onFailed(error: unknown): void;
};

export type FullScreenCallbacks = {
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: unknown): void;
};

/** A style option's values, keys in the order the native factory reads them. */
export type NativeStyleValues = {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
};

export type NativeStyleOptions = Readonly<Record<string, NativeStyleValues>>;

export type NativeAdRequest = {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly styleOptions: NativeStyleOptions;
};

export type BannerListener = { onImpression(banner: BannerAd): void };

export type AdNetwork = {
  /** Completes with one status per mediation adapter; may reject or never answer. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Exactly one of the two callbacks is called. */
  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<InterstitialAd>): void;
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  showInterstitial(ad: InterstitialAd): void;
  /**
   * A 320 by 50 banner with a default request; it loads once its view is embedded. Null when
   * no ad may be requested now.
   */
  createBanner(adUnitId: string, listener: BannerListener): BannerAd | null;
  /** Exactly one of the two callbacks is called, unless the ad is released first. */
  loadNativeAd(request: NativeAdRequest, callbacks: LoadCallbacks<NativeAd>): NativeAd;
  /** Frees the SDK's resources; the ad is not used again. */
  release(ad: InterstitialAd | NativeAd): void;
  /** The view of a banner: a box of exactly 320 by 50. */
  BannerView: ComponentType<{ banner: BannerAd }>;
  /** The view of a loaded native ad, with the "Ad" badge in its top corner where reading starts. */
  NativeAdEmbed: ComponentType<{ ad: NativeAd }>;
};

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
export const NATIVE_AD_FACTORY_ID = 'zentrikNativeAd';
