import type { AssetPath } from '../../config/types';
import { CropController, type CropEncoder, type CropSession } from './CropController';
import type { CropPlan } from './cropRect';

const FIRST = 'downloaded_assets/g/first.jpg' as AssetPath;
const SECOND = 'downloaded_assets/g/second.jpg' as AssetPath;
const SCREEN = { width: 1080, height: 2400 };

/** An encoder whose crops finish when the test says so. */
function encoder() {
  const calls: { image: AssetPath; plan: CropPlan; finish: (bytes: Uint8Array) => void }[] = [];
  const encode: CropEncoder = (image, plan) =>
    new Promise((resolve) => calls.push({ image, plan, finish: resolve }));
  return { calls, encode };
}

function session(image: AssetPath, width: number, height: number) {
  const results: Uint8Array[] = [];
  const errors: unknown[] = [];
  const value: CropSession = {
    image,
    picture: { width, height },
    screenPixels: SCREEN,
    onCropped: (bytes) => results.push(bytes),
    onError: (error) => errors.push(error),
  };
  return { value, results, errors };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('CropController', () => {
  it('before any session, and after reset, a crop does nothing and says so', async () => {
    const { calls, encode } = encoder();
    const controller = new CropController(encode);
    expect(controller.ready).toBe(false);
    expect(controller.crop()).toBe(false);

    const first = session(FIRST, 1000, 1000);
    controller.begin(first.value, { x: 0, y: 0, width: 500, height: 500 });
    expect(controller.ready).toBe(true);
    controller.reset();
    expect([controller.ready, controller.currentFrame]).toEqual([false, null]);
    // A frame set while no session runs does not make one.
    controller.setFrame({ x: 0, y: 0, width: 10, height: 10 });
    expect(controller.crop()).toBe(false);
    await settle();
    expect(calls).toEqual([]);
  });

  it('crops the session picture once, in its pixels, and the result arrives after the editor left', async () => {
    const { calls, encode } = encoder();
    const controller = new CropController(encode);
    const first = session(FIRST, 1000, 1000);
    controller.begin(first.value, { x: 0, y: 0, width: 500, height: 500 });
    controller.setFrame({ x: 100, y: 200, width: 400, height: 400 });
    expect(controller.crop()).toBe(true);
    // A second press of the same session (before the button is gone) does not crop again.
    expect(controller.crop()).toBe(false);
    expect(controller.ready).toBe(false);
    await settle();
    expect(calls.map((c) => [c.image, c.plan])).toEqual([
      [FIRST, { crop: { x: 100, y: 200, width: 400, height: 400 }, resize: null }],
    ]);
    calls[0].finish(new Uint8Array([1]));
    await settle();
    expect(first.results).toEqual([new Uint8Array([1])]);
  });

  it('a second session never crops the first one, nor gets its late result', async () => {
    const { calls, encode } = encoder();
    const controller = new CropController(encode);
    const first = session(FIRST, 1000, 1000);
    controller.begin(first.value, { x: 0, y: 0, width: 500, height: 500 });
    controller.crop();
    await settle();

    // Another crop starts while the first is still being computed.
    controller.reset();
    expect(controller.crop()).toBe(false);
    const second = session(SECOND, 600, 300);
    controller.begin(second.value, { x: 10, y: 0, width: 100, height: 300 });
    controller.crop();
    await settle();
    calls[0].finish(new Uint8Array([1]));
    calls[1].finish(new Uint8Array([2]));
    await settle();

    expect(calls.map((c) => [c.image, c.plan.crop])).toEqual([
      [FIRST, { x: 0, y: 0, width: 500, height: 500 }],
      [SECOND, { x: 10, y: 0, width: 100, height: 300 }],
    ]);
    expect([first.results, second.results]).toEqual([[], [new Uint8Array([2])]]);
  });

  it('a begin replaces a session that never cropped, frame and all', async () => {
    const { calls, encode } = encoder();
    const controller = new CropController(encode);
    controller.begin(session(FIRST, 1000, 1000).value, { x: 0, y: 0, width: 500, height: 500 });
    controller.setFrame({ x: 500, y: 500, width: 500, height: 500 });
    controller.begin(session(SECOND, 600, 300).value, { x: 0, y: 0, width: 100, height: 300 });
    expect(controller.currentFrame).toEqual({ x: 0, y: 0, width: 100, height: 300 });
    controller.crop();
    await settle();
    expect(calls.map((c) => c.image)).toEqual([SECOND]);
  });

  it('an encoder that fails, even at once, reports to the session and not by throwing', async () => {
    const controller = new CropController(() => {
      throw new Error('no decoder');
    });
    const first = session(FIRST, 1000, 1000);
    controller.begin(first.value, { x: 0, y: 0, width: 500, height: 500 });
    expect(() => controller.crop()).not.toThrow();
    await settle();
    expect(first.errors).toEqual([new Error('no decoder')]);
  });

  it('tells its listeners when the frame comes, moves and goes', () => {
    const controller = new CropController(encoder().encode);
    const seen: boolean[] = [];
    const stop = controller.subscribe(() => seen.push(controller.ready));
    controller.begin(session(FIRST, 100, 100).value, { x: 0, y: 0, width: 50, height: 50 });
    controller.setFrame({ x: 1, y: 0, width: 50, height: 50 });
    controller.reset();
    controller.reset();
    stop();
    controller.begin(session(FIRST, 100, 100).value, { x: 0, y: 0, width: 50, height: 50 });
    expect(seen).toEqual([true, true, false]);
  });
});
