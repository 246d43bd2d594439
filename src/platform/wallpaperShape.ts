import { Dimensions, type ScaledSize } from 'react-native';

export type WallpaperShape = {
  /** In dp. */
  readonly width: number;
  readonly height: number;
  /** The display's own pixels. */
  readonly pixels: { readonly width: number; readonly height: number };
};

export const shapeOf = ({ width, height, scale }: ScaledSize): WallpaperShape => ({
  width,
  height,
  pixels: { width: Math.round(width * scale), height: Math.round(height * scale) },
});

/**
 * The shape a wallpaper is cropped to: the whole display's, as it is held now. It is the
 * screen's size and not the window's, which on Android 14 and below leaves out a 3-button
 * navigation bar.
 */
export function wallpaperShape(): WallpaperShape {
  return shapeOf(Dimensions.get('screen'));
}
