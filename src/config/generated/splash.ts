import type { SplashSettings } from '../types';
import { assetPath } from './assetPath';

export const SPLASH_IMAGE = assetPath('splash_1648078982891.png');
export const LOGO_IMAGE = assetPath('file_1648078968901.png');

/** The indicator is placed in the splash picture's own pixels, so its pixel size comes along. */
export function createSplashSettings(): SplashSettings {
  return {
    minDelayMs: 3000,
    maxDelayMs: 5000,
    backgroundImageAsset: SPLASH_IMAGE,
    logoAsset: LOGO_IMAGE,
    indicatorColor: 0xff3976f6,
    indicatorSize: 40.0,
    indicatorX: 756,
    indicatorY: 1820,
    imageWidth: 1512,
    imageHeight: 2688,
  };
}
