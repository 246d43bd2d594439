/*
 * Checks the pure functions behind the picture viewer's zoom and paging with plain numbers, with
 * no rendering or gestures. The tables work through the scale limits, the page a scroll or drag
 * ends on, the split of a drag between picture and pager, and the zoom kept when the view changes
 * size. A property test then runs the drag split on random input. The cases share only constants,
 * so they can run in any order.
 */
import * as fc from 'fast-check';

import {
  coverScale,
  doubleTapTarget,
  maxScale,
  nearestPage,
  refitZoom,
  scaleStateOf,
  settlePage,
  shareDrag,
} from './pagerMath';

/**
 * This view is narrower for its height than the picture (0.45 against 0.56), so width decides the
 * fit and height decides the cover. The expected numbers below depend on that.
 */
const VIEW = { width: 412, height: 915 };
const PICTURE = { width: 1080, height: 1920 };

describe('zoom limits', () => {
  it('cover is the scale at which a fitted picture fills the view; the limit is twice that', () => {
    const cover = coverScale(VIEW, PICTURE);
    // Fitted, the picture is 412 wide and 732 high; it covers 915 high at 1.25.
    expect(cover).toBeCloseTo(915 / ((412 / 1080) * 1920), 6);
    expect(maxScale(cover)).toBeCloseTo(2 * cover, 6);
    // With no picture size known yet, cover falls back to 1, the same as fit.
    expect(coverScale(VIEW, undefined)).toBe(1);
  });

  // The columns are scale, state and double-tap target, with cover fixed at 1.25. States match
  // within 0.01, and only fit leads to cover.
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
  // Repeats the 1.1 page-to-view ratio by hand, so a changed VIEWPORT_FRACTION must be changed
  // here too.
  const page = 412 * 1.1;

  it.each([
    [0, 0],
    [page * 0.49, 0],
    [page * 0.51, 1],
    [page * 6.4, 6],
    [page * 9, 6],
    [-50, 0],
  ])('scroll %d is nearest page %d of seven', (scroll, want) => {
    // At -50 the rounding yields -0, which toBe tells apart from 0; the clamp inside nearestPage
    // turns it into plain 0.
    expect(nearestPage(scroll, page, 7)).toBe(want);
  });

  // The columns are start page, pager movement, fling speed and resting page. On a 412 view a turn
  // needs more than 103 px or more than 500 px/s. In the fling back past the start, 900 picks page
  // 1, but the pager was pulled by -150, towards page 3, so the signs disagree and page 2 stays.
  it.each([
    ['a long drag left turns forward', 0, -200, 0, 1],
    ['a fling left turns forward', 2, -30, -800, 3],
    ['a short slow drag stays', 2, -60, -100, 2],
    ['a drag right turns back', 2, 200, 0, 1],
    ['the last page does not turn further', 6, -300, -900, 6],
    ['the first page does not turn back', 0, 300, 900, 0],
    ['a fling back past the start stays', 2, -150, 900, 2],
    ['a fling that only panned a zoomed picture stays', 2, 0, -900, 2],
    ['a fling past a zoomed edge turns', 2, -20, -900, 3],
  ])('%s', (_, from, dx, vx, want) => {
    expect(settlePage(from, dx, vx, 412, 7)).toBe(want);
  });
});

