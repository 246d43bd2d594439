// The web preview's share: the Web Share API with the file where the browser can share files,
// otherwise a download of the file under the picture's own name.
import type { ShareFile, ShareRequest } from './share';
import { ShareStillOpen } from './shareStillOpen';
import { saveAsDownload, storedFile } from './tempFiles.web';

export type { ShareFile, ShareRequest } from './share';

export const shareFile: ShareFile = async (request: ShareRequest) => {
  const blob = storedFile(request.filePath);
  if (!blob) throw new Error(`No such file: ${request.filePath}`);
  const file = new File([blob], request.fileName, { type: blob.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: request.sharePopupTitle });
    } catch (error) {
      // The browser's answer while its sheet for an earlier share is still up.
      if (error instanceof DOMException && error.name === 'InvalidStateError') {
        throw new ShareStillOpen(error);
      }
      throw error;
    }
    return;
  }
  saveAsDownload(blob, request.fileName);
};
