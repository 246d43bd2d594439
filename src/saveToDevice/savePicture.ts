import type { AssetPath, Picture } from '../config/types';
import { errorText } from '../gallery/wallpaper/failures';
import { debugLog } from '../platform/debugLog';
import type { SaveToPhotoLibrary } from '../platform/photoLibrary';
import { USAGE_EVENTS } from '../usageEvents/usageEvents';

export const SAVE_FAILED_MESSAGE = 'Could not save the picture.';
export const SAVE_EVENT = USAGE_EVENTS.pictureSave;

/**
 * "refused": the user has not let the app add to the photo library, and only the system's
 * settings can change that now. "failed": anything else went wrong, and is in the debug log.
 */
export type SaveOutcome = 'saved' | 'refused' | 'failed';

export type SavePorts = {
  readonly loadAssetBytes: (path: AssetPath) => Promise<Uint8Array>;
  readonly getTemporaryDirectory: () => Promise<string>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly saveToPhotoLibrary: SaveToPhotoLibrary;
  readonly logEvent: (name: string, params: Readonly<Record<string, string>>) => Promise<void>;
  readonly log?: (text: string) => void;
};

/**
 * Copies a packaged picture into the phone's photo library under its own file name: the picture
 * is written to the temporary directory first, as for sharing, because the library names its
 * copy after the file it is given. The usage event counts pictures that reached the library.
 */
export async function savePicture(
  picture: Picture,
  albumName: string,
  ports: SavePorts,
): Promise<SaveOutcome> {
  const log = ports.log ?? debugLog;
  try {
    const bytes = await ports.loadAssetBytes(picture.image);
    const filePath = `${await ports.getTemporaryDirectory()}/${picture.fileName}`;
    await ports.writeFile(filePath, bytes);
    const answer = await ports.saveToPhotoLibrary({
      filePath,
      fileName: picture.fileName,
      albumName,
    });
    if (answer === 'refused') {
      log(`save: adding "${picture.fileName}" to the photo library was not allowed`);
      return 'refused';
    }
    void ports.logEvent(SAVE_EVENT, { fileName: picture.fileName });
    return 'saved';
  } catch (error) {
    log(errorText(error));
    return 'failed';
  }
}
