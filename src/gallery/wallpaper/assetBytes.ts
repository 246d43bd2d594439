import { Asset } from 'expo-asset';

import { assetSource } from '../../config/assets';
import type { AssetPath } from '../../config/types';
import { readBytes } from '../../platform/tempFiles';

/** A local URI of a packaged picture: its file on a phone, its address in a browser. */
export async function assetUri(path: AssetPath): Promise<string> {
  const asset = Asset.fromModule(assetSource(path));
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

/** A packaged picture as its encoded bytes. */
export async function loadAssetBytes(path: AssetPath): Promise<Uint8Array> {
  return readBytes(await assetUri(path));
}
