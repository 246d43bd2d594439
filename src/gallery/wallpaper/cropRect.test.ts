/*
 * Checks the crop frame's geometry with worked numbers, from the first frame through moving,
 * resizing and turning the screen to the plan given to the encoder. Frames are in picture pixels,
 * and most cases use a 1080 x 1920 picture with a 412 x 915 screen, whose aspect is about 0.450.
 * Derived sizes are compared with a tolerance, while clamped edges and whole-pixel crops are
 * compared exactly.
 */
import { fitRect, initialFrame, moveFrame, planCrop, refitFrame, resizeFrame } from './cropRect';

const SCREEN = { width: 412, height: 915 };
const ASPECT = SCREEN.width / SCREEN.height;

describe('initialFrame', () => {
  it.each([
    // A 9:16 picture is wider than a 412 x 915 screen: full height, centred across.
    ['wider', { width: 1080, height: 1920 }, { x: 107.7, y: 0, width: 864.5, height: 1920 }],
    // A tall strip is narrower: full width, centred down.
    ['narrower', { width: 400, height: 2000 }, { x: 0, y: 555.9, width: 400, height: 888.3 }],
  ])('a picture %s than the screen gets the largest frame of its shape', (_, picture, want) => {
    // For the wider picture, 1920 * 0.450 gives a width of 864.5, and half of the remaining 215.5
    // gives x = 107.7. Precision 0 accepts a difference below half a pixel.
    const frame = initialFrame(picture, ASPECT);
    expect(frame.x).toBeCloseTo(want.x, 0);
    expect(frame.y).toBeCloseTo(want.y, 0);
    expect(frame.width).toBeCloseTo(want.width, 0);
    expect(frame.height).toBeCloseTo(want.height, 0);
    expect(frame.width / frame.height).toBeCloseTo(ASPECT, 6);
  });

  it('rejects an empty picture or a bad aspect with a clear error', () => {
    // NaN fails the `aspect > 0` test, so it is refused with the same error as zero or a negative
    // aspect.
    expect(() => initialFrame({ width: 0, height: 10 }, ASPECT)).toThrow(/positive, finite size/);
    expect(() => initialFrame({ width: 10, height: 10 }, NaN)).toThrow(/aspect/);
  });
});

describe('refitFrame (the screen turned while cropping)', () => {
  const picture = { width: 1080, height: 1920 };
  const LANDSCAPE = SCREEN.height / SCREEN.width;
  const largestPortrait = initialFrame(picture, ASPECT);
  // 1080 x 486.3: the landscape shape is limited by the picture's width, the portrait one by its
  // height.
  const largestLandscape = initialFrame(picture, LANDSCAPE);
  const half = (f: typeof largestPortrait) => ({ width: f.width / 2, height: f.height / 2 });

  it.each([
    // The largest frame of one shape becomes the largest of the other, on the same centre.
    ['the largest frame', largestPortrait, largestLandscape],
    // Half as large as it could be stays half as large, around its own centre.
    [
      'a half-size frame near the top',
      { x: 300, y: 100, ...half(largestPortrait) },
      {
        x: 300 + largestPortrait.width / 4 - largestLandscape.width / 4,
        y: 100 + largestPortrait.height / 4 - largestLandscape.height / 4,
        ...half(largestLandscape),
      },
    ],
  ])('%s keeps its share and its centre in the new shape', (_, frame, want) => {
    // The half-size frame has its centre at (516.1, 580) and a share of 0.5, so it becomes 540 x
    // 243.1 at about (246.1, 458.4). Nothing is clamped here, which is why the centre can be kept
    // exactly.
    const refitted = refitFrame(frame, picture, LANDSCAPE);
    expect(refitted.width / refitted.height).toBeCloseTo(LANDSCAPE, 6);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(refitted[key]).toBeCloseTo(want[key], 3);
    }
  });

  it('stays inside the picture when the old centre is near an edge', () => {
    // Centred on the old centre, the wider frame would start left of the picture.
    const atLeftEdge = { x: 0, y: 600, ...half(largestPortrait) };
    const refitted = refitFrame(atLeftEdge, picture, LANDSCAPE);
    // The old centre is at x = 216.1 and the new width is 540, so x would be -53.9 and is clamped
    // to 0. Only x is held back; the vertical centre stays at 1080.
    expect(refitted.x).toBe(0);
    expect(refitted.width).toBeCloseTo(half(largestLandscape).width, 6);
    expect(refitted.y + refitted.height / 2).toBeCloseTo(600 + atLeftEdge.height / 2, 6);
  });

  it('turned back, a frame comes home', () => {
    const frame = { x: 200, y: 700, ...half(largestPortrait) };
    // This round trip works because neither turn reaches an edge. A clamped turn moves the centre,
    // and turning back would keep the moved one.
    const back = refitFrame(refitFrame(frame, picture, LANDSCAPE), picture, ASPECT);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(back[key]).toBeCloseTo(frame[key], 3);
    }
  });
});

