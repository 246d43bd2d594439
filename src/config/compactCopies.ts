import type { AssetPath } from './types';

/**
 * The dashboard's pictures (its header, tiles and ad backgrounds) each come with a WebP copy
 * beside the configured JPEG: the same pixels in about half the bytes, which on a slow
 * connection is what the first screen waits for. `…/file_<stamp>.jpg` has
 * `…/file_<stamp>.compact.webp`; not `.webp` alone, since an Android release build names its
 * pictures without their extension, and the two would clash.
 */
export function compactCopyPath(path: AssetPath): AssetPath {
  return path.replace(/\.jpe?g$/i, '.compact.webp') as AssetPath;
}
