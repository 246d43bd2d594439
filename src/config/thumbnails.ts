// The picture grid draws square cells, and loading the full 1080x1920 files into them would cost
// memory and scrolling smoothness for nothing. So every gallery picture comes with square copies
// of its centre, the part a cell shows, at a few sizes; a cell takes the smallest copy that has at
// least its own device pixels across, so nothing is drawn enlarged and little is fetched for
// nothing.
//
// The cell chooses the copy itself rather than leaving it to expo-image's list of sized sources:
// on Android and iOS expo-image takes the source whose pixel count is nearest the view's, which
// hands a 3x iPhone's 579 to 654 px cells the 544 copy, enlarged; on the web its `sizes="auto"`
// srcset does pick well in Chromium, but browsers without `sizes="auto"` fall back to the whole
// viewport width and fetch the largest copy for every cell.

import type { AssetPath } from './types';

/**
 * Sides, in pixels, of a gallery picture's square copies, smallest first. A two-column cell is
 * (window width - 4) / 2 logical pixels wide:
 * - 416 covers phones at 2 device pixels per logical pixel (up to 410 px cells) and the web
 *   preview at 1;
 * - 544 covers 1080 px wide Android phones (534 to 536 px cells, 535.5 on a 412 lp, 2.625 phone);
 * - 768 covers 1440 px wide Android phones (about 713 px) and 3x iPhones (579 to 654 px).
 * Wider cells (tablets) get 768, the most a phone-sized grid needs; every size stays under the
 * pictures' short side, 1080, so no copy is ever scaled up.
 */
export const THUMBNAIL_SIDES = [416, 544, 768] as const;

export type ThumbnailSide = (typeof THUMBNAIL_SIDES)[number];

const PICTURE_SUFFIX = '.jpg';
/** Any copy's name, old or new: `file_1.thumb.jpg`, `file_1.thumb-544.webp`. */
const COPY_NAME = /\.thumb[.-][^/]*$/;

/**
 * The square copy of a gallery picture, beside it: `…/file_<stamp>.jpg` becomes
 * `…/file_<stamp>.thumb-<side>.webp`.
 */
export function thumbnailPath(picture: AssetPath, side: ThumbnailSide): AssetPath {
  if (!picture.endsWith(PICTURE_SUFFIX) || COPY_NAME.test(picture)) {
    throw new Error('Not a gallery picture: ' + picture);
  }
  if (!(THUMBNAIL_SIDES as readonly number[]).includes(side)) {
    throw new Error(`No ${side} px copy; the copies are ${THUMBNAIL_SIDES.join(', ')} px`);
  }
  return `${picture.slice(0, -PICTURE_SUFFIX.length)}.thumb-${side}.webp` as AssetPath;
}

/**
 * The side of the copy for a square cell `cellSide` logical pixels wide on a screen with
 * `pixelRatio` device pixels per logical pixel: the smallest copy at least as wide as the cell in
 * device pixels, or the largest copy when none is. A cell of no size (a grid not laid out yet)
 * gets the smallest.
 */
export function thumbnailSideFor(cellSide: number, pixelRatio: number): ThumbnailSide {
  if (!Number.isFinite(cellSide) || cellSide < 0) {
    throw new RangeError(`A cell is a finite, non-negative size, not ${cellSide}`);
  }
  if (!Number.isFinite(pixelRatio) || pixelRatio <= 0) {
    throw new RangeError(`A pixel ratio is a finite, positive number, not ${pixelRatio}`);
  }
  // To a thousandth of a pixel: a size worked out as 416 / 2.02 lp comes back as
  // 416.00000000000006 px at 2.02, and is the 416 px cell it stands for.
  const needed = Math.round(cellSide * pixelRatio * 1000) / 1000;
  return (
    THUMBNAIL_SIDES.find((side) => side >= needed) ?? THUMBNAIL_SIDES[THUMBNAIL_SIDES.length - 1]
  );
}

/** The copy of `picture` that a grid cell `cellSide` logical pixels wide shows at `pixelRatio`. */
export function cellThumbnail(picture: AssetPath, cellSide: number, pixelRatio: number): AssetPath {
  return thumbnailPath(picture, thumbnailSideFor(cellSide, pixelRatio));
}
