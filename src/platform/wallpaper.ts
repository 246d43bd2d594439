// Android: the app's own wallpaper module (modules/wallpaper). iOS has no public wallpaper
// service, and the viewer offers no wallpaper button there; a call is still answered, with an
// error, rather than crashing.
import { requireOptionalNativeModule } from 'expo';

/** The two screens the service knows: 1 the home screen, 2 the lock screen. */
export type WallpaperLocationCode = 1 | 2;

export type WallpaperRequest = {
  readonly filePath: string;
  readonly wallpaperLocation: WallpaperLocationCode;
};

/** The service's answer: an integer, or none; above 0 or none means the wallpaper was set. */
export type SetWallpaperFromFile = (request: WallpaperRequest) => Promise<number | null>;

type WallpaperNativeModule = {
  setWallpaperFromFile(request: { filePath: string; wallpaperLocation: number }): Promise<number>;
};

const native = requireOptionalNativeModule<WallpaperNativeModule>('TolvaneWallpaper');

export const setWallpaperFromFile: SetWallpaperFromFile = async (request) => {
  if (!native) throw new Error('This build has no wallpaper service');
  // A plain copy: the native side converts an ordinary object into its record.
  return native.setWallpaperFromFile({
    filePath: request.filePath,
    wallpaperLocation: request.wallpaperLocation,
  });
};
