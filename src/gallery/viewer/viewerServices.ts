import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

import type { AssetPath } from '../../config/types';
import { shareFile, type ShareFile } from '../../platform/share';
import { getTemporaryDirectory, writeFile } from '../../platform/tempFiles';
import { setWallpaperFromFile, type SetWallpaperFromFile } from '../../platform/wallpaper';
import { assetUri, loadAssetBytes } from '../wallpaper/assetBytes';
import type { CropEncoder } from '../wallpaper/CropController';
import { encodeCrop } from '../wallpaper/encodeCrop';

/** The phone services the viewer's actions reach; tests hand the viewer fakes of these. */
export type ViewerServices = {
  readonly loadAssetBytes: (path: AssetPath) => Promise<Uint8Array>;
  readonly getTemporaryDirectory: () => Promise<string>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly setWallpaperFromFile: SetWallpaperFromFile;
  readonly shareFile: ShareFile;
  readonly encodeCrop: CropEncoder;
  /** iOS has no wallpaper service the app may use, so it offers no wallpaper button. */
  readonly canSetWallpaper: boolean;
};

export const platformViewerServices: ViewerServices = {
  loadAssetBytes,
  getTemporaryDirectory,
  writeFile,
  setWallpaperFromFile,
  shareFile,
  encodeCrop: async (image, plan) => encodeCrop(await assetUri(image), plan),
  canSetWallpaper: Platform.OS !== 'ios',
};

export const ViewerServicesContext = createContext<ViewerServices>(platformViewerServices);

export function useViewerServices(): ViewerServices {
  return useContext(ViewerServicesContext);
}
