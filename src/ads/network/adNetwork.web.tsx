// The preview ad network of the web build. It answers like the AdMob adapter, with boxes that
// say "Test ad", so an owner sees where ads go; `?ads=nofill` makes every load fail and
// `?ads=slow` leaves the initialisation unanswered, to show how the app copes with either.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterBackLayersSettle, openLayer } from '../../platform/useBackHandler.web';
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
import { previewAdsMode } from './previewMode';
import { PREVIEW_SEARCH } from './previewSearch.web';
import { styleColorToCss } from './styleColor';

// No switch (as outside a browser page) means test ads.
const mode = previewAdsMode(PREVIEW_SEARCH, (line) => console.warn(line));

/** Long enough to be seen as a load, short enough for a journey. */
const LOAD_DELAY_MS = 300;
const ADAPTER_CLASS = 'PreviewAdapter';

type PreviewInterstitial = InterstitialAd & { callbacks: FullScreenCallbacks | null };
type PreviewBanner = BannerAd & { readonly listener: BannerListener };
type PreviewNative = NativeAd & { readonly styleOptions: NativeStyleOptions; released: boolean };

function afterLoadDelay<A>(ad: A, callbacks: LoadCallbacks<A>, isLive: () => boolean): void {
  setTimeout(() => {
    if (!isLive()) return;
    if (mode === 'nofill')
      callbacks.onFailed(new Error('No fill (preview ad network, ?ads=nofill)'));
    else callbacks.onLoaded(ad);
  }, LOAD_DELAY_MS);
}

function showOverlay(ad: PreviewInterstitial): void {
  const previousFocus =
    document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.dataset.testid = 'preview-interstitial';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#101820',
    color: '#ffffff',
    fontFamily: 'sans-serif',
  });
  const text = document.createElement('p');
  text.textContent = 'Test ad';
  Object.assign(text.style, { fontSize: '32px', margin: '0' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, {
    fontSize: '18px',
    padding: '12px 24px',
    borderRadius: '4px',
    border: '2px solid #ffffff',
    background: 'transparent',
    color: '#ffffff',
    cursor: 'pointer',
  });
  let shown = true;
  const hide = () => {
    if (!shown) return false;
    shown = false;
    overlay.remove();
    previousFocus?.focus();
    return true;
  };
  // The ad is a layer over the page: browser back closes it as "Close ad" does, and the app
  // stays. What follows the ad (often a page) waits until its history entry is gone.
  const layer = openLayer(() => {
    if (hide()) afterBackLayersSettle(() => ad.callbacks?.onDismissed(ad));
  });
  const dismiss = () => {
    if (!hide()) return;
    layer.close();
    afterBackLayersSettle(() => ad.callbacks?.onDismissed(ad));
  };
  close.addEventListener('click', dismiss);
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      // Closed here: no other layer takes this Escape as its back.
      event.preventDefault();
      dismiss();
    }
    // The ad is modal: focus stays on its one control.
    if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
  });
  overlay.append(text, close);
  document.body.append(overlay);
  close.focus();
  // The SDK records the impression once the ad is on screen.
  requestAnimationFrame(() => ad.callbacks?.onImpression(ad));
}

function PreviewBannerView({ banner }: { banner: BannerAd }) {
  const own = banner as PreviewBanner;
  const filled = mode !== 'nofill';
  useEffect(() => {
    if (mode === 'nofill') return;
    const timer = setTimeout(() => own.listener.onImpression(own), LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [own]);
  return (
    // Unfilled, it keeps its place and shows nothing, as the SDK's banner view does on a phone.
    <View
      style={[styles.banner, filled && styles.filled]}
      testID="preview-banner"
      aria-label={filled ? 'Test ad' : undefined}
      role={filled ? 'img' : undefined}
    >
      {filled && <Text style={styles.bannerText}>Test ad</Text>}
    </View>
  );
}

function PreviewNativeEmbed({ ad }: { ad: NativeAd }) {
  const options = (ad as PreviewNative).styleOptions;
  const style = (key: string) => {
    const values = options[key];
    if (!values) return null;
    return {
      fontSize: values.fontSize,
      color: styleColorToCss(values.color),
      ...(values.backgroundColor
        ? { backgroundColor: styleColorToCss(values.backgroundColor) }
        : null),
    };
  };
  return (
    <View style={styles.native} testID="preview-native-ad">
      <Text style={style('headlineTextStyle')}>Test ad</Text>
      <Text style={style('advertiserTextStyle')}>Preview ad network</Text>
      <Text style={[styles.callToAction, style('callToActionStyle')]}>Learn more</Text>
      <AdBadge />
    </View>
  );
}

export const adNetwork: AdNetwork = {
  initialize: () =>
    mode === 'slow'
      ? new Promise<readonly AdapterStatus[]>(() => undefined)
      : Promise.resolve([{ name: ADAPTER_CLASS, description: `Preview ad network (${mode})` }]),
  loadInterstitial: (adUnitId, callbacks) => {
    const ad: PreviewInterstitial = {
      kind: 'interstitial',
      description: `InterstitialAd(${adUnitId})`,
      mediationAdapterClassName: () => ADAPTER_CLASS,
      callbacks: null,
    };
    afterLoadDelay<InterstitialAd>(ad, callbacks, () => true);
  },
  setFullScreenCallbacks: (ad, callbacks) => {
    (ad as PreviewInterstitial).callbacks = callbacks;
  },
  showInterstitial: (ad) => showOverlay(ad as PreviewInterstitial),
  createBanner: (adUnitId, listener) => {
    const banner: PreviewBanner = {
      kind: 'banner',
      adUnitId,
      description: `BannerAd(${adUnitId})`,
      mediationAdapterClassName: () => (mode === 'nofill' ? null : ADAPTER_CLASS),
      listener,
    };
    return banner;
  },
  loadNativeAd: (request: NativeAdRequest, callbacks) => {
    const ad: PreviewNative = {
      kind: 'native',
      adUnitId: request.adUnitId,
      description: `NativeAd(${request.adUnitId}, ${request.factoryId})`,
      mediationAdapterClassName: () => ADAPTER_CLASS,
      styleOptions: request.styleOptions,
      released: false,
    };
    afterLoadDelay<NativeAd>(ad, callbacks, () => !ad.released);
    return ad;
  },
  release: (ad) => {
    if (ad.kind === 'native') (ad as PreviewNative).released = true;
    else (ad as PreviewInterstitial).callbacks = null;
  },
  BannerView: PreviewBannerView,
  NativeAdEmbed: PreviewNativeEmbed,
};

const styles = StyleSheet.create({
  banner: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: '#e8eef2' },
  bannerText: { fontSize: 16, color: '#1b2a33' },
  native: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end', padding: 12, gap: 4 },
  callToAction: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
  },
});
