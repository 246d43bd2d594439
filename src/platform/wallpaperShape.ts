import { Dimensions } from 'react-native';

import { shapeOf, type WallpaperShape } from './wallpaperShape.types';

/**
 * The shape a wallpaper is cropped to: the whole display's, as it is held now. It is the
 * screen's size and not the window's, which on Android 14 and below leaves out a 3-button
 * navigation bar.
 */
export function wallpaperShape(): WallpaperShape {
  return shapeOf(Dimensions.get('screen'));
}
