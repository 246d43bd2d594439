// One change of wallpaper: the next picture of the source, its centre cropped to the screen's
// shape in the file's own pixels (as the viewer's crop starts out), set through the app's
// wallpaper module on the chosen screens. A run that fails leaves the wallpaper as it was (but
// see SetResult) and says why in the record; the next run goes on with the next picture.

import type { AppConfig, AssetPath, Picture } from '../config/types';
import {
  FAVOURITES_KEY,
  parseStoredFavourites,
  type PreferenceStore,
} from '../favourites/FavouritesCubit';
import type { CropEncoder } from '../gallery/wallpaper/CropController';
import { initialFrame, planCrop, type Size } from '../gallery/wallpaper/cropRect';
import { encodedImageSize } from '../gallery/wallpaper/encodedImageSize';
import { errorText } from '../gallery/wallpaper/failures';
import { WALLPAPER_CALLS, wallpaperTook } from '../gallery/wallpaper/WallpaperCubit';
import type { SetWallpaperFromFile } from '../platform/wallpaper';
import {
  CHANGER_RECORD_KEY,
  parseChangerRecord,
  type ChangeFailureCause,
  type ChangerRecord,
} from './changerRecord';
import {
  CHANGER_SETTINGS_KEY,
  defaultChangerSettings,
  parseChangerSettings,
  serializeChangerSettings,
  type ChangerSettings,
} from './changerSettings';
import { sourceAvailable, sourcePictures } from './changerSource';
import { nextRound, pickNext } from './pickNext';
import { USAGE_EVENTS } from '../usageEvents/usageEvents';

export const CHANGER_RUN_EVENT = USAGE_EVENTS.changerRun;

/** The changer's own temporary file: a crop in the viewer at the same moment keeps its own. */
export const CHANGER_FILE_NAME = '/changer_wallpaper.jpg';

export type ChangerPorts = {
  readonly config: AppConfig;
  readonly store: PreferenceStore;
  /** The screen in pixels, upright: the shape of the wallpaper. */
  readonly screenPixels: () => Size;
  readonly loadAssetBytes: (path: AssetPath) => Promise<Uint8Array>;
  readonly encodeCrop: CropEncoder;
  readonly getTemporaryDirectory: () => Promise<string>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly setWallpaperFromFile: SetWallpaperFromFile;
  readonly logEvent: (name: string, params: Readonly<Record<string, string>>) => unknown;
  readonly log: (text: string) => void;
  readonly now: () => number;
  readonly random: () => number;
};

export type ChangeOutcome =
  | { readonly kind: 'changed'; readonly picture: Picture }
  | { readonly kind: 'failed'; readonly picture: Picture; readonly cause: ChangeFailureCause }
  /** The source has no pictures (an empty favourites list): nothing to set until it has. */
  | { readonly kind: 'paused' }
  /** The source left the app with an update; the changer is now off. */
  | { readonly kind: 'sourceGone' }
  /** A scheduled run found the changer turned off. */
  | { readonly kind: 'off' };

/** "now" is the page's "Change now", which runs whether the changer is on or not. */
export type ChangeTrigger = 'scheduled' | 'now';

export async function readChangerSettings(ports: ChangerPorts): Promise<ChangerSettings> {
  return parseChangerSettings(
    await ports.store.getItem(CHANGER_SETTINGS_KEY),
    defaultChangerSettings(ports.config),
    ports.log,
  );
}

export async function readChangerRecord(ports: ChangerPorts): Promise<ChangerRecord> {
  return parseChangerRecord(await ports.store.getItem(CHANGER_RECORD_KEY), ports.log);
}

/** The stored favourites' paths, oldest first. */
export async function readFavourites(ports: ChangerPorts): Promise<string[]> {
  return parseStoredFavourites(await ports.store.getItem(FAVOURITES_KEY), ports.log);
}

export function saveChangerSettings(ports: ChangerPorts, settings: ChangerSettings): Promise<void> {
  return ports.store.setItem(CHANGER_SETTINGS_KEY, serializeChangerSettings(settings));
}

/**
 * The settings with the changer turned off when their source left the app, saved so: the page
 * then says why. Returns whether the source is still there.
 */
