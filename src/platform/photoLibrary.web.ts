// The web preview's photo library: the browser has none, so the picture is handed to the user as
// a download under its own name, and counts as saved once the browser has it.
import type { SaveToPhotoLibrary } from './photoLibrary';
import { saveAsDownload, storedFile } from './tempFiles.web';

export type { PhotoLibraryRequest, SaveToPhotoLibrary } from './photoLibrary';

export const saveToPhotoLibrary: SaveToPhotoLibrary = async ({ filePath, fileName }) => {
  const file = storedFile(filePath);
  if (!file) throw new Error(`No such file: ${filePath}`);
  saveAsDownload(file, fileName);
  return 'saved';
};
