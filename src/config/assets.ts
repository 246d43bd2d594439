import { ASSET_REGISTRY } from './assetRegistry.generated';
import { compactCopyPath } from './compactCopies';
import type { AssetPath } from './types';

/** The bundled module of a packaged picture, for an image `source`. */
export function assetSource(path: AssetPath): number {
  // Own keys only: a path such as "constructor" must not resolve to something on the prototype.
  if (!Object.prototype.hasOwnProperty.call(ASSET_REGISTRY, path)) {
    throw new Error('Unknown asset: ' + path);
  }
  return ASSET_REGISTRY[path];
}

/** A packaged picture's module, through its compact copy where it has one. */
export function compactAssetSource(path: AssetPath): number {
  const copy = compactCopyPath(path);
  return copy !== path && Object.prototype.hasOwnProperty.call(ASSET_REGISTRY, copy)
    ? ASSET_REGISTRY[copy]
    : assetSource(path);
}
