// A release build on a phone, as far as the packaged pictures go: the bundle packed in the app,
// the pictures the build packed beside it, and the native side of every module that reaches
// them. Each stub does what the library's own native code does (node_modules/<library>/android
// and ios), and refuses what that code refuses:
//
// - React Native's SourceCode: a release build runs the bundle packed in the app, so a picture
//   resolves to a drawable resource's bare name (Android) or to a file beside the bundle (iOS).
// - expo-asset (AssetModule.kt, AssetModule.swift): a file URL comes back as it is; a bare name
//   is an Android resource, copied into the cache directory as ExponentAsset-<hash>.<type>.
// - expo-file-system (FileSystemFile.kt, JavaFile.kt): files by absolute file:// URI only;
//   java.io.File refuses a URI without a scheme. The iOS app bundle is read-only.
// - expo-image-manipulator: Glide (Android) or UIImage (iOS) decodes a file it can open; sharp
//   does the decoding, cropping and encoding here.
// - expo-sharing (SharingModule.kt): a file URL of a file that exists.
// - the app's wallpaper module (modules/wallpaper, Android only): an existing file's path.
//
// The test file routes expo-asset's and expo-file-system's native modules here with jest.mock
// (their packages ship Jest mocks that jest-expo would pick first); the other modules are found
// where expo-modules-core looks, in `globalThis.expo.modules`, so this file must be imported
// before the app's modules.

import { createHash, randomUUID } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';
import { NativeModules, Platform } from 'react-native';
import sharp from 'sharp';

type PackagerAsset = {
  __packager_asset: boolean;
  httpServerLocation: string;
  width: number;
  height: number;
  scales: number[];
  hash: string;
  name: string;
  type: string;
  fileHashes: string[];
};

type AssetRegistry = {
  registerAsset(asset: PackagerAsset): number;
  getAssetByID(id: number): PackagerAsset | undefined;
};
// jest-expo's set-up swaps React Native's asset registry for one that answers the same made-up
// asset for every module; the real registry's functions are put back behind it.
const registry = require('@react-native/assets-registry/registry') as AssetRegistry;
const realRegistry = jest.requireActual('@react-native/assets-registry/registry') as AssetRegistry;
for (const name of ['registerAsset', 'getAssetByID'] as const) {
  const fn = registry[name];
  if (jest.isMockFunction(fn)) fn.mockImplementation(realRegistry[name] as never);
}
// How the release build's asset copy names and places each picture (`expo export:embed`).
const pathSupport = require('@react-native/assets-registry/path-support') as {
  getAndroidResourceIdentifier(asset: PackagerAsset): string;
  getBasePath(asset: PackagerAsset): string;
};
const { getImageDimensions } = require('metro/private/lib/imageSize') as {
  getImageDimensions(
    type: string,
    content: Buffer,
    filePath: string,
  ): { width: number; height: number };
};

const PROJECT_ROOT = join(__dirname, '..', '..');

const ANDROID_DATA = '/data/user/0/com.trelwick.pindle';
const IOS_APP =
  '/private/var/containers/Bundle/Application/4F0C2B7E-9A41-4C1D-8E6B-2D3F5A7C9E10/TolvaneWallpaper.app';
const IOS_DATA =
  '/private/var/mobile/Containers/Data/Application/7B8E1D24-3C5F-4A96-B0E2-6F1A9C3D5E87';

const LAYOUT =
  Platform.OS === 'android'
    ? {
        scriptURL: 'assets://index.android.bundle',
        cache: `${ANDROID_DATA}/cache`,
        documents: `${ANDROID_DATA}/files`,
        bundle: null,
      }
    : {
        scriptURL: `file://${IOS_APP}/main.jsbundle`,
        cache: `${IOS_DATA}/Library/Caches`,
        documents: `${IOS_DATA}/Documents`,
        bundle: IOS_APP,
      };

