// The picture grid shows small copies of the gallery pictures; loading the full 1080x1920 files
// for a two-column grid would cost memory and scrolling smoothness for nothing. Each small copy
// sits beside its picture, so the rule is purely a path rule and needs no table.

import type { AssetPath } from './types';

/** Long side, in pixels, of a grid copy. */
export const THUMBNAIL_LONG_SIDE = 480;

const PICTURE_SUFFIX = '.jpg';
const THUMBNAIL_SUFFIX = '.thumb.jpg';

/** The grid-sized copy of a gallery picture: `…/file_<stamp>.jpg` becomes `…/file_<stamp>.thumb.jpg`. */
export function thumbnailOf(path: AssetPath): AssetPath {
  if (!path.endsWith(PICTURE_SUFFIX) || path.endsWith(THUMBNAIL_SUFFIX)) {
    throw new Error('Not a gallery picture: ' + path);
  }
  return `${path.slice(0, -PICTURE_SUFFIX.length)}${THUMBNAIL_SUFFIX}` as AssetPath;
}
