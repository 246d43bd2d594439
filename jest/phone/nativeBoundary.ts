// What a phone answers at the native boundary, as far as the app's start-up and screens ask.

import { NativeModules } from 'react-native';

type ReportedException = { readonly error: unknown; readonly isFatal: boolean };

/**
 * How Google's consent service and the person in front of the phone behave, as a test sets them:
 * where the device is, how the service answers the update, and what the person does with the
 * consent form and with the privacy options form.
 */
export type ConsentScript = {
  region: 'eea' | 'elsewhere';
  update: 'answers' | 'fails' | 'never';
  /** "refuses" closes the form without consenting: consent stays required, as on a phone. */
  form: 'consents' | 'refuses' | 'fails' | 'never';
  privacyOptionsForm: 'answers' | 'fails';
};

type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type PrivacyOptionsStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** What the consent SDK keeps on the device, from one run to the next. */
type ConsentDevice = {
  consented: boolean;
  status: ConsentStatus;
  privacyOptions: PrivacyOptionsStatus;
};

const DEFAULT_CONSENT_SCRIPT: ConsentScript = {
  region: 'elsewhere',
  update: 'answers',
  form: 'consents',
  privacyOptionsForm: 'answers',
};

const newConsentDevice = (): ConsentDevice => ({
  consented: false,
  status: 'UNKNOWN',
  privacyOptions: 'UNKNOWN',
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
  /** The API level Android reports; null: none, as the Expo preset's device module answers. */
  androidApiLevel: number | null;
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
  androidApiLevel: null,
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

function consentInfo() {
  const device = state.consentDevice;
  return {
    status: device.status,
    canRequestAds: device.status === 'OBTAINED' || device.status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: device.privacyOptions,
    isConsentFormAvailable: device.status === 'REQUIRED' || device.privacyOptions === 'REQUIRED',
  };
}

/** The answers of the ad SDK's consent module, RNGoogleMobileAdsConsentModule, on a phone. */
const consentModule = {
  requestInfoUpdate(options?: { debugGeography?: number; testDeviceIdentifiers?: unknown }) {
    state.consentCalls.push(`requestInfoUpdate ${JSON.stringify(options ?? {})}`);
    const script = state.consentScript;
    if (script.update === 'fails') {
      return Promise.reject(nativeError('consent-update-failed', 'Error making request.'));
    }
    if (script.update === 'never') return unanswered();
    // A listed test device with the debug geography EEA (1) is treated as in the EEA.
    const inEea = script.region === 'eea' || options?.debugGeography === 1;
    const device = state.consentDevice;
    device.status = inEea ? (device.consented ? 'OBTAINED' : 'REQUIRED') : 'NOT_REQUIRED';
    device.privacyOptions = inEea ? 'REQUIRED' : 'NOT_REQUIRED';
    return Promise.resolve(consentInfo());
  },
  loadAndShowConsentFormIfRequired() {
    state.consentCalls.push('loadAndShowConsentFormIfRequired');
    const device = state.consentDevice;
    if (device.status !== 'REQUIRED') return Promise.resolve(consentInfo());
    state.prompts.push('consent form');
    switch (state.consentScript.form) {
      case 'consents':
        device.consented = true;
        device.status = 'OBTAINED';
        return Promise.resolve(consentInfo());
      case 'refuses':
        return Promise.resolve(consentInfo());
      case 'fails':
        return Promise.reject(nativeError('consent-form-error', 'Form unavailable.'));
      case 'never':
        return unanswered();
    }
  },
  showPrivacyOptionsForm() {
    state.consentCalls.push('showPrivacyOptionsForm');
    if (state.consentDevice.privacyOptions !== 'REQUIRED') {
      return Promise.reject(
        nativeError('privacy-options-form-error', 'Privacy options form is not required.'),
      );
    }
    if (state.consentScript.privacyOptionsForm === 'fails') {
      return Promise.reject(nativeError('privacy-options-form-error', 'Form unavailable.'));
    }
    state.prompts.push('privacy options form');
    return Promise.resolve(consentInfo());
  },
  getConsentInfo() {
    state.consentCalls.push('getConsentInfo');
    return Promise.resolve(consentInfo());
  },
  reset() {
    state.consentDevice = newConsentDevice();
  },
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
  const own = (name: string, lookUp: (name: string) => unknown) => {
    if (name === 'RNGoogleMobileAdsConsentModule') return consentModule;
    if (name !== 'RNGoogleMobileAdsModule') return lookUp(name);
    if (!mobileAds) {
      const sdk = lookUp(name) as { initialize(): Promise<unknown> };
      mobileAds = {
        ...sdk,
        initialize: () => {
          state.adNetworkStarts += 1;
          return sdk.initialize();
        },
      };
    }
    return mobileAds;
  };
  registry.get = (name) => own(name, get);
  registry.getEnforcing = (name) => own(name, getEnforcing);
}

/** Apple's tracking prompt, answered "denied" as a person who declines it would. */
const trackingModule = {
  requestPermissionsAsync: async () => {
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

/** Expo's native modules where the preset's stand-ins answer nothing the app can use. */
function answerExpoModules(): void {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (!modules) return;
  modules.ExpoTrackingTransparency = trackingModule;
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

  /** A new app process: what the last one reported is forgotten; stored preferences stay. */
  startProcess(): void {
    state.exceptions = [];
    state.terminatedBy = null;
    state.requests = [];
    state.consentCalls = [];
    state.prompts = [];
    state.adNetworkStarts = 0;
  },

  install(): void {
    answerAdModules();
    answerExpoModules();
    (require('./backgroundTasks') as typeof import('./backgroundTasks')).installBackgroundTasks();
    // The window's insets as a phone knows them before the first frame: status bar at the top,
    // gesture bar at the bottom.
    stubNativeModule('RNCSafeAreaContext', {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: 412, height: 915 },
        },
      }),
    });
    stubNativeModule('RNCAsyncStorage', preferenceStore);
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

    // The builder service and anything else the app asks: an empty JSON object.
    (globalThis as Record<string, unknown>).fetch = async (input: unknown) => {
      state.requests.push(String(input));
      return new Response('{}', {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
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
