import {
  coverScale,
  doubleTapTarget,
  maxScale,
  nearestPage,
  scaleStateOf,
  settlePage,
} from './pagerMath';

const VIEW = { width: 412, height: 915 };
const PICTURE = { width: 1080, height: 1920 };

describe('zoom limits', () => {
  it('cover is the scale at which a fitted picture fills the view; the limit is twice that', () => {
    const cover = coverScale(VIEW, PICTURE);
    // Fitted, the picture is 412 wide and 732 high; it covers 915 high at 1.25.
    expect(cover).toBeCloseTo(915 / ((412 / 1080) * 1920), 6);
    expect(maxScale(cover)).toBeCloseTo(2 * cover, 6);
    expect(coverScale(VIEW, undefined)).toBe(1);
  });

  it.each([
    [1, 'fit', 1.25],
    [1.25, 'cover', 1],
    [2, 'zoomedIn', 1],
    [0.8, 'zoomedOut', 1],
  ])('scale %d is %s, and a double tap goes to %d', (scale, state, target) => {
    expect(scaleStateOf(scale, 1.25)).toBe(state);
    expect(doubleTapTarget(scale, 1.25)).toBe(target);
  });
});

describe('paging', () => {
  const page = 412 * 1.1;

  it.each([
    [0, 0],
    [page * 0.49, 0],
    [page * 0.51, 1],
    [page * 6.4, 6],
    [page * 9, 6],
    [-50, 0],
  ])('scroll %d is nearest page %d of seven', (scroll, want) => {
    expect(nearestPage(scroll, page, 7)).toBe(want);
  });

  it.each([
    ['a long drag left turns forward', 0, -200, 0, 1],
    ['a fling left turns forward', 2, -30, -800, 3],
    ['a short slow drag stays', 2, -60, -100, 2],
    ['a drag right turns back', 2, 200, 0, 1],
    ['the last page does not turn further', 6, -300, -900, 6],
    ['the first page does not turn back', 0, 300, 900, 0],
  ])('%s', (_, from, dx, vx, want) => {
    expect(settlePage(from, dx, vx, 412, 7)).toBe(want);
  });
});
