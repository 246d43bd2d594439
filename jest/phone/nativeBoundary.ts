// What a phone answers at the native boundary, as far as the app's start-up and screens ask.

import { NativeModules } from 'react-native';

import type { Device } from './layout';
import { PORTRAIT } from './devices';

type ReportedException = { readonly error: unknown; readonly isFatal: boolean };

/**
 * How Google's consent service and the person in front of the phone behave, as a test sets them:
 * where the device is, how the service answers the update, how long the form takes to arrive,
 * and what the person does with the consent form and with the privacy options form, and when.
 */
export type ConsentScript = {
  region: 'eea' | 'elsewhere';
  update: 'answers' | 'fails' | 'never';
  /** The form's download before it is on screen. */
  formLoadMs: number;
  /** "fails": the form never arrives; "never": it stays on screen unanswered. */
  form: 'consents' | 'refuses' | 'fails' | 'never';
  /** How long the person reads the form before answering. */
  answerAfterMs: number;
  /**
   * Google's SDK after "Do not consent": any choice makes the status OBTAINED, and
   * `canRequestAds` is then usually still true (limited ads); false where none may be served.
   */
  refusalAllowsAds: boolean;
  /** "keeps" closes the form with the choice unchanged. */
  privacyOptionsForm: 'keeps' | 'consents' | 'refuses' | 'fails';
};

type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type PrivacyOptionsStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** What the consent SDK keeps on the device, from one run to the next. */
type ConsentDevice = {
  choice: 'none' | 'consented' | 'refused';
  status: ConsentStatus;
  privacyOptions: PrivacyOptionsStatus;
  gdprApplies: boolean;
};

const DEFAULT_CONSENT_SCRIPT: ConsentScript = {
  region: 'elsewhere',
  update: 'answers',
  formLoadMs: 0,
  form: 'consents',
  answerAfterMs: 0,
  refusalAllowsAds: true,
  privacyOptionsForm: 'keeps',
};

const newConsentDevice = (): ConsentDevice => ({
  choice: 'none',
  status: 'UNKNOWN',
  privacyOptions: 'UNKNOWN',
  gdprApplies: false,
});

type BoundaryState = {
  exceptions: ReportedException[];
  /** The first fatal error: on a phone the process would have ended there. */
  terminatedBy: unknown;
  requests: string[];
  /** The preference store's file: it outlives a process, as it does on a phone. */
  storage: Map<string, string>;
  consentScript: ConsentScript;
  consentDevice: ConsentDevice;
  /** The consent module's calls, with their options. */
  consentCalls: string[];
  /** What the system and the SDKs put on screen over the app, in order. */
  prompts: string[];
  /** How often the ad SDK was asked to initialise. */
  adNetworkStarts: number;
  /** False: the SDK's initialisation never answers, as on a network that swallows it. */
  adNetworkAnswers: boolean;
  /** Every interstitial and native ad the SDK was asked to load, by kind. */
  adRequests: string[];
  /** The calls the Flurry SDK received; its session starts with the first event after build. */
  flurryCalls: string[];
  /** The app's Flurry module of this process has its key: `build` came first. */
  flurryKeyGiven: boolean;
  /** What iOS or Android says of the app: set before a process starts, changed while it runs. */
  appState: 'active' | 'inactive' | 'background';
  /** Whether the process has an activity: not one Android started only for a background task. */
  activity: boolean;
  /** The API level Android reports; null: none, as the Expo preset's device module answers. */
  androidApiLevel: number | null;
  /** The display, insets, font scale and language direction the next process starts with. */
  device: Device;
};

// Kept on the global object: every app process of a test file (each with modules of its own)
// speaks to the same phone.
const holder = globalThis as { phoneBoundaryState?: BoundaryState };
const state: BoundaryState = (holder.phoneBoundaryState ??= {
  exceptions: [],
  terminatedBy: null,
  requests: [],
  storage: new Map(),
  consentScript: { ...DEFAULT_CONSENT_SCRIPT },
  consentDevice: newConsentDevice(),
  consentCalls: [],
  prompts: [],
  adNetworkStarts: 0,
  adNetworkAnswers: true,
  adRequests: [],
  flurryCalls: [],
  flurryKeyGiven: false,
  appState: 'active',
  activity: true,
  androidApiLevel: null,
  device: PORTRAIT,
});

type StorageCallback = (errors?: unknown[], result?: [string, string | null][]) => void;

