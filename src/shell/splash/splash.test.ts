import { randomInRange } from '../../builderService/randomInRange';
import { indicatorPosition } from './indicatorPosition';
import { SplashTimer } from './SplashTimer';

const picture = { imageWidth: 1512, imageHeight: 2688, x: 756, y: 1820, size: 40 };

describe('indicatorPosition', () => {
  it('centres the indicator on a screen of the picture shape, at 1820/2688 of the height', () => {
    const { left, top } = indicatorPosition({ ...picture, screenWidth: 360, screenHeight: 640 });
    expect(left).toBeCloseTo((360 - 40) / 2);
    expect(top).toBeCloseTo((1820 / 2688) * (640 - 40));
  });

  it.each([
    // A taller screen than the picture: the sides are cropped, the point stays on the centre line.
    [412, 915, 186, ((1820 * (915 / 2688)) / 915) * 875],
    // A wider screen: top and bottom are cropped, so the point moves down the screen.
    [800, 600, 380, (((1820 * 800) / 1512 - ((800 / 1512) * 2688 - 600) / 2) / 600) * 560],
  ])('on %ix%i puts the box at (%f, %f)', (screenWidth, screenHeight, left, top) => {
    const p = indicatorPosition({ ...picture, screenWidth, screenHeight });
    expect(p.left).toBeCloseTo(left);
    expect(p.top).toBeCloseTo(top);
  });

  it('clamps a point that the crop pushes off screen to the edge, keeping the box inside', () => {
    const p = indicatorPosition({ ...picture, y: 2688, screenWidth: 1000, screenHeight: 300 });
    expect(p.top).toBeCloseTo(300 - 40);
    const q = indicatorPosition({ ...picture, y: 0, x: 0, screenWidth: 300, screenHeight: 2000 });
    expect(q).toEqual({ left: 0, top: 0 });
  });
});

describe('SplashTimer', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  function timer() {
    const fired = jest.fn();
    return { fired, t: new SplashTimer(fired) };
  }

  it('fires once after the first delay', () => {
    const { fired, t } = timer();
    t.arm(4000);
    jest.advanceTimersByTime(3999);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('counts a remote delay from the first arming', () => {
    const { fired, t } = timer();
    t.arm(4000);
    jest.advanceTimersByTime(1000);
    t.arm(3500);
    jest.advanceTimersByTime(2499);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('counts a second remote delay from the arrival of the first', () => {
    const { fired, t } = timer();
    t.arm(4000);
    jest.advanceTimersByTime(1000);
    t.arm(3000); // due at 3000 from the start
    jest.advanceTimersByTime(1000);
    t.arm(3000); // counts from the previous arming: due at 1000 + 3000
    jest.advanceTimersByTime(1999);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('counts from when the splash first showed, for its own delay and a remote one', () => {
    const { fired, t } = timer();
    t.arm(3000, Date.now() - 1200); // the page's launch picture has been up for 1.2 s
    jest.advanceTimersByTime(300);
    t.arm(3000); // the remote delay also counts from the launch picture: due 1800 from the mount
    jest.advanceTimersByTime(1499);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('ends at once when the splash first showed longer ago than the delay', () => {
    const { fired, t } = timer();
    t.arm(3000, Date.now() - 5000);
    jest.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('takes a first showing still to come as now', () => {
    const { fired, t } = timer();
    t.arm(3000, Date.now() + 5000);
    jest.advanceTimersByTime(2999);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('ends at once for a remote delay shorter than the time already shown', () => {
    const { fired, t } = timer();
    t.arm(5000);
    jest.advanceTimersByTime(2500);
    t.arm(1000);
    jest.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('never fires after cancel', () => {
    const { fired, t } = timer();
    t.arm(3000);
    t.cancel();
    jest.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('randomInRange', () => {
  it.each([
    [3000, 5000, 0, 3000],
    [3000, 5000, 0.999999999, 5000],
    [2000, 2000, 0.5, 2000],
    [0, 2 ** 32 - 1, 0.999999999999, 2 ** 32 - 1],
  ])('(%i, %i) with a draw of %f gives %i', (min, max, draw, expected) => {
    expect(randomInRange(min, max, () => draw)).toBe(expected);
  });

  it('stays within the default splash range over many draws and reaches both ends', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 4000; i++) seen.add(randomInRange(3000, 3003));
    expect([...seen].sort()).toEqual([3000, 3001, 3002, 3003]);
  });

  it.each([
    [5000, 1000, 'below min'],
    [0, 2 ** 32, 'exceeds 2^32'],
    [1.5, 3, 'integers'],
  ])('rejects (%p, %p): %s', (min, max, message) => {
    expect(() => randomInRange(min, max)).toThrow(message);
  });
});
