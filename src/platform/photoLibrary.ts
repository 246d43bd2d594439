// Android and iOS: the phone's photo library, through expo-media-library, asking only for the
// right to add. Android files the picture in the Pictures folder named after the app (an album
// there); iOS adds it to the library with the add-only permission, which cannot create or look
// up albums, so it goes among the user's photos.
import { Platform } from 'react-native';

/**
 * Up to Android 10 the library copies the picture into Pictures/ itself and refuses to without
 * storage write access, the one permission it is asked for (declared up to this API level).
 * From Android 11 it inserts the picture into the MediaStore, which needs no permission at all.
 */
const LAST_API_WRITING_FILES = 29;

const mustAsk = (): boolean =>
  Platform.OS !== 'android' || (Platform.Version as number) <= LAST_API_WRITING_FILES;

/** A picture the app has written beforehand, for the photo library to take a copy of. */
export type PhotoLibraryRequest = {
  /** The absolute path of the written file: the temporary directory, "/", the file name. */
  readonly filePath: string;
  /** The picture's file name, which the copy keeps. */
  readonly fileName: string;
  /** The app's name: Android's folder under Pictures. */
  readonly albumName: string;
};

/** "refused": the user did not let the app add to the library. Any other failure rejects. */
export type SaveToPhotoLibrary = (request: PhotoLibraryRequest) => Promise<'saved' | 'refused'>;

export const saveToPhotoLibrary: SaveToPhotoLibrary = async ({ filePath, albumName }) => {
  // Loaded on first use: the library sets up its native classes as it loads, and a build without
  // them should fail a save, not the viewer.
  const { Album, Asset, requestPermissionsAsync } = await import('expo-media-library');
  if (mustAsk()) {
    // Write-only, never the right to read the library: storage write access on Android, the
    // add-only access on iOS.
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return 'refused';
  }
  // Encoded, so that a name with spaces stays one path segment, and Android finds its extension.
  const uri = `file://${encodeURI(filePath)}`;
  if (Platform.OS === 'android') {
    const album = await Album.get(albumName);
    if (album) await Asset.create(uri, album);
    else await Album.create(albumName, [uri]);
  } else {
    await Asset.create(uri);
  }
  return 'saved';
};