const preferenceStore = {
  multiGet(keys: string[], done: StorageCallback) {
    done(
      undefined,
      keys.map((key) => [key, state.storage.get(key) ?? null]),
    );
  },
  multiSet(pairs: [string, string][], done: StorageCallback) {
    for (const [key, value] of pairs) state.storage.set(key, value);
    done();
  },
  multiRemove(keys: string[], done: StorageCallback) {
    for (const key of keys) state.storage.delete(key);
    done();
  },
  multiMerge(_pairs: [string, string][], done: StorageCallback) {
    done([new Error('merge is not used by this app')]);
  },
  getAllKeys(done: (errors?: unknown[], keys?: string[]) => void) {
    done(undefined, [...state.storage.keys()]);
  },
  clear(done: StorageCallback) {
    state.storage.clear();
    done();
  },
};

const nativeError = (code: string, message: string) =>
  Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), { code });

const unanswered = <T>() => new Promise<T>(() => undefined);

/** The consent module's calls that need the current activity refuse without one, as its Kotlin does. */
const noActivity = (what: string) =>
  Promise.reject(nativeError('null-activity', `${what} but the current Activity was null.`));

function consentInfo() {
  const device = state.consentDevice;
  const canRequestAds =
    device.status === 'NOT_REQUIRED' ||
    (device.status === 'OBTAINED' &&
      (device.choice === 'consented' || state.consentScript.refusalAllowsAds));
  return {
    status: device.status,
    canRequestAds,
    privacyOptionsRequirementStatus: device.privacyOptions,
    isConsentFormAvailable: device.status === 'REQUIRED' || device.privacyOptions === 'REQUIRED',
  };
}

/**
 * The consent string the form stores where the GDPR applies: every purpose after "Consent",
 * none after "Do not consent". Encoded with the IAB's own library, which the ad SDK's
 * JavaScript decodes it with.
 */
function tcString(): string | null {
  const device = state.consentDevice;
  if (!device.gdprApplies || device.choice === 'none') return null;
  const { TCModel, SegmentEncoder, Segment } =
    require('@iabtcf/core') as typeof import('@iabtcf/core');
  const model = new TCModel();
  Object.assign(model, {
    cmpId: 300,
    cmpVersion: 2,
    vendorListVersion: 100,
    tcfPolicyVersion: 4,
    isServiceSpecific: true,
    consentLanguage: 'EN',
  });
  if (device.choice === 'consented') model.purposeConsents.set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  return SegmentEncoder.encode(model, Segment.CORE);
}

function choose(choice: 'consented' | 'refused'): void {
  // Any choice is an obtained consent to the SDK, "Do not consent" too.
  state.consentDevice.choice = choice;
  state.consentDevice.status = 'OBTAINED';
}

/** The answers of the ad SDK's consent module, RNGoogleMobileAdsConsentModule, on a phone. */
const consentModule = {
  requestInfoUpdate(options?: { debugGeography?: number; testDeviceIdentifiers?: unknown }) {
    state.consentCalls.push(`requestInfoUpdate ${JSON.stringify(options ?? {})}`);
    if (!state.activity) return noActivity('Attempted to request a consent info update');
    const script = state.consentScript;
    if (script.update === 'fails') {
      return Promise.reject(nativeError('consent-update-failed', 'Error making request.'));
    }
    if (script.update === 'never') return unanswered();
    // A listed test device with the debug geography EEA (1) is treated as in the EEA.
    const inEea = script.region === 'eea' || options?.debugGeography === 1;
    const device = state.consentDevice;
    device.status = inEea ? (device.choice !== 'none' ? 'OBTAINED' : 'REQUIRED') : 'NOT_REQUIRED';
    device.privacyOptions = inEea ? 'REQUIRED' : 'NOT_REQUIRED';
    device.gdprApplies = inEea;
    return Promise.resolve(consentInfo());
  },
  loadAndShowConsentFormIfRequired() {
    state.consentCalls.push('loadAndShowConsentFormIfRequired');
    if (!state.activity) {
      return noActivity('Consent form attempted to load and show if required');
    }
    if (state.consentDevice.status !== 'REQUIRED') return Promise.resolve(consentInfo());
    const script = state.consentScript;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (script.form === 'fails') {
          reject(nativeError('consent-form-error', 'Form unavailable.'));
          return;
        }
        state.prompts.push('consent form');
        if (script.form === 'never') return;
        setTimeout(() => {
          choose(script.form === 'consents' ? 'consented' : 'refused');
          resolve(consentInfo());
        }, script.answerAfterMs);
      }, script.formLoadMs);
    });
  },
  showPrivacyOptionsForm() {
    state.consentCalls.push('showPrivacyOptionsForm');
    if (!state.activity) return noActivity('Privacy options form attempted to show');
    if (state.consentDevice.privacyOptions !== 'REQUIRED') {
      return Promise.reject(
        nativeError('privacy-options-form-error', 'Privacy options form is not required.'),
      );
    }
    const answer = state.consentScript.privacyOptionsForm;
    if (answer === 'fails') {
      return Promise.reject(nativeError('privacy-options-form-error', 'Form unavailable.'));
    }
    state.prompts.push('privacy options form');
    if (answer !== 'keeps') choose(answer === 'consents' ? 'consented' : 'refused');
    return Promise.resolve(consentInfo());
  },
  getConsentInfo() {
    state.consentCalls.push('getConsentInfo');
    return Promise.resolve(consentInfo());
  },
  getTCString: () => Promise.resolve(tcString()),
  getGdprApplies: () => Promise.resolve(state.consentDevice.gdprApplies),
  reset() {
    state.consentDevice = newConsentDevice();
  },
};

