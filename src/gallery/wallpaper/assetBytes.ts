import { assetSource } from '../../config/assets';
import type { AssetPath } from '../../config/types';
import { packagedFileUri } from '../../platform/packagedFile';
import { readBytes } from '../../platform/tempFiles';

/**
 * A packaged picture's URI for the readers and the image encoder: a file on a phone, in every
 * kind of build; its address in a browser.
 */
export async function assetUri(path: AssetPath): Promise<string> {
  return packagedFileUri(assetSource(path));
}

/** A packaged picture as its encoded bytes. */
export async function loadAssetBytes(path: AssetPath): Promise<Uint8Array> {
  return readBytes(await assetUri(path));
}