describe('moving and resizing the frame', () => {
  const picture = { width: 1080, height: 1920 };
  const frame = { x: 100, y: 100, width: 400, height: 400 / ASPECT };

  it('moves within the picture only', () => {
    // x would be -400 and stops at 0, while y still moves by its full 50: each axis is clamped on
    // its own, and the size never changes.
    expect(moveFrame(frame, -500, 50, picture)).toEqual({ ...frame, x: 0, y: 150 });
    const far = moveFrame(frame, 5000, 5000, picture);
    expect(far.x + far.width).toBeCloseTo(1080);
    expect(far.y + far.height).toBeCloseTo(1920);
  });

  it('resizes from the bottom-right corner, keeping the top-left corner and the shape', () => {
    // The width asks for 500 and the unchanged height only for 400, so the larger wins. The limit
    // is 819.5, set by the 1820 pixels below the frame's top.
    const bigger = resizeFrame(frame, 100, 0, ASPECT, picture, 50);
    expect(bigger).toMatchObject({ x: 100, y: 100, width: 500 });
    expect(bigger.width / bigger.height).toBeCloseTo(ASPECT, 6);
  });

  it('never leaves the picture and never shrinks below the minimum', () => {
    const huge = resizeFrame(frame, 5000, 5000, ASPECT, picture, 50);
    // The slack of 1e-9 covers floating-point error, as the height is recomputed from the clamped
    // width.
    expect(huge.x + huge.width).toBeLessThanOrEqual(1080 + 1e-9);
    expect(huge.y + huge.height).toBeLessThanOrEqual(1920 + 1e-9);
    expect(resizeFrame(frame, -5000, -5000, ASPECT, picture, 50).width).toBe(50);
  });
});

describe('planCrop', () => {
  it('crops whole pixels of the picture and scales to the exact screen size when larger', () => {
    const picture = { width: 1080, height: 1920 };
    const plan = planCrop(initialFrame(picture, ASPECT), picture, SCREEN);
    // x = 107.74 rounds to 108 and the width 864.52 to 865. That is 0.48 off the screen's shape,
    // within the 1.5 allowed, so the resize is the screen's exact size.
    expect(plan.crop).toEqual({ x: 108, y: 0, width: 865, height: 1920 });
    expect(plan.resize).toEqual(SCREEN);
  });

  it('never scales a crop smaller than the screen up', () => {
    const picture = { width: 1080, height: 1920 };
    const plan = planCrop({ x: 10, y: 10, width: 200, height: 200 / ASPECT }, picture, SCREEN);
    expect(plan.resize).toBeNull();
    // 200 / 0.450 is 444.2, rounded to 444; both sides are below the screen's.
    expect(plan.crop).toEqual({ x: 10, y: 10, width: 200, height: 444 });
  });

  it('keeps a very large picture at the screen size whatever its own size', () => {
    const picture = { width: 12000, height: 9000 };
    const phone = { width: 1440, height: 3200 };
    const plan = planCrop(initialFrame(picture, phone.width / phone.height), picture, phone);
    expect(plan.resize).toEqual(phone);
    expect(plan.crop.height).toBe(9000);
  });

  it('keeps a rounded frame inside the picture', () => {
    const picture = { width: 100, height: 100 };
    // x rounds to 61, which leaves room for 39 of the 40 pixels; y rises to 0 and the height is
    // cut to 100.
    const plan = planCrop({ x: 60.6, y: -3, width: 40, height: 110 }, picture, SCREEN);
    expect(plan.crop.x + plan.crop.width).toBeLessThanOrEqual(100);
    expect(plan.crop.y).toBe(0);
    expect(plan.crop.y + plan.crop.height).toBeLessThanOrEqual(100);
  });
});

describe('fitRect', () => {
  it('places a picture drawn "contain" in the middle of the view', () => {
    // The height decides: 400 / 1920 is smaller than 400 / 1080. The width is then 225, leaving
    // 87.5 on each side.
    expect(fitRect({ width: 400, height: 400 }, { width: 1080, height: 1920 })).toEqual({
      x: 87.5,
      y: 0,
      width: 225,
      height: 400,
      scale: 400 / 1920,
    });
  });
});