/** React Native's AppState module, answering with the state the test gave the phone. */
const appStateModule = {
  getConstants: () => ({ initialAppState: state.appState }),
  getCurrentAppState: (answer: (data: { app_state: string }) => void) =>
    answer({ app_state: state.appState }),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** The ad SDK's load calls, counted where the SDK would send the request. */
const COUNTED_LOADS: Record<string, readonly [method: string, kind: string]> = {
  RNGoogleMobileAdsInterstitialModule: ['interstitialLoad', 'interstitial'],
  RNGoogleMobileAdsNativeModule: ['load', 'native'],
};

/** react-native-webview's module (RNCWebViewModuleImpl): the page's own loads go ahead. */
const webViewModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier: () => undefined,
};

type ModuleRegistry = {
  get(name: string): unknown;
  getEnforcing(name: string): unknown;
  phoneBoundaryAnswers?: true;
};

/**
 * The ad SDK's modules as the ads' own native side stands them in (see the registry mock in
 * setup.ts), with the consent module answering and the SDK's initialisation counted.
 */
function answerAdModules(): void {
  const registry =
    require('react-native/Libraries/TurboModule/TurboModuleRegistry') as ModuleRegistry;
  if (registry.phoneBoundaryAnswers) return;
  registry.phoneBoundaryAnswers = true;
  const { get, getEnforcing } = registry;
  let mobileAds: object | null = null;
  const counted = new Map<string, object>();
  const own = (name: string, lookUp: (name: string) => unknown) => {
    if (name === 'RNGoogleMobileAdsConsentModule') return consentModule;
    if (name === 'RNCWebViewModule') return webViewModule;
    const load = COUNTED_LOADS[name];
    if (load) {
      if (!counted.has(name)) {
        const module = lookUp(name) as Record<string, (...args: unknown[]) => unknown>;
        const [method, kind] = load;
        counted.set(name, {
          ...module,
          [method]: (...args: unknown[]) => {
            state.adRequests.push(kind);
            return module[method](...args);
          },
        });
      }
      return counted.get(name);
    }
    if (name !== 'RNGoogleMobileAdsModule') return lookUp(name);
    if (!mobileAds) {
      const sdk = lookUp(name) as { initialize(): Promise<unknown> };
      mobileAds = {
        ...sdk,
        initialize: () => {
          state.adNetworkStarts += 1;
          return state.adNetworkAnswers ? sdk.initialize() : unanswered();
        },
      };
    }
    return mobileAds;
  };
  registry.get = (name) => own(name, get);
  registry.getEnforcing = (name) => own(name, getEnforcing);
}

/**
 * Apple's tracking prompt, answered "denied" as a person who declines it would. iOS shows it
 * only to an active app; asked otherwise it answers "not determined" without a prompt.
 */
