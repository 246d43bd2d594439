// The native side of expo-media-library's class-based API (ExpoMediaLibraryNext), as far as the
// app's save reaches it, doing what node_modules/expo-media-library/android (next/) and ios
// (next/) do and refusing what they refuse:
//
// - requestPermissionsAsync(writeOnly): Android (SystemPermissionsDelegate.kt) asks below API 33
//   for WRITE_EXTERNAL_STORAGE if the package declares it at the phone's API level, for
//   READ_EXTERNAL_STORAGE unless write-only, and from 33 on, unless write-only, for the media
//   permissions, which must be declared; Android itself refuses, without a prompt, a permission
//   the package does not declare. iOS asks for the add-only or the full access
//   (MediaLibraryNextPermissionDelegate.swift).
// - Asset.create(uri, album?): up to API 29 Android (AssetLegacyFactory.kt) refuses without a
//   granted WRITE_EXTERNAL_STORAGE and copies the file into the external storage itself, which
//   Android 10's scoped storage refuses unless the app asks for the legacy view; from API 30
//   (AssetModernFactory.kt) it inserts the file into the MediaStore, with no permission. Either
//   way under its decoded last path segment, in the album's folder or in DCIM/, its type taken
//   from the URI's extension. iOS needs add-only or full access and adds the file to the library.
// - Album.get(title), Album.create(name, uris): Android finds or fills Pictures/<name>/, reading
//   the MediaStore, which up to API 28 needs the storage permission; iOS creates albums with full
//   access only.
//
// The package's manifest is the app's merged one as scripts/checkPrebuild.ts checks it: storage
// write access up to API 29, nothing that reads media, the legacy storage view. The phone's API
// level is React Native's Platform.Version as well.
//
// Files are read where the packaged-assets stub keeps the app's storage. Import this file
// before the app's modules; `photoLibraryPhone` sets what the user answers and shows what the
// library holds.
import { Platform } from 'react-native';

import { releasePhone } from './packagedAssets';

type Answer = 'allows' | 'refuses' | 'refusedForGood';

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const MEDIA_LOCATION = 'android.permission.ACCESS_MEDIA_LOCATION';
const READ_MEDIA = {
  photo: 'android.permission.READ_MEDIA_IMAGES',
  video: 'android.permission.READ_MEDIA_VIDEO',
  audio: 'android.permission.READ_MEDIA_AUDIO',
};

/** The merged manifest's <uses-permission> entries, with their android:maxSdkVersion. */
const DECLARED: Readonly<Record<string, number | undefined>> = { [WRITE_STORAGE]: 29 };
/** android:requestLegacyExternalStorage of the merged manifest. */
const LEGACY_STORAGE = true;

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

/**
 * Whether the installed package requests the permission: the package manager leaves out one
 * declared with a maxSdkVersion below the phone's API level.
 */
function declared(permission: string): boolean {
  if (!(permission in DECLARED)) return false;
  const cap = DECLARED[permission];
  return cap === undefined || state.apiLevel <= cap;
}

type Granular = keyof typeof READ_MEDIA;

function permissionsFor(writeOnly: boolean, granular?: Granular[]): string[] {
  if (Platform.OS === 'ios') return [writeOnly ? 'addOnly' : 'readWrite'];
  const api = state.apiLevel;
  const wanted =
    granular ??
    (api >= 33
      ? (Object.keys(READ_MEDIA) as Granular[]).filter((kind) => declared(READ_MEDIA[kind]))
      : (Object.keys(READ_MEDIA) as Granular[]));
  const asked: string[] = [];
  if (api < 33 && declared(WRITE_STORAGE)) asked.push(WRITE_STORAGE);
  if (!writeOnly && api < 33) asked.push(READ_STORAGE);
  const audioOnly = wanted.length === 1 && wanted[0] === 'audio';
  if (api >= 29 && declared(MEDIA_LOCATION) && !(api >= 33 && audioOnly)) {
    asked.push(MEDIA_LOCATION);
  }
  if (api >= 33 && !writeOnly) {
    for (const kind of wanted) {
      if (!declared(READ_MEDIA[kind])) {
        throw new Error(
          `You have requested the ${kind.toUpperCase()} permission, but it is not declared in AndroidManifest. Update expo-media-library config plugin to include the permission before requesting it.`,
        );
      }
      asked.push(READ_MEDIA[kind]);
    }
  }
  return asked;
}

/** Granted: asked for and allowed, and requested by the package, or Android refuses it. */
const isGranted = (permission: string) =>
  state.granted.has(permission) && (Platform.OS === 'ios' || declared(permission));

function response(asked: string[]) {
  const granted = asked.every(isGranted);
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
  } else if (state.apiLevel < 30) {
    if (!isGranted(WRITE_STORAGE)) {
      throw new Error('PermissionException: Missing WRITE_EXTERNAL_STORAGE permission');
    }
    if (!bytes) throw new Error(`java.io.FileNotFoundException: ${url.pathname}`);
    if (state.apiLevel === 29 && !LEGACY_STORAGE) {
      const target = `/storage/emulated/0/${relativePath ?? 'Pictures/'}${decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1))}`;
      throw new Error(
        `java.io.FileNotFoundException: ${target}: open failed: EACCES (Permission denied)`,
      );
    }
  } else if (!bytes) {
    throw new Error(`java.io.FileNotFoundException: ${url.pathname}`);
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
    // Storage write access brings the read access of its group, which the query needs.
    if (state.apiLevel < 29 && !isGranted(WRITE_STORAGE)) {
      throw new Error(
        'java.lang.SecurityException: Permission Denial: reading com.android.providers.media.MediaProvider requires android.permission.READ_EXTERNAL_STORAGE',
      );
    }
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
  async getPermissionsAsync(writeOnly?: boolean, granular?: Granular[]) {
    return response(permissionsFor(writeOnly ?? false, granular));
  },
  async requestPermissionsAsync(writeOnly?: boolean, granular?: Granular[]) {
    const asked = permissionsFor(writeOnly ?? false, granular);
    state.requests.push({ writeOnly: writeOnly ?? false, asked });
    if (state.answer === 'allows') asked.forEach((p) => state.granted.add(p));
    return response(asked);
  },
  async presentPermissionsPicker() {},
  addListener: () => ({ remove: () => undefined }),
  removeAllListeners: () => undefined,
};

function setApiLevel(level: number): void {
  state.apiLevel = level;
  if (Platform.OS === 'android') jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

setApiLevel(state.apiLevel);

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
    if (options.apiLevel !== undefined) setApiLevel(options.apiLevel);
  },
  failNextCopy(error: Error): void {
    state.failNextCopy = error;
  },
  /** A fresh install: nothing granted, nothing saved, the person allows, a recent Android. */
  reset(): void {
    state.answer = 'allows';
    setApiLevel(34);
    state.requests.length = 0;
    state.granted.clear();
    state.library.length = 0;
    state.failNextCopy = null;
  },
};
