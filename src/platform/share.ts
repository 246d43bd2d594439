// Android and iOS: the system share sheet, over a file the app has written beforehand.
import * as Sharing from 'expo-sharing';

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

export const shareFile: ShareFile = async (request) => {
  await Sharing.shareAsync(`file://${encodeURI(request.filePath)}`, {
    mimeType: request.mimeType,
    dialogTitle: request.sharePopupTitle,
  });
};
