// Android and iOS: the system share sheet, over a file the app has written beforehand.
import * as Sharing from 'expo-sharing';

import { ShareStillOpen } from './shareStillOpen';

/** What the share sheet is given; the names are those of the share channel. */
export type ShareRequest = {
  readonly sharePopupTitle: string;
  readonly text: string | null;
  readonly subject: string | null;
  readonly fileName: string;
  readonly mimeType: string;
  readonly originX: number;
  readonly originY: number;
  readonly originWidth: number;
  readonly originHeight: number;
  /** The absolute path of the written file: the temporary directory, "/", the file name. */
  readonly filePath: string;
};

export type ShareFile = (request: ShareRequest) => Promise<void>;

/** What Android's share module rejects a share with while an earlier chooser is pending. */
const SHARING_IN_PROGRESS = 'ERR_SHARING_IN_PROGRESS';

/**
 * Resolves when the sheet has answered. Rejects with `ShareStillOpen` when the system is still
 * waiting on an earlier share (Android), and with the module's own error otherwise.
 */
export const shareFile: ShareFile = async (request) => {
  try {
    await Sharing.shareAsync(`file://${encodeURI(request.filePath)}`, {
      mimeType: request.mimeType,
      dialogTitle: request.sharePopupTitle,
    });
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === SHARING_IN_PROGRESS) {
      throw new ShareStillOpen(error);
    }
    throw error;
  }
};
