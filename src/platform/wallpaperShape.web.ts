import { Dimensions } from 'react-native';

import { shapeOf, type WallpaperShape } from './wallpaperShape.types';

/**
 * In the preview the phone is the page's column, which the window's size stands for: the
 * browser's screen is the computer's monitor.
 */
export function wallpaperShape(): WallpaperShape {
  return shapeOf(Dimensions.get('window'));
}