/** Android: the APK's raw and drawable resources, by resource name. */
const resources = new Map<string, Uint8Array>();
/** iOS: the app bundle's files, by absolute path; read-only. */
const bundleFiles = new Map<string, Uint8Array>();
/** The app's own storage (cache and documents), by absolute path. */
const files = new Map<string, Uint8Array>();

export type SharedFile = {
  readonly url: string;
  readonly bytes: Uint8Array;
  readonly mimeType?: string;
};
export type SetWallpaper = {
  readonly location: number;
  readonly path: string;
  readonly bytes: Uint8Array;
};
const shared: SharedFile[] = [];
const wallpapers: SetWallpaper[] = [];
/** Whether the system lets the app set a wallpaper: when not, WallpaperManager gives the id 0. */
let wallpaperAllowed = true;

function md5(data: Uint8Array | string): string {
  return createHash('md5').update(data).digest('hex');
}

/** The absolute path of a file URI, as the platform's file classes take it. */
function pathOf(uri: string): string {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(uri)) {
    throw new Error(
      Platform.OS === 'android'
        ? `java.lang.IllegalArgumentException: URI is not absolute: ${uri}`
        : `Missing 'READ' permission for accessing the file: ${uri}`,
    );
  }
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`Not a file on this phone: ${uri}`);
  return decodeURIComponent(url.pathname);
}

function read(path: string): Uint8Array | undefined {
  return files.get(path) ?? bundleFiles.get(path);
}

function writablePath(uri: string): string {
  const path = pathOf(uri);
  const inside = [LAYOUT.cache, LAYOUT.documents].some((dir) => path.startsWith(`${dir}/`));
  if (!inside) throw new Error(`Missing 'WRITE' permission for accessing the file: ${uri}`);
  return path;
}

// expo-file-system's native classes. Folders are not modelled: every folder exists.
class FileSystemFile {
  constructor(readonly uri: string) {}
  validatePath(): void {}
  get exists(): boolean {
    try {
      return read(pathOf(this.uri)) !== undefined;
    } catch {
      return false;
    }
  }
  create(options?: { overwrite?: boolean }): void {
    const path = writablePath(this.uri);
    if (files.has(path) && !options?.overwrite) {
      throw new Error(`Unable to create file or directory '${this.uri}': it already exists`);
    }
    files.set(path, new Uint8Array());
  }
  write(content: string | Uint8Array): void {
    const path = writablePath(this.uri);
    files.set(
      path,
      typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content),
    );
  }
  bytesSync(): Uint8Array {
    const content = read(pathOf(this.uri));
    if (!content) throw new Error(`File '${this.uri}' does not exist`);
    return new Uint8Array(content);
  }
  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }
  delete(): void {
    const path = writablePath(this.uri);
    if (!files.delete(path)) throw new Error(`File '${this.uri}' does not exist`);
  }
}

class FileSystemDirectory {
  constructor(readonly uri: string) {}
  validatePath(): void {}
  get exists(): boolean {
    return true;
  }
}

class NotOnThisPhone {}

export const fileSystemModule = {
  FileSystemFile,
  FileSystemDirectory,
  FileSystemUploadTask: NotOnThisPhone,
  FileSystemDownloadTask: NotOnThisPhone,
  FileSystemWatcher: NotOnThisPhone,
  cacheDirectory: `file://${LAYOUT.cache}/`,
  documentDirectory: `file://${LAYOUT.documents}/`,
  bundleDirectory: LAYOUT.bundle ? `file://${LAYOUT.bundle}/` : 'asset:///',
  totalDiskSpace: 64_000_000_000,
  availableDiskSpace: 16_000_000_000,
};

