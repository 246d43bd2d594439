// The AdMob adapter for Android and iOS. The SDK's module is loaded on first use, not on import:
// a run that never sets up ads (an Android below API level 20) never touches it, and neither do
// the component tests, which have no native side.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { AdBadge } from './AdBadge';
import type {
  AdNetwork,
  AdapterStatus,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  LoadCallbacks,
  NativeAd,
  NativeAdRequest,
  NativeStyleOptions,
} from './AdNetwork.types';
import { BANNER_HEIGHT, BANNER_WIDTH } from './AdNetwork.types';
import { styleColorToCss } from './styleColor';
import { mobileAdsSdk } from './mobileAdsSdk';

/** Development builds never ask for the owner's units: Google's test units stand in. */
function unitFor(adUnitId: string, kind: 'BANNER' | 'INTERSTITIAL' | 'NATIVE'): string {
  return __DEV__ ? mobileAdsSdk().TestIds[kind] : adUnitId;
}

type AdMobInterstitial = InterstitialAd & {
  readonly sdkAd: GoogleMobileAds.InterstitialAd;
  callbacks: FullScreenCallbacks | null;
  shown: boolean;
  destroyed: boolean;
};

type AdMobBanner = BannerAd & {
  readonly listener: BannerListener;
  adapterClassName: string | null;
};

type AdMobNative = NativeAd & {
  readonly styleOptions: NativeStyleOptions;
  sdkAd: GoogleMobileAds.NativeAd | null;
  released: boolean;
};

const asInterstitial = (ad: InterstitialAd) => ad as AdMobInterstitial;

/**
 * Frees the SDK's object: its listeners, its subscription to the native events and the native
 * side's slot for its request. Each load has its own object, so a later load of the same unit is
 * unaffected; an object is destroyed once, whether its load failed or the app released it.
 */
function destroyInterstitial(ad: AdMobInterstitial): void {
  ad.callbacks = null;
  if (ad.destroyed) return;
  ad.destroyed = true;
  ad.sdkAd.destroy();
}

function loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<InterstitialAd>): void {
  const { InterstitialAd: SdkInterstitial, AdEventType } = mobileAdsSdk();
  const sdkAd = SdkInterstitial.createForAdRequest(unitFor(adUnitId, 'INTERSTITIAL'));
  const ad: AdMobInterstitial = {
    kind: 'interstitial',
    description: `InterstitialAd(${adUnitId})`,
    mediationAdapterClassName: () => sdkAd.responseInfo?.adapterClassName ?? null,
    sdkAd,
    callbacks: null,
    shown: false,
    destroyed: false,
  };
  let settled = false;
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    if (settled) return;
    settled = true;
    callbacks.onLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (!settled) {
      settled = true;
      // The app never sees a failed ad, so nothing else would free it.
      destroyInterstitial(ad);
      callbacks.onFailed(error);
      return;
    }
    // After the load, an error can only be the show's.
    if (ad.shown) ad.callbacks?.onFailedToShow(ad, error);
  });
  sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => ad.callbacks?.onImpression(ad));
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => ad.callbacks?.onDismissed(ad));
  sdkAd.load();
}

function showInterstitial(ad: InterstitialAd): void {
  const own = asInterstitial(ad);
  own.shown = true;
  own.sdkAd.show().catch((error: unknown) => own.callbacks?.onFailedToShow(own, error));
}

function createBanner(adUnitId: string, listener: BannerListener): BannerAd {
  const banner: AdMobBanner = {
    kind: 'banner',
    adUnitId,
    description: `BannerAd(${adUnitId})`,
    mediationAdapterClassName: () => banner.adapterClassName,
    listener,
    adapterClassName: null,
  };
  return banner;
}

function rememberAdapter(banner: AdMobBanner, adapterClassName: string | null): void {
  banner.adapterClassName = adapterClassName;
}

function AdMobBannerView({ banner }: { banner: BannerAd }) {
  const own = banner as AdMobBanner;
  const { BannerAd: SdkBanner, BannerAdSize } = mobileAdsSdk();
  return (
    <View style={styles.banner}>
      <SdkBanner
        unitId={unitFor(own.adUnitId, 'BANNER')}
        size={BannerAdSize.BANNER}
        onAdLoaded={({ responseInfo }) =>
          rememberAdapter(own, responseInfo?.adapterClassName ?? null)
        }
        onAdImpression={() => own.listener.onImpression(own)}
      />
    </View>
  );
}

function loadNativeAd(request: NativeAdRequest, callbacks: LoadCallbacks<NativeAd>): NativeAd {
  const ad: AdMobNative = {
    kind: 'native',
    adUnitId: request.adUnitId,
    description: `NativeAd(${request.adUnitId}, ${request.factoryId})`,
    mediationAdapterClassName: () => ad.sdkAd?.responseInfo?.adapterClassName ?? null,
    styleOptions: request.styleOptions,
    sdkAd: null,
    released: false,
  };
  mobileAdsSdk()
    // Pinned, as the "Ad" badge is pinned to the other top corner: the SDK's own default is the
    // same, but only by default.
    .NativeAd.createForAdRequest(unitFor(request.adUnitId, 'NATIVE'), {
      adChoicesPlacement: mobileAdsSdk().NativeAdChoicesPlacement.TOP_RIGHT,
    })
    .then(
      (sdkAd) => {
        if (ad.released) {
          sdkAd.destroy();
          return;
        }
        ad.sdkAd = sdkAd;
        callbacks.onLoaded(ad);
      },
      (error: unknown) => {
        if (!ad.released) callbacks.onFailed(error);
      },
    );
  return ad;
}

