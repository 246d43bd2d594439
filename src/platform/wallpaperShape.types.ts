import type { ScaledSize } from 'react-native';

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
