// The native side of expo-sharing's shareAsync on Android, as SharingModule.kt does it: the
// chooser is started for a result and the call's promise is kept until that result comes back
// (OnActivityResult); a call while one is kept is refused with SharingInProgressException, whose
// message reaches JavaScript wrapped by the module's function call. Import this file before the
// app's modules; `shareSheet` shows what was shared and closes the chooser as the person would.
import { CodedError } from 'expo-modules-core';

type Shared = { readonly url: string; readonly mimeType?: string; readonly dialogTitle?: string };

const state = {
  shared: [] as Shared[],
  pending: null as (() => void) | null,
};

export const sharingModule = {
  async shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }) {
    if (state.pending) {
      throw new CodedError(
        'ERR_SHARING_IN_PROGRESS',
        "Call to function 'ExpoSharing.shareAsync' has been rejected.\n" +
          '→ Caused by: Another share request is being processed now.',
      );
    }
    if (!url.startsWith('file://')) {
      throw new CodedError('ERR_SHARING_INVALID_ARGS', 'Only local file URLs are supported');
    }
    state.shared.push({ url, mimeType: options.mimeType, dialogTitle: options.dialogTitle });
    return new Promise<null>((resolve) => {
      state.pending = () => resolve(null);
    });
  },
  async isAvailableAsync() {
    return true;
  },
  getSharedPayloads: () => [],
  getResolvedSharedPayloadsAsync: async () => [],
  clearSharedPayloads: () => undefined,
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};

const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (!expoModules) throw new Error('The Expo module registry is missing: jest-expo sets it up');
expoModules.ExpoSharing = sharingModule;

export const shareSheet = {
  get shared(): readonly Shared[] {
    return state.shared;
  },
  /** Whether a chooser's result is still awaited. */
  get open(): boolean {
    return state.pending !== null;
  },
  /** The person picks an app or backs out: the activity result arrives and the call resolves. */
  close(): void {
    const resolve = state.pending;
    state.pending = null;
    resolve?.();
  },
  reset(): void {
    state.shared.length = 0;
    state.pending = null;
  },
};
