// The viewer's phone services as a test hands them in: the packaged pictures read from the
// repository, a temporary directory that keeps what is written, and a crop encoder that answers
// three bytes, and a photo library that takes whatever it is handed. A test overrides whichever
// service it holds back or makes fail, and `saveToDevice: undefined` is the owner's switch off.
import { readFileSync } from 'fs';
import { join } from 'path';

import type { AssetPath } from '../../src/config/types';
import type { CropEncoder } from '../../src/gallery/wallpaper/CropController';
import type { SaveToDeviceServices, ViewerServices } from '../../src/gallery/viewer/viewerServices';
import type { SaveToPhotoLibrary } from '../../src/platform/photoLibrary';

/** A 412 x 915 phone's window, with no insets, as the safe-area provider's first metrics. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The bytes of a packaged picture, as the app's asset bundle holds them. */
export const packagedFile = (path: AssetPath): Uint8Array =>
  new Uint8Array(readFileSync(join(__dirname, '../../assets', path)));

export function fakeViewerServices(overrides: Partial<ViewerServices> = {}) {
  const written = new Map<string, Uint8Array>();
  const encodeCrop = jest.fn<ReturnType<CropEncoder>, Parameters<CropEncoder>>(
    async () => new Uint8Array([7, 7, 7]),
  );
  const saveToDevice = {
    saveToPhotoLibrary: jest.fn<ReturnType<SaveToPhotoLibrary>, Parameters<SaveToPhotoLibrary>>(
      async () => 'saved',
    ),
    logEvent: jest.fn<ReturnType<SaveToDeviceServices['logEvent']>, [string, object]>(
      async () => undefined,
    ),
    openSettings: jest.fn(async () => undefined),
  };
  const value: ViewerServices = {
    loadAssetBytes: async (path) => packagedFile(path),
    getTemporaryDirectory: async () => '/cache',
    writeFile: async (path, bytes) => {
      written.set(path, bytes);
    },
    setWallpaperFromFile: jest.fn(async () => 1),
    shareFile: jest.fn(async () => undefined),
    encodeCrop,
    canSetWallpaper: true,
    saveToDevice,
    ...overrides,
  };
  return { value, written, encodeCrop, saveToDevice };
}
