/*
 * Checks which scroll reports ask for the next page, pairing a previous offset with a new report.
 */
import { isPaginationTrigger } from './paginationTrigger';

// A 1000-long grid in a 600-long viewport: the scroll range is 0 to 400.
const at = (offset: number) => ({ offset, contentLength: 1000, viewportLength: 600 });

describe('isPaginationTrigger', () => {
  // With the end at 400 and a tolerance of 1, offsets from 399 to 401 count: 399.5 passes when
  // coming from 350, but not from 400, which is movement away.
  it.each<[string, number, ReturnType<typeof at>, boolean]>([
    ['reaching the end while scrolling down', 350, at(400), true],
    ['within a fraction of a pixel of the end', 350, at(399.5), true],
    ['short of the end', 300, at(350), false],
    ['scrolling back up from the end', 400, at(399.5), false],
    ['resting at the end (no movement)', 400, at(400), false],
    ['pulled past the end (overscroll)', 400, at(460), false],
    [
      'pulled past the top of a grid that does not scroll',
      -30,
      { offset: -5, contentLength: 300, viewportLength: 600 },
      false,
    ],
  ])('%s', (_name, previous, metrics, expected) => {
    expect(isPaginationTrigger(previous, metrics)).toBe(expected);
  });
});