const trackingModule = {
  requestPermissionsAsync: async () => {
    if (state.appState !== 'active') {
      return { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
    }
    state.prompts.push('tracking prompt');
    return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  },
  getPermissionsAsync: async () => ({
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
  }),
};

/**
 * The app's own Flurry module (modules/flurry), every call recorded. Its Kotlin builds the agent
 * with the first event after `build` gave it the key; an event before that reaches an agent
 * that was never started, and Flurry drops it.
 */
const flurryModule = Object.fromEntries(
  [
    'build',
    'setReportLocation',
    'setIncludeBackgroundSessionsInMetrics',
    'setDataSaleOptOut',
    'setUserId',
    'setVersionName',
    'logEvent',
  ].map((name) => [
    name,
    async (...args: unknown[]) => {
      if (name === 'build') state.flurryKeyGiven = true;
      if (name !== 'logEvent') state.flurryCalls.push(name);
      else if (state.flurryKeyGiven) state.flurryCalls.push(`logEvent ${String(args[0])}`);
      else state.flurryCalls.push(`logEvent ${String(args[0])} (dropped: Flurry not started)`);
    },
  ]),
);

/** The builder service and anything else the app asks: an empty JSON object. */
const ANSWER = {
  status: 200,
  statusText: 'OK',
  headers: [['content-type', 'application/json; charset=utf-8']] as [string, string][],
  body: '{}',
};

type SharedObjectClass = new () => object;

/**
 * Expo's fetch (expo/fetch, which the app's `fetch` is once `expo` has loaded) over its native
 * module, ExpoFetchModule.kt: a request's `start` resolves once the response has arrived, whose
 * properties and body the response object then answers. Every address asked is recorded.
 */
function fetchModule(SharedObject: SharedObjectClass) {
  const answered = new WeakSet<object>();
  const answer = (response: object) => (answered.has(response) ? ANSWER : null);
  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return answer(this)?.headers ?? [];
    }
    get status() {
      return answer(this)?.status ?? -1;
    }
    get statusText() {
      return answer(this)?.statusText ?? '';
    }
    get url() {
      return '';
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      return new TextEncoder().encode(ANSWER.body);
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return new TextEncoder().encode(ANSWER.body).buffer;
    }
    async text() {
      return ANSWER.body;
    }
  }
  class NativeRequest extends SharedObject {
    constructor(private readonly response: object) {
      super();
    }
    async start(url: string) {
      state.requests.push(String(url));
      answered.add(this.response);
    }
    cancel() {}
  }
  return { NativeRequest, NativeResponse };
}

/** Expo's native modules where the preset's stand-ins answer nothing the app can use. */
function answerExpoModules(): void {
  const expo = (
    globalThis as { expo?: { modules?: Record<string, unknown>; SharedObject?: SharedObjectClass } }
  ).expo;
  const modules = expo?.modules;
  if (!modules) return;
  if (expo.SharedObject) modules.ExpoFetchModule = fetchModule(expo.SharedObject);
  modules.ExpoTrackingTransparency = trackingModule;
  modules.Flurry = flurryModule;
  if (state.androidApiLevel === null) delete modules.ExpoDevice;
  else modules.ExpoDevice = { platformApiLevel: state.androidApiLevel };
}

function stubNativeModule(name: string, module: object): void {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    value: module,
  });
}