export async function checkSource(
  ports: ChangerPorts,
  settings: ChangerSettings,
): Promise<{ readonly settings: ChangerSettings; readonly available: boolean }> {
  if (sourceAvailable(ports.config, settings.source)) return { settings, available: true };
  if (!settings.enabled) return { settings, available: false };
  ports.log('wallpaper changer: its pictures are no longer in the app, the changer is off');
  const off = { ...settings, enabled: false };
  await saveChangerSettings(ports, off);
  return { settings: off, available: false };
}

// Runs go one at a time: "Change now" and a scheduled run in the same process would otherwise
// read the same record and both take the same picture.
let queue: Promise<unknown> = Promise.resolve();

export function runChange(ports: ChangerPorts, trigger: ChangeTrigger): Promise<ChangeOutcome> {
  const run = queue.then(() => change(ports, trigger));
  queue = run.catch(() => undefined);
  return run;
}

async function change(ports: ChangerPorts, trigger: ChangeTrigger): Promise<ChangeOutcome> {
  const read = await readChangerSettings(ports);
  if (trigger === 'scheduled' && !read.enabled) return { kind: 'off' };
  const { settings, available } = await checkSource(ports, read);
  if (!available) return { kind: 'sourceGone' };

  const pictures = sourcePictures(ports.config, settings.source, await readFavourites(ports));
  const record = await readChangerRecord(ports);
  const images = pictures.map((p) => p.image);
  const pick = pickNext(images, settings.order, record, ports.random);
  if (!pick) return { kind: 'paused' };
  const picture = pictures[pick.index];

  const result = await setPicture(ports, picture, settings);
  const at = ports.now();
  const next: ChangerRecord = {
    lastChange: result.took
      ? { at, image: picture.image, fileName: picture.fileName }
      : record.lastChange,
    lastFailure: result.failure
      ? { at, fileName: picture.fileName, cause: result.failure }
      : record.lastFailure,
    cursor: { image: picture.image, index: pick.index },
    round: nextRound(images, record, picture.image),
  };
  await ports.store.setItem(CHANGER_RECORD_KEY, JSON.stringify(next));
  void ports.logEvent(CHANGER_RUN_EVENT, {
    fileName: picture.fileName,
    ok: String(result.failure === null),
  });
  return result.failure
    ? { kind: 'failed', picture, cause: result.failure }
    : { kind: 'changed', picture };
}

/**
 * Whether any screen now shows the picture, and why not every one does. With both screens, a
 * refusal of the lock screen after the home screen took the picture leaves the home screen
 * changed: Android offers no way back, so the record says both.
 */
type SetResult = {
  /** Whether any screen now shows the picture. */
  readonly took: boolean;
  readonly failure: ChangeFailureCause | null;
};

async function setPicture(
  ports: ChangerPorts,
  picture: Picture,
  settings: ChangerSettings,
): Promise<SetResult> {
  let filePath: string;
  try {
    const bytes = await ports.loadAssetBytes(picture.image);
    const size = encodedImageSize(bytes);
    const screen = ports.screenPixels();
    const plan = planCrop(initialFrame(size, screen.width / screen.height), size, screen);
    const cropped = await ports.encodeCrop(picture.image, plan);
    filePath = (await ports.getTemporaryDirectory()) + CHANGER_FILE_NAME;
    await ports.writeFile(filePath, cropped);
  } catch (error) {
    ports.log(`wallpaper changer: "${picture.fileName}" could not be read: ${errorText(error)}`);
    return { took: false, failure: 'unreadable' };
  }

  let took = false;
  for (const wallpaperLocation of WALLPAPER_CALLS[settings.locations]) {
    try {
      const answer = await ports.setWallpaperFromFile({ filePath, wallpaperLocation });
      if (!wallpaperTook(answer)) {
        ports.log(`wallpaper changer: the system did not set "${picture.fileName}" (${answer})`);
        return { took, failure: 'refused' };
      }
      took = true;
    } catch (error) {
      // As in the viewer: after a platform error the other screen is not tried.
      ports.log(`wallpaper changer: setting "${picture.fileName}" failed: ${errorText(error)}`);
      return { took, failure: 'refused' };
    }
  }
  return { took, failure: null };
}
