import { debugLog } from '../../platform/debugLog';
import type { SetWallpaperFromFile, WallpaperLocationCode } from '../../platform/wallpaper';
import { Cubit } from '../../state/Cubit';
import type { SavedFile } from './CropCubit';
import { errorText } from './failures';

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSucceeded'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: typeof WALLPAPER_ERROR };

/** The service calls of each location, in order; "both" is home first, then lock. */
export const WALLPAPER_CALLS: Readonly<
  Record<WallpaperLocation, readonly WallpaperLocationCode[]>
> = {
  homeScreen: [1],
  lockScreen: [2],
  both: [1, 2],
};

/** An integer above 0, or no answer at all, means the service set the wallpaper. */
export function wallpaperTook(answer: number | null | undefined): boolean {
  return answer === null || answer === undefined || answer > 0;
}

function resultText(answer: number | null | undefined): string {
  return wallpaperTook(answer) ? WALLPAPER_SET : WALLPAPER_ERROR;
}

/** The call to the system's wallpaper service, and its outcome. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  private readonly log: (text: string) => void;

  constructor(
    private readonly setWallpaperFromFile: SetWallpaperFromFile,
    log?: (text: string) => void,
  ) {
    super({ kind: 'WallpaperIdle' });
    this.log = log ?? debugLog;
  }

  /** No location (the dialog was dismissed) sets nothing and changes nothing. */
  async setWallpaper(file: SavedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit({ kind: 'WallpaperSetting' });
    const text = await this.apply(file.path, location);
    this.emit(
      text === WALLPAPER_ERROR
        ? { kind: 'WallpaperFailed', message: WALLPAPER_ERROR }
        : { kind: 'WallpaperSucceeded', message: text },
    );
  }

  private async apply(filePath: string, location: WallpaperLocation): Promise<string> {
    try {
      // Every screen asked for must take the picture: "both" with the home screen refused is not
      // set, whatever the lock screen answers. A call that throws ends the whole attempt.
      const texts: string[] = [];
      for (const wallpaperLocation of WALLPAPER_CALLS[location]) {
        texts.push(resultText(await this.setWallpaperFromFile({ filePath, wallpaperLocation })));
      }
      return texts.includes(WALLPAPER_ERROR) ? WALLPAPER_ERROR : WALLPAPER_SET;
    } catch (error) {
      this.log(errorText(error));
      return WALLPAPER_ERROR;
    }
  }
}
