import { createContext, useContext } from 'react';
import { Linking, Platform } from 'react-native';

import { readOwnerSettings } from '../../config/appConfig';
import type { AssetPath } from '../../config/types';
import { saveToPhotoLibrary, type SaveToPhotoLibrary } from '../../platform/photoLibrary';
import { shareFile, type ShareFile } from '../../platform/share';
import { getTemporaryDirectory, writeFile } from '../../platform/tempFiles';
import { setWallpaperFromFile, type SetWallpaperFromFile } from '../../platform/wallpaper';
import { assetUri, loadAssetBytes } from '../wallpaper/assetBytes';
import type { CropEncoder } from '../wallpaper/CropController';
import { encodeCrop } from '../wallpaper/encodeCrop';
import { saveToDeviceSwitchedOn } from '../../saveToDevice/saveToDeviceSwitch';
import { logEvent } from '../../usageEvents/FlurryBridge';

/** What the save button reaches beyond the files it shares with the share button. */
export type SaveToDeviceServices = {
  readonly saveToPhotoLibrary: SaveToPhotoLibrary;
  readonly logEvent: (name: string, params: Readonly<Record<string, string>>) => Promise<void>;
  /** The app's page of the system settings, where a refused permission can still be given. */
  readonly openSettings: () => Promise<void>;
};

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
  /** Absent when the owner has turned saving off: the viewer then has no save button. */
  readonly saveToDevice?: SaveToDeviceServices;
};

const saveToDevice: SaveToDeviceServices = {
  saveToPhotoLibrary,
  logEvent,
  openSettings: () => Linking.openSettings(),
};

export const platformViewerServices: ViewerServices = {
  loadAssetBytes,
  getTemporaryDirectory,
  writeFile,
  setWallpaperFromFile,
  shareFile,
  encodeCrop: async (image, plan) => encodeCrop(await assetUri(image), plan),
  canSetWallpaper: Platform.OS !== 'ios',
  saveToDevice: saveToDeviceSwitchedOn(readOwnerSettings().saveToDevice) ? saveToDevice : undefined,
};

export const ViewerServicesContext = createContext<ViewerServices>(platformViewerServices);

export function useViewerServices(): ViewerServices {
  return useContext(ViewerServicesContext);
}
