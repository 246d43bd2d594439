// The web preview's wallpaper service: the browser has none, so the cropped picture is handed to
// the user as a download named after the screen it was meant for, and the call answers 1 (set).
import { saveAsDownload, storedFile } from './tempFiles.web';
import type { SetWallpaperFromFile, WallpaperRequest } from './wallpaper';

export type { SetWallpaperFromFile, WallpaperLocationCode, WallpaperRequest } from './wallpaper';

const DOWNLOAD_NAMES = { 1: 'wallpaper-home.jpg', 2: 'wallpaper-lock.jpg' } as const;

export const setWallpaperFromFile: SetWallpaperFromFile = async (request: WallpaperRequest) => {
  const name = DOWNLOAD_NAMES[request.wallpaperLocation];
  if (!name) throw new Error(`Unknown wallpaper location ${String(request.wallpaperLocation)}`);
  const file = storedFile(request.filePath);
  if (!file) throw new Error(`No such file: ${request.filePath}`);
  saveAsDownload(file, name);
  return 1;
};
