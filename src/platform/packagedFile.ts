// Android and iOS: a picture packaged with the app, as a file that the file reader, the image
// encoder and the wallpaper service can open.
//
// Where the picture lives depends on the build. A development build fetches it from the
// bundler, and expo-asset downloads it into the cache directory. An iOS release build carries
// it as a file in the app bundle, which the app may read. An Android release build packs it as
// a drawable resource, and expo-asset hands out the resource's bare name ("assets_..._file_1"),
// already marked as downloaded, because image views resolve such names themselves; nothing
// that reads a file can. Asked to download that name, expo-asset's native module copies the
// resource into the cache directory (it looks the name up among the raw and drawable
// resources), so a fresh asset with the same name and hash gets the file.
import { Asset } from 'expo-asset';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A URI with a scheme (`file://` on a phone) of the packaged file behind an image module. */
export async function packagedFileUri(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  if (HAS_SCHEME.test(uri)) return uri;

  const copy = new Asset({ name: asset.name, type: asset.type, hash: asset.hash, uri });
  await copy.downloadAsync();
  if (!copy.localUri || !HAS_SCHEME.test(copy.localUri)) {
    throw new Error(`The packaged picture "${uri}" could not be copied to a file`);
  }
  return copy.localUri;
}
