import { Dimensions } from 'react-native';

export type WallpaperShape = {
  /** In dp. */
  readonly width: number;
  readonly height: number;
  /** The display's own pixels. */
  readonly pixels: { readonly width: number; readonly height: number };
};

/**
 * The shape a wallpaper has: the whole display's, upright. It is the screen's size and not the
 * window's, which on Android 14 and below leaves out a 3-button navigation bar, and upright
 * whichever way the phone is held now, since the system shows the wallpaper that way.
 */
export function wallpaperShape(): WallpaperShape {
  const screen = Dimensions.get('screen');
  const width = Math.min(screen.width, screen.height);
  const height = Math.max(screen.width, screen.height);
  return {
    width,
    height,
    pixels: { width: Math.round(width * screen.scale), height: Math.round(height * screen.scale) },
  };
}
