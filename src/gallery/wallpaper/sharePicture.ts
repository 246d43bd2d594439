import type { AssetPath, Picture } from '../../config/types';
import { debugLog } from '../../platform/debugLog';
import type { ShareFile } from '../../platform/share';
import { ShareStillOpen } from '../../platform/shareStillOpen';
import { errorText } from './failures';

export const SHARE_POPUP_TITLE = 'Share';
export const SHARE_MIME_TYPE = 'image/*';

/** Whether the share sheet was asked; a failure before that has been written to the debug log. */
export type ShareOutcome = 'shared' | 'failed';

export type SharePorts = {
  /** The share has begun: the modal progress dialog shows if it takes long enough to be seen. */
  readonly showProgress: () => void;
  readonly hideProgress: () => void;
  readonly loadAssetBytes: (path: AssetPath) => Promise<Uint8Array>;
  readonly getTemporaryDirectory: () => Promise<string>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly share: ShareFile;
  /** Told when the system turned the share down because an earlier one has not finished. */
  readonly onStillOpen?: () => void;
  readonly log?: (text: string) => void;
};

/**
 * Shares the picture on the pager's current page (rounded to the nearest whole page) as a file
 * named after it. A failure to read or write the picture is written to the debug log and comes
 * back as "failed", for the viewer to tell the user. The share sheet's own answer comes later and
 * is not waited for, so its failures (a user who cancels, among them) reach only the debug log;
 * only a share the system turned down, an earlier one still being open, is told to `onStillOpen`.
 */
export async function sharePicture(
  pictures: readonly Picture[],
  page: number,
  ports: SharePorts,
): Promise<ShareOutcome> {
  const log = ports.log ?? debugLog;
  ports.showProgress();
  try {
    const picture = pictures[Math.round(page)];
    if (!picture) throw new Error(`No picture at page ${page}`);
    const bytes = await ports.loadAssetBytes(picture.image);
    const directory = await ports.getTemporaryDirectory();
    const filePath = `${directory}/${picture.fileName}`;
    await ports.writeFile(filePath, bytes);
    // The share sheet's answer is not waited for: it may stay open for as long as the user likes.
    ports
      .share({
        sharePopupTitle: SHARE_POPUP_TITLE,
        text: null,
        subject: null,
        fileName: picture.fileName,
        mimeType: SHARE_MIME_TYPE,
        originX: 0,
        originY: 0,
        originWidth: 0,
        originHeight: 0,
        filePath,
      })
      .catch((error: unknown) => {
        log(errorText(error));
        if (error instanceof ShareStillOpen) ports.onStillOpen?.();
      });
    return 'shared';
  } catch (error) {
    log(errorText(error));
    return 'failed';
  } finally {
    ports.hideProgress();
  }
}
