// The phone side of react-native-google-mobile-ads for the ads' tests. The library's own
// JavaScript runs as shipped; only what the native binary would answer is stood in here: the
// TurboModules it looks up by name, and the events the SDK sends back through the device event
// emitter, in the shape the Android module builds them (`body`, `requestId`, `adUnitId`).
//
// A test file installs it before anything loads the library (the phone projects' setup does it
// for every phone test), with the path to this file from the test:
//
//   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
//     jest.requireActual('<path to>/jest/doubles/mobileAdsNativeSide').turboModuleRegistry(),
//   );
//
// Only the methods the app's flows reach exist; a call to any other fails, so a flow that starts
// using more of the native side shows up here instead of passing on a permissive stub.
import type { TurboModule } from 'react-native';

type Registry = {
  get<T extends TurboModule>(name: string): T | null;
  getEnforcing<T extends TurboModule>(name: string): T;
};

export type InterstitialRequest = { readonly requestId: number; readonly adUnitId: string };

export type PendingNativeAd = {
  readonly adUnitId: string;
  /** The request options as the library hands them to the native module. */
  readonly options: Record<string, unknown>;
  succeed(props?: Partial<NativeAdProps>): void;
};

/** What the native module's `load` resolves with: a loaded ad's assets. */
export type NativeAdProps = {
  responseId: string;
  headline: string;
  body: string;
  callToAction: string;
  advertiser: string | null;
  price: string | null;
  store: string | null;
  starRating: number | null;
  icon: null;
  images: null;
  mediaContent: { aspectRatio: number; hasVideoContent: boolean; duration: number };
  extras: null;
};

const INTERSTITIAL_EVENT = 'google_mobile_ads_interstitial_event';

/** The ad modules' native calls, in order, e.g. `interstitialDestroy 3`. */
export const nativeCalls: string[] = [];
export const interstitialRequests: InterstitialRequest[] = [];
export const nativeAdLoads: PendingNativeAd[] = [];
let serial = 0;

/** Empties the records between tests; the library's request ids keep counting up. */
export function resetNativeSide(): void {
  nativeCalls.length = 0;
  interstitialRequests.length = 0;
  nativeAdLoads.length = 0;
}

/** An interstitial event as the SDK sends it: `loaded`, `closed`, or `error` with its error. */
export function sendInterstitialEvent(
  request: InterstitialRequest,
  type: 'loaded' | 'opened' | 'impression' | 'closed' | 'error',
  error?: { code: string; message: string; phase?: 'load' | 'show' },
): void {
  // Required here, not on import: the registry mock loads this file while React Native loads.
  const { DeviceEventEmitter } = jest.requireActual<typeof import('react-native')>('react-native');
  DeviceEventEmitter.emit(`rnapp_${INTERSTITIAL_EVENT}`, {
    eventName: INTERSTITIAL_EVENT,
    requestId: request.requestId,
    adUnitId: request.adUnitId,
    body: error ? { type, error } : { type },
  });
}

const subscription = () => ({ remove: () => undefined });

/** The React Native event emitter's bookkeeping, which every emitting module has. */
const emitterMethods = { addListener: () => undefined, removeListeners: () => undefined };

const modules: Record<string, object> = {
  RNAppModule: {
    ...emitterMethods,
    eventsNotifyReady: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
  },
  RNGoogleMobileAdsModule: { initialize: async () => [] },
  RNGoogleMobileAdsInterstitialModule: {
    interstitialLoad: (requestId: number, adUnitId: string) => {
      nativeCalls.push(`interstitialLoad ${requestId}`);
      interstitialRequests.push({ requestId, adUnitId });
    },
    interstitialShow: async (requestId: number) => {
      nativeCalls.push(`interstitialShow ${requestId}`);
    },
    interstitialDestroy: (requestId: number) => {
      nativeCalls.push(`interstitialDestroy ${requestId}`);
    },
  },
  RNGoogleMobileAdsNativeModule: {
    ...emitterMethods,
    onAdEvent: subscription,
    load: (adUnitId: string, options: Record<string, unknown> = {}) =>
      new Promise<NativeAdProps>((resolve) => {
        const responseId = `response-${++serial}`;
        nativeCalls.push(`nativeLoad ${responseId}`);
        nativeAdLoads.push({
          adUnitId,
          options,
          succeed: (props) =>
            resolve({
              responseId,
              headline: 'Tolvane frames',
              body: 'Frames for every wall.',
              callToAction: 'Install',
              advertiser: 'Tolvane',
              price: null,
              store: null,
              starRating: null,
              icon: null,
              images: null,
              mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
              extras: null,
              ...props,
            }),
        });
      }),
    destroy: (responseId: string) => {
      nativeCalls.push(`nativeDestroy ${responseId}`);
    },
  },
};

/** Every other module the library looks up on import; none of their methods is expected. */
const presentOnly = [
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsConsentModule',
  'RNGoogleMobileAdsPoolModule',
  'RNGoogleMobileAdsIconAdModule',
  'RNGoogleMobileAdsPictureInPictureModule',
  'RNGoogleMobileAdsSwipeableInterstitialAdModule',
];

/** React Native's module registry with the ad modules added; the rest is the preset's own. */
export function turboModuleRegistry(): Registry {
  const actual = jest.requireActual<Registry>(
    'react-native/Libraries/TurboModule/TurboModuleRegistry',
  );
  const find = (name: string) => modules[name] ?? (presentOnly.includes(name) ? {} : null);
  return {
    get: <T extends TurboModule>(name: string) => (find(name) as T | null) ?? actual.get<T>(name),
    getEnforcing: <T extends TurboModule>(name: string) =>
      (find(name) as T | null) ?? actual.getEnforcing<T>(name),
  };
}
