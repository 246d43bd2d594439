// The native side of expo-media-library's class-based API (ExpoMediaLibraryNext), as far as the
// app's save reaches it, doing what node_modules/expo-media-library/android (next/) and ios
// (next/) do and refusing what they refuse:
//
// - requestPermissionsAsync(writeOnly): Android asks for WRITE_EXTERNAL_STORAGE below API 33
//   and, write-only, for nothing from 33 on (SystemPermissionsDelegate.kt); iOS asks for the
//   add-only or the full access (MediaLibraryNextPermissionDelegate.swift).
// - Asset.create(uri, album?): Android copies the file into the MediaStore under its decoded
//   last path segment, in the album's folder or in DCIM/, its type taken from the URI's
//   extension; iOS needs add-only or full access and adds the file to the library.
// - Album.get(title), Album.create(name, uris): Android finds or fills Pictures/<name>/; iOS
//   creates albums with full access only.
//
// Files are read where the packaged-assets stub keeps the app's storage. Import this file
// before the app's modules; `photoLibraryPhone` sets what the user answers and shows what the
// library holds.
import { Platform } from 'react-native';

import { releasePhone } from './packagedAssets';

type Answer = 'allows' | 'refuses' | 'refusedForGood';

export type LibraryItem = {
  /** Android: the MediaStore's relative path ("Pictures/Tolvane Wallpaper/"); iOS: null. */
  readonly relativePath: string | null;
  readonly displayName: string;
  readonly mimeType: string | null;
  readonly bytes: Uint8Array;
  /** iOS: the album the asset was added to, if any. */
  readonly albumTitle: string | null;
};

const state = {
  answer: 'allows' as Answer,
  apiLevel: 34,
  /** What each permission request asked the system for. */
  requests: [] as { writeOnly: boolean; asked: string[] }[],
  granted: new Set<string>(),
  library: [] as LibraryItem[],
  /** A failure the next copy meets, as a full disk or a MediaStore error would give. */
  failNextCopy: null as Error | null,
};

const MIME_BY_EXTENSION: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function fileUri(uri: string): URL {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`Not a file URI: ${uri}`);
  return url;
}

function permissionsFor(writeOnly: boolean): string[] {
  if (Platform.OS === 'ios') return [writeOnly ? 'addOnly' : 'readWrite'];
  const asked: string[] = [];
  if (state.apiLevel < 33) asked.push('android.permission.WRITE_EXTERNAL_STORAGE');
  if (!writeOnly) {
    asked.push(
      state.apiLevel < 33
        ? 'android.permission.READ_EXTERNAL_STORAGE'
        : 'android.permission.READ_MEDIA_IMAGES',
    );
  }
  return asked;
}

function response(asked: string[]) {
  const granted = asked.every((p) => state.granted.has(p));
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: granted || state.answer !== 'refusedForGood',
    expires: 'never',
    accessPrivileges: granted ? 'all' : 'none',
  };
}

function canAdd(): boolean {
  return state.granted.has('addOnly') || state.granted.has('readWrite');
}

/** Copies a file into the library as the platform's factory does; throws as it would. */
function copyIn(uri: string, relativePath: string | null, albumTitle: string | null): void {
  const url = fileUri(uri);
  const bytes = releasePhone.fileAt(uri);
  if (Platform.OS === 'ios') {
    if (!canAdd()) throw new Error('FailedToGrantPermissions: Failed to grant permissions');
    if (!bytes) throw new Error(`Failed to create asset: no file at ${uri}`);
  } else {
    if (state.apiLevel < 29 && !state.granted.has('android.permission.WRITE_EXTERNAL_STORAGE')) {
      throw new Error('java.lang.SecurityException: Missing WRITE_EXTERNAL_STORAGE permission');
    }
    if (!bytes) throw new Error(`java.io.FileNotFoundException: ${url.pathname}`);
  }
  if (state.failNextCopy) {
    const failure = state.failNextCopy;
    state.failNextCopy = null;
    throw failure;
  }
  // Uri.parse keeps the text as it is given, and MimeTypeMap.getFileExtensionFromUrl gives up on
  // characters a URL may not hold unencoded, such as a space.
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = /^[\w.\-()%]+$/.test(last) ? last.slice(last.lastIndexOf('.') + 1) : '';
  const mimeType = MIME_BY_EXTENSION[extension.toLowerCase()] ?? null;
  state.library.push({
    relativePath: Platform.OS === 'ios' ? null : (relativePath ?? 'DCIM/'),
    displayName: decodeURIComponent(last),
    mimeType,
    bytes: new Uint8Array(bytes),
    albumTitle,
  });
}

