// The web: a packaged picture is served beside the page, and its address is what the browser's
// readers (fetch, an image element) take.
import { Asset } from 'expo-asset';

/** The address of the packaged file behind an image module. */
export async function packagedFileUri(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