function release(ad: InterstitialAd | NativeAd): void {
  if (ad.kind === 'interstitial') {
    destroyInterstitial(asInterstitial(ad));
    return;
  }
  const own = ad as AdMobNative;
  own.released = true;
  own.sdkAd?.destroy();
  own.sdkAd = null;
}

/**
 * The card's height is the grid's, not the text's: past this scale the text would take the
 * media view's room.
 */
const AD_TEXT_LARGEST_SCALE = 1.5;

const textStyle = (options: NativeStyleOptions, key: string) => {
  const values = options[key];
  return values
    ? {
        fontSize: values.fontSize,
        color: styleColorToCss(values.color),
        ...(values.backgroundColor
          ? { backgroundColor: styleColorToCss(values.backgroundColor) }
          : null),
      }
    : null;
};

/**
 * The "zentrikNativeAd" look, drawn by the app itself: headline, advertiser, body, store, price
 * and call to action each in the style option of its name, and the "Ad" badge inside the SDK's
 * ad view, over the media.
 */
function AdMobNativeEmbed({ ad }: { ad: NativeAd }) {
  const own = ad as AdMobNative;
  const [sdkAd] = useState(own.sdkAd);
  if (!sdkAd) return null;
  const { NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } = mobileAdsSdk();
  const options = own.styleOptions;
  return (
    <NativeAdView nativeAd={sdkAd} style={styles.native}>
      {/* The media view's own style puts the creative's aspect ratio first, and Yoga lets an
          aspect ratio win over a flex size: filling a box by its four edges leaves it none to
          apply, so the view is the box's size and the SDK fits the creative into it whole. */}
      <View style={styles.mediaBox}>
        <NativeMediaView style={StyleSheet.absoluteFill} resizeMode="contain" />
      </View>
      <View style={styles.nativeText}>
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text
            maxFontSizeMultiplier={AD_TEXT_LARGEST_SCALE}
            style={textStyle(options, 'headlineTextStyle')}
            numberOfLines={2}
          >
            {sdkAd.headline}
          </Text>
        </NativeAsset>
        {sdkAd.advertiser ? (
          <NativeAsset assetType={NativeAssetType.ADVERTISER}>
            <Text
              maxFontSizeMultiplier={AD_TEXT_LARGEST_SCALE}
              style={textStyle(options, 'advertiserTextStyle')}
            >
              {sdkAd.advertiser}
            </Text>
          </NativeAsset>
        ) : null}
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text
            maxFontSizeMultiplier={AD_TEXT_LARGEST_SCALE}
            style={textStyle(options, 'bodyTextStyle')}
            numberOfLines={2}
          >
            {sdkAd.body}
          </Text>
        </NativeAsset>
        <View style={styles.row}>
          {sdkAd.store ? (
            <NativeAsset assetType={NativeAssetType.STORE}>
              <Text
                maxFontSizeMultiplier={AD_TEXT_LARGEST_SCALE}
                style={textStyle(options, 'storeTextStyle')}
              >
                {sdkAd.store}
              </Text>
            </NativeAsset>
          ) : null}
          {sdkAd.price ? (
            <NativeAsset assetType={NativeAssetType.PRICE}>
              <Text
                maxFontSizeMultiplier={AD_TEXT_LARGEST_SCALE}
                style={textStyle(options, 'priceTextStyle')}
              >
                {sdkAd.price}
              </Text>
            </NativeAsset>
          ) : null}
        </View>
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text
            maxFontSizeMultiplier={AD_TEXT_LARGEST_SCALE}
            style={[styles.callToAction, textStyle(options, 'callToActionStyle')]}
          >
            {sdkAd.callToAction}
          </Text>
        </NativeAsset>
      </View>
      <AdBadge />
    </NativeAdView>
  );
}

export const adNetwork: AdNetwork = {
  initialize: (): Promise<readonly AdapterStatus[]> =>
    mobileAdsSdk()
      .default()
      .initialize()
      .then((statuses) => statuses.map(({ name, description }) => ({ name, description }))),
  loadInterstitial,
  setFullScreenCallbacks: (ad, callbacks) => {
    asInterstitial(ad).callbacks = callbacks;
  },
  showInterstitial,
  createBanner,
  loadNativeAd,
  release,
  BannerView: AdMobBannerView,
  NativeAdEmbed: AdMobNativeEmbed,
};

const MIN_MEDIA_SIZE = 120;

const styles = StyleSheet.create({
  banner: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
  native: { flex: 1, alignSelf: 'stretch' },
  // AdMob's native policy: a media view of at least 120 by 120.
  mediaBox: { flex: 1, minHeight: MIN_MEDIA_SIZE, minWidth: MIN_MEDIA_SIZE },
  nativeText: { padding: 8, gap: 2, backgroundColor: '#00000066' },
  row: { flexDirection: 'row', gap: 8 },
  callToAction: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
  },
});
