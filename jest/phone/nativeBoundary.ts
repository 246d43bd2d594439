// What a phone answers at the native boundary, as far as the app's start-up and screens ask.

import { NativeModules } from 'react-native';

type ReportedException = { readonly error: unknown; readonly isFatal: boolean };

type BoundaryState = {
  exceptions: ReportedException[];
  /** The first fatal error: on a phone the process would have ended there. */
  terminatedBy: unknown;
  requests: string[];
  /** The preference store's file: it outlives a process, as it does on a phone. */
  storage: Map<string, string>;
};

// Kept on the global object: every app process of a test file (each with modules of its own)
// speaks to the same phone.
const holder = globalThis as { phoneBoundaryState?: BoundaryState };
const state: BoundaryState = (holder.phoneBoundaryState ??= {
  exceptions: [],
  terminatedBy: null,
  requests: [],
  storage: new Map(),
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

  /** A new app process: what the last one reported is forgotten; stored preferences stay. */
  startProcess(): void {
    state.exceptions = [];
    state.terminatedBy = null;
    state.requests = [];
  },

  install(): void {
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