// expo-asset's native module, the one function its JavaScript calls.
export const expoAssetModule = {
  async downloadAsync(url: string, md5Hash: string | null, type: string): Promise<string> {
    if (Platform.OS === 'ios') {
      if (url.startsWith('file:')) return url;
      throw new Error(`Unable to download asset from url: '${url}': this phone has no network`);
    }
    if (url.startsWith('file:') && !url.startsWith('file:///android_res/')) return url;
    const localPath = `${LAYOUT.cache}/ExponentAsset-${md5Hash ?? md5(url)}.${type}`;
    const cached = files.get(localPath);
    if (cached && (md5Hash === null || md5(cached) === md5Hash)) return `file://${localPath}`;
    if (url.includes(':')) {
      throw new Error(`Unable to download asset from url: ${url}: this phone has no network`);
    }
    // A bare name is a resource, looked up among the raw and then the drawable resources.
    const resource = resources.get(url);
    if (!resource) {
      throw new Error(`Unable to download asset from url: ${url} (Resources$NotFoundException)`);
    }
    files.set(localPath, new Uint8Array(resource));
    return `file://${localPath}`;
  },
};

/** The picture behind a URI, as the platform's image loader gets it: only files it can open. */
function openImage(uri: string): Uint8Array {
  let content: Uint8Array | undefined;
  try {
    content = read(pathOf(uri));
  } catch {
    content = undefined;
  }
  if (!content) throw new Error(`Could not load the image from '${uri}': Loading bitmap failed`);
  return content;
}

type Step = (image: Buffer) => Promise<Buffer>;

/** Native shared objects: once released, a call on one fails as it does on the phone. */
class SharedObject {
  private released = false;
  release(): void {
    this.released = true;
  }
  protected alive(): void {
    if (this.released) throw new Error(`${this.constructor.name} was already released`);
  }
}