describe('a drag on a zoomed picture: the picture to its edge, then the pager', () => {
  // At cover (1.25) the 412-wide fitted picture is 515 wide: 51.5 either way from the centre.
  const COVER = 1.25;
  const BOUND = 51.5;
  const LEFT = -30;
  const RIGHT = 30;

  // The columns are scale, picture offset, pager offset, step and expected split. Near the edge,
  // -40 - 30 = -70 is clamped to -51.5, so the picture takes -11.5 and the pager -18.5. With the
  // pager pulled to -20, a step of 30 first returns 20, and the remaining 10 moves the picture.
  it.each([
    ['at fit the pager takes it all', 1, 0, 0, LEFT, { pan: 0, page: LEFT }],
    ['just above fit is still fit', 1.005, 0, 0, RIGHT, { pan: 0, page: RIGHT }],
    ['zoomed, from the centre the picture moves', COVER, 0, 0, LEFT, { pan: LEFT, page: 0 }],
    ['at its right edge a drag left pages at once', COVER, -BOUND, 0, LEFT, { pan: 0, page: LEFT }],
    [
      'at its right edge a drag right moves the picture',
      COVER,
      -BOUND,
      0,
      RIGHT,
      { pan: RIGHT, page: 0 },
    ],
    [
      'at its left edge a drag right pages at once',
      COVER,
      BOUND,
      0,
      RIGHT,
      { pan: 0, page: RIGHT },
    ],
    [
      'near its edge the rest goes on to the pager',
      COVER,
      -40,
      0,
      LEFT,
      { pan: -11.5, page: -18.5 },
    ],
    [
      'a pulled pager goes back before the picture moves',
      COVER,
      -BOUND,
      -50,
      RIGHT,
      { pan: 0, page: RIGHT },
    ],
    [
      'what the pager gives back, then the picture',
      COVER,
      -BOUND,
      -20,
      RIGHT,
      { pan: 10, page: 20 },
    ],
    [
      'left past its bound by a pinch, it moves no further out',
      COVER,
      -60,
      0,
      LEFT,
      { pan: 0, page: LEFT },
    ],
    [
      'left past its bound by a pinch, it moves back in',
      COVER,
      -60,
      0,
      RIGHT,
      { pan: RIGHT, page: 0 },
    ],
  ])('%s', (_, scale, tx, pagerOffset, dx, want) => {
    const share = shareDrag(scale, tx, BOUND, pagerOffset, dx);
    expect(share.pan).toBeCloseTo(want.pan, 9);
    expect(share.page).toBeCloseTo(want.page, 9);
  });

  it('loses nothing of the drag, and never moves the picture out past its bound', () => {
    // Offsets reach 500 while the bound stops at 300, so pictures already outside their bound are
    // drawn too.
    const px = fc.double({ min: -500, max: 500, noNaN: true });
    fc.assert(
      fc.property(
        fc.double({ min: 0.5, max: 4, noNaN: true }),
        px,
        fc.double({ min: 0, max: 300, noNaN: true }),
        px,
        px,
        (scale, tx, bound, pagerOffset, dx) => {
          const { pan, page } = shareDrag(scale, tx, bound, pagerOffset, dx);
          expect(pan + page).toBeCloseTo(dx, 6);
          // A picture that starts outside its bound may stay there, so the limit is the larger of
          // the bound and its starting distance.
          expect(Math.abs(tx + pan)).toBeLessThanOrEqual(Math.max(bound, Math.abs(tx)) + 1e-9);
          // The pager is not turned while the picture still had room that way.
          if (pagerOffset === 0 && Math.abs(tx + pan) < bound - 1e-9)
            expect(page).toBeCloseTo(0, 9);
        },
      ),
    );
  });
});

describe('the zoom across a change of the view size', () => {
  const LYING = { width: 915, height: 412 };

  it.each([
    ['a fitted picture stays fitted', VIEW, { scale: 1, tx: 0, ty: 0 }, { scale: 1, tx: 0, ty: 0 }],
    [
      'a pan inside the new bounds is kept',
      VIEW,
      { scale: 2, tx: 50, ty: -100 },
      { scale: 2, tx: 50, ty: -100 },
    ],
    // Lying down the fitted picture is 412 high and 232 wide: at 2 it is still narrower than
    // the view, so it is centred across, and 824 high, 206 either way of the middle.
    [
      'a pan past the new bounds is brought back',
      LYING,
      { scale: 2, tx: -150, ty: 300 },
      { scale: 2, tx: 0, ty: 206 },
    ],
    [
      'the scale stays within the new limit, twice cover',
      VIEW,
      { scale: 9, tx: 0, ty: 0 },
      { scale: 2 * (915 / ((412 / 1080) * 1920)), tx: 0, ty: 0 },
    ],
    [
      'a pinch below fit comes back to fit',
      VIEW,
      { scale: 0.7, tx: 30, ty: 30 },
      { scale: 1, tx: 0, ty: 0 },
    ],
  ])('%s', (_, view, zoom, want) => {
    const got = refitZoom(view, PICTURE, zoom);
    expect(got.scale).toBeCloseTo(want.scale, 6);
    // One decimal is enough for the rounded 206. The centred case can also give -0, which
    // toBeCloseTo accepts as 0.
    expect(got.tx).toBeCloseTo(want.tx, 1);
    expect(got.ty).toBeCloseTo(want.ty, 1);
  });
});