// Each class has an instance method, as the native ones do: jest-expo wraps a function without
// any in jest.fn, which would drop the static methods.
class Asset {
  constructor(readonly id: string) {}
  async getFilename(): Promise<string> {
    return state.library[Number(this.id) - 1]?.displayName ?? '';
  }
  static async create(uri: string, album?: Album): Promise<Asset> {
    copyIn(uri, album ? `Pictures/${album.id}/` : null, album?.id ?? null);
    return new Asset(String(state.library.length));
  }
}

/** An album's id here is its title: the folder under Pictures on Android. */
class Album {
  constructor(readonly id: string) {}
  async getTitle(): Promise<string> {
    return this.id;
  }
  static async get(title: string): Promise<Album | null> {
    if (Platform.OS === 'ios') throw new Error('Album.get is not modelled on iOS');
    const folder = `Pictures/${title}/`;
    return state.library.some((item) => item.relativePath === folder) ? new Album(title) : null;
  }
  static async create(name: string, uris: string[]): Promise<Album> {
    if (Platform.OS === 'ios') {
      if (!state.granted.has('readWrite')) {
        throw new Error('FailedToGrantPermissions: Failed to grant permissions');
      }
    }
    if (!/^[\w -]+$/.test(name)) throw new Error(`Invalid relative path: Pictures/${name}/`);
    for (const uri of uris) copyIn(uri, `Pictures/${name}/`, name);
    return new Album(name);
  }
}

class Query {
  limit(): this {
    return this;
  }
}

export const mediaLibraryModule = {
  Asset,
  Album,
  Query,
  async getPermissionsAsync(writeOnly?: boolean) {
    return response(permissionsFor(writeOnly ?? false));
  },
  async requestPermissionsAsync(writeOnly?: boolean) {
    const asked = permissionsFor(writeOnly ?? false);
    state.requests.push({ writeOnly: writeOnly ?? false, asked });
    if (state.answer === 'allows') asked.forEach((p) => state.granted.add(p));
    return response(asked);
  },
  async presentPermissionsPicker() {},
  addListener: () => ({ remove: () => undefined }),
  removeAllListeners: () => undefined,
};

const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (!expoModules) throw new Error('The Expo module registry is missing: jest-expo sets it up');
expoModules.ExpoMediaLibraryNext = mediaLibraryModule;

export const photoLibraryPhone = {
  get library(): readonly LibraryItem[] {
    return state.library;
  },
  get requests(): readonly { writeOnly: boolean; asked: string[] }[] {
    return state.requests;
  },
  /** How the person answers the permission prompt, and the Android version they run. */
  set(options: { answer?: Answer; apiLevel?: number }): void {
    if (options.answer) state.answer = options.answer;
    if (options.apiLevel !== undefined) state.apiLevel = options.apiLevel;
  },
  failNextCopy(error: Error): void {
    state.failNextCopy = error;
  },
  /** A fresh install: nothing granted, nothing saved, the person allows, a recent Android. */
  reset(): void {
    state.answer = 'allows';
    state.apiLevel = 34;
    state.requests.length = 0;
    state.granted.clear();
    state.library.length = 0;
    state.failNextCopy = null;
  },
};
