import * as fc from 'fast-check';

import { cellThumbnail, THUMBNAIL_SIDES, thumbnailSideFor } from './thumbnails';
import type { AssetPath } from './types';

/** A two-column cell on a window `width` logical pixels wide, 4 between the columns. */
const cellOf = (width: number) => (width - 4) / 2;

describe('thumbnailSideFor', () => {
  it.each([
    // A 412 lp window: the web preview, a 2x phone, a 1080 px phone, and a 3.5 one.
    { name: '204 lp at 1', cell: cellOf(412), ratio: 1, side: 416 },
    { name: '204 lp at 2 (408 px)', cell: cellOf(412), ratio: 2, side: 416 },
    { name: '204 lp at 2.625 (535.5 px)', cell: cellOf(412), ratio: 2.625, side: 544 },
    { name: '204 lp at 3.5 (714 px)', cell: cellOf(412), ratio: 3.5, side: 768 },
    { name: 'a 1440 px phone at 3.5 (713 px)', cell: cellOf(1440 / 3.5), ratio: 3.5, side: 768 },
    { name: 'a 390 lp iPhone at 3 (579 px)', cell: cellOf(390), ratio: 3, side: 768 },
    { name: 'a 414 lp iPhone at 2 (410 px)', cell: cellOf(414), ratio: 2, side: 416 },
    // Exactly a copy's side keeps that copy; a pixel more takes the next one up.
    { name: '208 lp at 2 (416 px)', cell: 208, ratio: 2, side: 416 },
    { name: '208.5 lp at 2 (417 px)', cell: 208.5, ratio: 2, side: 544 },
    { name: '272 lp at 2 (544 px)', cell: 272, ratio: 2, side: 544 },
    // 416 / 2.02 * 2.02 is 416.00000000000006 in floating point: still the 416 copy.
    { name: 'a cell of 416 px but for rounding', cell: 416 / 2.02, ratio: 2.02, side: 416 },
    // Larger than every copy: the largest, which is the least enlarged.
    { name: 'a tablet, 638 lp at 2 (1276 px)', cell: cellOf(1280), ratio: 2, side: 768 },
    { name: 'a grid not laid out yet', cell: 0, ratio: 2.625, side: 416 },
  ])('$name gets the $side px copy', ({ cell, ratio, side }) => {
    expect(thumbnailSideFor(cell, ratio)).toBe(side);
  });

  it('picks the smallest copy with at least the cell device pixels, or the largest', () => {
    const largest = THUMBNAIL_SIDES[THUMBNAIL_SIDES.length - 1];
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 2000, noNaN: true }),
        fc.double({ min: 0.5, max: 5, noNaN: true }),
        (cell, ratio) => {
          const needed = cell * ratio;
          const side = thumbnailSideFor(cell, ratio);
          const smaller = THUMBNAIL_SIDES.filter((s) => s < side);
          // Every smaller copy would be drawn enlarged...
          expect(smaller.every((s) => s < needed)).toBe(true);
          // ...and the one taken is not, unless it is the largest there is.
          expect(side >= needed - 0.001 || side === largest).toBe(true);
        },
      ),
    );
  });

  it.each([
    [-1, 2],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
    [204, 0],
    [204, -2],
    [204, Number.NaN],
  ])('refuses a cell of %d lp at %d with a clear error', (cell, ratio) => {
    expect(() => thumbnailSideFor(cell, ratio)).toThrow(RangeError);
  });
});

describe('cellThumbnail', () => {
  const picture = 'downloaded_assets/photogallery_1/file_1648077500949.jpg' as AssetPath;

  it.each([
    [1, 'downloaded_assets/photogallery_1/file_1648077500949.thumb-416.webp'],
    [2.625, 'downloaded_assets/photogallery_1/file_1648077500949.thumb-544.webp'],
    [3.5, 'downloaded_assets/photogallery_1/file_1648077500949.thumb-768.webp'],
  ])('gives a 204 lp cell at %d the copy %s', (ratio, copy) => {
    expect(cellThumbnail(picture, 204, ratio)).toBe(copy);
  });
});
