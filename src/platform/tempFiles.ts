// Android and iOS: the app's temporary directory is Expo's cache directory, which the system may
// empty when storage runs low; a cropped or shared picture is needed only for a moment.
import { File, Paths } from 'expo-file-system';

/** The temporary directory's absolute path, without a trailing slash or a URI scheme. */
export async function getTemporaryDirectory(): Promise<string> {
  const uri = Paths.cache.uri;
  if (!uri) throw new Error('Unable to get temporary directory');
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** Creates the file when missing and makes the bytes its whole content. */
export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(`file://${path}`);
  if (!file.exists) file.create({ intermediates: true });
  file.write(bytes);
}

/** The whole content of a local file, by its URI (an asset's local copy, an encoder's output). */
export async function readBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/**
 * The whole content of a file another library wrote for the app to take, such as an encoder's
 * output, which is removed once read (or failed to be read): nothing else ever asks for it.
 */
export async function takeFile(uri: string): Promise<Uint8Array> {
  const file = new File(uri);
  try {
    return await file.bytes();
  } finally {
    if (file.exists) file.delete();
  }
}