class ImageRef extends SharedObject {
  constructor(
    private readonly image: Buffer,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
  async saveAsync(options: { format?: string; compress?: number; base64?: boolean } = {}) {
    this.alive();
    if (options.format !== undefined && options.format !== 'jpeg') {
      throw new Error(`This stub encodes JPEG only, not ${options.format}`);
    }
    const encoded = await sharp(this.image)
      .jpeg({ quality: Math.round((options.compress ?? 1) * 100) })
      .toBuffer();
    const path = `${LAYOUT.cache}/ImageManipulator/${randomUUID()}.jpg`;
    files.set(path, new Uint8Array(encoded));
    return {
      uri: `file://${path}`,
      width: this.width,
      height: this.height,
      base64: options.base64 ? encoded.toString('base64') : undefined,
    };
  }
}

class ManipulatorContext extends SharedObject {
  private readonly steps: Step[] = [];
  constructor(private readonly source: string) {
    super();
  }
  crop(rect: { originX: number; originY: number; width: number; height: number }) {
    this.steps.push((image) =>
      sharp(image)
        .extract({ left: rect.originX, top: rect.originY, width: rect.width, height: rect.height })
        .png()
        .toBuffer(),
    );
    return this;
  }
  resize(size: { width: number; height: number }) {
    this.steps.push((image) =>
      sharp(image).resize(size.width, size.height, { fit: 'fill' }).png().toBuffer(),
    );
    return this;
  }
  async renderAsync(): Promise<ImageRef> {
    this.alive();
    let image: Buffer = Buffer.from(openImage(this.source));
    for (const step of this.steps) image = await step(image);
    const { width = 0, height = 0 } = await sharp(image).metadata();
    return new ImageRef(image, width, height);
  }
}

const imageManipulatorModule = {
  manipulate: (source: string) => new ManipulatorContext(source),
  Context: ManipulatorContext,
};

const sharingModule = {
  async shareAsync(url: string, options: { mimeType?: string }): Promise<void> {
    if (!url.startsWith('file:')) {
      throw new Error(`Only local file URLs are supported (expected scheme to be 'file'): ${url}`);
    }
    const content = read(pathOf(url));
    if (!content) throw new Error(`No file to share at ${url}`);
    shared.push({ url, bytes: new Uint8Array(content), mimeType: options.mimeType });
  },
  isAvailableAsync: async () => true,
  getSharedPayloads: () => [],
  getResolvedSharedPayloadsAsync: async () => [],
  clearSharedPayloads: () => undefined,
};

const wallpaperModule = {
  async setWallpaperFromFile(request: { filePath: string; wallpaperLocation: number }) {
    if (request.wallpaperLocation !== 1 && request.wallpaperLocation !== 2) {
      throw new Error(`Unknown wallpaper location ${request.wallpaperLocation}`);
    }
    const path = request.filePath.replace(/^file:\/\//, '');
    const content = path.startsWith('/') ? files.get(path) : undefined;
    if (!content) throw new Error(`No such file: ${path}`);
    if (!wallpaperAllowed) return 0;
    wallpapers.push({ location: request.wallpaperLocation, path, bytes: new Uint8Array(content) });
    return wallpapers.length;
  },
};

// jest-expo's native modules are those of Expo Go with updates on; this app's own build has
// neither, so expo-asset resolves a picture through React Native, as a release build does.
const { NativeModulesProxy } = require('expo-modules-core') as {
  NativeModulesProxy: Record<string, unknown>;
};
delete NativeModulesProxy.ExpoGo;
delete NativeModulesProxy.ExpoUpdates;

// React Native's set-up may have looked the module up already; its constants are read on first use.
NativeModules.SourceCode.getConstants = () => ({ scriptURL: LAYOUT.scriptURL });
const expoModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (!expoModules) throw new Error('The Expo module registry is missing: jest-expo sets it up');
expoModules.ExpoImageManipulator = imageManipulatorModule;
expoModules.ExpoSharing = sharingModule;
if (Platform.OS === 'android') expoModules.TolvaneWallpaper = wallpaperModule;

export const releasePhone = {
  layout: LAYOUT,

  /**
   * What `require` of a packaged picture gives in a release bundle: the asset Metro registers
   * for it. The build packs the file as the build's asset copy does: an Android drawable named
   * after its path, a file under the iOS app bundle's assets folder. `packed: false` leaves the
   * file out of the package, as a build that dropped it would.
   */
  packagedPicture(projectPath: string, { packed = true } = {}): number {
    const file = join(PROJECT_ROOT, projectPath);
    const content = readFileSync(file);
    const dot = projectPath.lastIndexOf('.');
    const slash = projectPath.lastIndexOf('/');
    const type = projectPath.slice(dot + 1);
    const hash = md5(content);
    const asset: PackagerAsset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${projectPath.slice(0, slash)}`,
      ...getImageDimensions(type, content, file),
      scales: [1],
      hash,
      name: projectPath.slice(slash + 1, dot),
      type,
      fileHashes: [hash],
    };
    if (!packed) {
      // Registered, and nowhere on the phone.
    } else if (Platform.OS === 'android') {
      resources.set(pathSupport.getAndroidResourceIdentifier(asset), new Uint8Array(content));
    } else {
      const inBundle = `${pathSupport.getBasePath(asset)}/${asset.name}.${type}`;
      bundleFiles.set(`${IOS_APP}/${inBundle}`, new Uint8Array(content));
    }
    return registry.registerAsset(asset);
  },

  /** The content of a file in the app's storage or bundle, by path or file URI. */
  fileAt(pathOrUri: string): Uint8Array | undefined {
    return read(pathOrUri.startsWith('/') ? pathOrUri : pathOf(pathOrUri));
  },

  /** The paths of the files under a folder of the app's storage. */
  filesUnder(folder: string): string[] {
    return [...files.keys()].filter((path) => path.startsWith(`${folder}/`));
  },

  /** What the share sheet was handed. */
  shared: shared as readonly SharedFile[],
  /** What the wallpaper service was handed. */
  wallpapers: wallpapers as readonly SetWallpaper[],

  /** Whether the system sets the wallpapers the app asks for (a device policy may refuse them). */
  set wallpaperAllowed(allowed: boolean) {
    wallpaperAllowed = allowed;
  },

  /** A fresh install: the app's storage is empty and nothing was shared or set. */
  reset(): void {
    files.clear();
    shared.length = 0;
    wallpapers.length = 0;
    wallpaperAllowed = true;
  },
};
