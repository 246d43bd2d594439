import { ASSET_REGISTRY } from './assetRegistry.generated';
import type { AssetPath } from './types';

/** The bundled module of a configured picture. */
export function assetSource(path: AssetPath): number {
  const source = ASSET_REGISTRY[path];
  if (source === undefined) throw new Error(`Unknown asset: ${path}`);
  return source;
}
