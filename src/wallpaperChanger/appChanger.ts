// The changer wired to the app's own services.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions } from 'react-native';

import type { AppConfig } from '../config/types';
import { assetUri, loadAssetBytes } from '../gallery/wallpaper/assetBytes';
import type { Size } from '../gallery/wallpaper/cropRect';
import { encodeCrop } from '../gallery/wallpaper/encodeCrop';
import { getTemporaryDirectory, writeFile } from '../platform/tempFiles';
import { shapeOf } from '../platform/wallpaperShape.types';
import { setWallpaperFromFile } from '../platform/wallpaper';
import { logEvent } from '../usageEvents/FlurryBridge';
import type { ChangerPorts } from './runChange';

/**
 * The screen's size in pixels, upright. The screen, not the window: a wallpaper lies under the
 * status and navigation bars too. Upright, because a run in the background finds the phone in
 * whatever way it is held, and the wallpaper keeps the screen's usual shape.
 */
export function uprightScreenPixels(): Size {
  const { width, height } = shapeOf(Dimensions.get('screen')).pixels;
  return { width: Math.min(width, height), height: Math.max(width, height) };
}

// The run has no one watching it: its lines in the device log are all there is to go on.
export const changerLog = (text: string) => console.log(text);

export function appChangerPorts(config: AppConfig): ChangerPorts {
  return {
    config,
    store: AsyncStorage,
    screenPixels: uprightScreenPixels,
    loadAssetBytes,
    encodeCrop: async (image, plan) => encodeCrop(await assetUri(image), plan),
    getTemporaryDirectory,
    writeFile,
    setWallpaperFromFile,
    logEvent,
    log: changerLog,
    now: () => Date.now(),
    random: () => Math.random(),
  };
}