export const nativeBoundary = {
  get exceptions(): readonly ReportedException[] {
    return state.exceptions;
  },
  get terminatedBy(): unknown {
    return state.terminatedBy;
  },
  get requests(): readonly string[] {
    return state.requests;
  },

  get storage(): Map<string, string> {
    return state.storage;
  },

  /** Google's consent service on this phone; what it learns stays on the device. */
  consent: {
    get script(): ConsentScript {
      return state.consentScript;
    },
    set script(script: ConsentScript) {
      state.consentScript = script;
    },
    get calls(): readonly string[] {
      return state.consentCalls;
    },
    /** A new device: nothing decided or learnt, the service answering, no consent needed. */
    reset(): void {
      state.consentScript = { ...DEFAULT_CONSENT_SCRIPT };
      state.consentDevice = newConsentDevice();
      state.consentCalls = [];
    },
  },

  get adNetworkStarts(): number {
    return state.adNetworkStarts;
  },

  get adNetworkAnswers(): boolean {
    return state.adNetworkAnswers;
  },
  set adNetworkAnswers(answers: boolean) {
    state.adNetworkAnswers = answers;
  },

  get adRequests(): readonly string[] {
    return state.adRequests;
  },

  get flurryCalls(): readonly string[] {
    return state.flurryCalls;
  },

  /** Set before a process starts for its first state; `changeAppState` while it runs. */
  get appState(): BoundaryState['appState'] {
    return state.appState;
  },
  set appState(appState: BoundaryState['appState']) {
    state.appState = appState;
  },

  /** Set false before a process starts that Android starts for a background task alone. */
  get activity(): boolean {
    return state.activity;
  },
  set activity(activity: boolean) {
    state.activity = activity;
  },

  /** The app moves to the foreground or away from it, and React Native is told. */
  changeAppState(appState: BoundaryState['appState']): void {
    state.appState = appState;
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    DeviceEventEmitter.emit('appStateDidChange', { app_state: appState });
  },

  get prompts(): readonly string[] {
    return state.prompts;
  },

  /** Set before a process starts: its device facts are read once. */
  get androidApiLevel(): number | null {
    return state.androidApiLevel;
  },
  set androidApiLevel(level: number | null) {
    state.androidApiLevel = level;
  },

  /**
   * The phone the next process starts on (its window and screen, insets, font scale, language
   * direction): set before `bootPhoneApp`, read once at start-up as a phone's constants are.
   */
  get device(): Device {
    return state.device;
  },
  set device(device: Device) {
    state.device = device;
  },

  /** A new app process: what the last one reported is forgotten; stored preferences stay. */
  startProcess(): void {
    state.exceptions = [];
    state.terminatedBy = null;
    state.requests = [];
    state.consentCalls = [];
    state.prompts = [];
    state.adNetworkStarts = 0;
    state.adRequests = [];
    state.flurryCalls = [];
    state.flurryKeyGiven = false;
    state.activity = true;
  },

  install(): void {
    answerAdModules();
    answerExpoModules();
    (require('./backgroundTasks') as typeof import('./backgroundTasks')).installBackgroundTasks();
    // The window's insets as a phone knows them before the first frame, for the orientation it
    // is held in: a side navigation bar or a display cutout is a left or right inset.
    const { device } = state;
    stubNativeModule('RNCSafeAreaContext', {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { ...device.insets },
          frame: { x: 0, y: 0, ...device.window },
        },
      }),
    });
    const dimensions = (size: { width: number; height: number }) => ({
      ...size,
      scale: device.density,
      fontScale: device.fontScale,
    });
    stubNativeModule('DeviceInfo', {
      getConstants: () => ({
        Dimensions: { window: dimensions(device.window), screen: dimensions(device.screen) },
      }),
    });
    stubNativeModule('I18nManager', {
      ...NativeModules.I18nManager,
      getConstants: () => ({ isRTL: device.rtl, doLeftAndRightSwapInRTL: true }),
    });
    stubNativeModule('RNCAsyncStorage', preferenceStore);
    // A natively driven animation ends where it was going, and the native side hands the end
    // value back to JavaScript, as React Native's animated module does: without it, a snack bar
    // faded in on the native driver would still stand at opacity 0 for the layout checks.
    stubNativeModule('NativeAnimatedModule', {
      ...NativeModules.NativeAnimatedModule,
      startAnimatingNode: (
        _id: number,
        _tag: number,
        config: { toValue?: unknown; frames?: number[] },
        done: (result: { finished: boolean; value?: number }) => void,
      ) => {
        const duration = (config.frames?.length ?? 1) * (1000 / 60);
        const value = typeof config.toValue === 'number' ? config.toValue : undefined;
        setTimeout(() => done({ finished: true, value }), duration);
      },
    });
    stubNativeModule('AppState', appStateModule);
    // React Native's C++ error handler: a fatal exception ends the process in a release build
    // (and shows the red screen in a development one), whatever the app does afterwards.
    (globalThis as Record<string, unknown>).RN$handleException = (
      error: unknown,
      isFatal: boolean,
    ) => {
      state.exceptions.push({ error, isFatal });
      if (isFatal && state.terminatedBy === null) state.terminatedBy = error;
      return true;
    };

    // What asks before expo/fetch takes the global's place gets the same answer.
    (globalThis as Record<string, unknown>).fetch = async (input: unknown) => {
      state.requests.push(String(input));
      return new Response(ANSWER.body, {
        status: ANSWER.status,
        headers: Object.fromEntries(ANSWER.headers),
      });
    };

    stubNativeModule('RNCNetInfo', {
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: null,
        details: { isConnectionExpensive: false },
      }),
      configure: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    });
  },
};
