/*
 * Runs WallpaperCubit against a scripted wallpaper service and compares the location codes it
 * sends and the states it emits with what is expected. The helper `run` builds a new service, log
 * and cubit for its call, subscribes before setting the wallpaper, and returns what was recorded.
 * The last test wires the cubit by hand, because it must close it before the call.
 */
import type { WallpaperRequest } from '../../platform/wallpaper';
import {
  WALLPAPER_ERROR,
  WALLPAPER_SET,
  WallpaperCubit,
  type WallpaperLocation,
  type WallpaperState,
} from './WallpaperCubit';

const FILE = { path: '/data/cache/cropped_image.jpg' };

/** A wallpaper service answering each call from the list in turn; an Error is thrown. */
function service(answers: readonly (number | null | Error)[]) {
  const calls: WallpaperRequest[] = [];
  const call = async (request: WallpaperRequest) => {
    calls.push(request);
    // The request is recorded first, so the call count less one is this call's index, and a call
    // that throws still shows up in `calls`. Past the end of the list the answer becomes null,
    // which the cubit counts as set.
    const answer = answers[calls.length - 1];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  };
  return { calls, call };
}

async function run(location: WallpaperLocation | undefined, answers: (number | null | Error)[]) {
  const fake = service(answers);
  const log = jest.fn();
  const cubit = new WallpaperCubit(fake.call, log);
  const states: WallpaperState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.setWallpaper(FILE, location);
  return { states, codes: fake.calls.map((c) => c.wallpaperLocation), calls: fake.calls, log };
}

const set = { kind: 'WallpaperSucceeded', message: WALLPAPER_SET };
const failed = { kind: 'WallpaperFailed', message: WALLPAPER_ERROR };
const setting = { kind: 'WallpaperSetting' };

describe('WallpaperCubit', () => {
  // Columns: name, location, the service's answers in order, the codes it must receive, the final
  // state. With 'both' and [0, 1] the texts are an error and a success, and one error is enough to
  // fail.
  it.each<[string, WallpaperLocation, (number | null | Error)[], number[], object]>([
    ['home screen', 'homeScreen', [7], [1], set],
    ['lock screen', 'lockScreen', [3], [2], set],
    ['no answer counts as set', 'homeScreen', [null], [1], set],
    ['an answer of 0 is a failure', 'homeScreen', [0], [1], failed],
    ['a negative answer is a failure', 'lockScreen', [-1], [2], failed],
    ['both: home first, then lock; both set is set', 'both', [1, 1], [1, 2], set],
    ['both: no answer from either counts as set', 'both', [null, null], [1, 2], set],
    ['both: the home screen refused is a failure', 'both', [0, 1], [1, 2], failed],
    ['both: the lock screen refused is a failure', 'both', [1, 0], [1, 2], failed],
    ['both: lock is still tried after home refused', 'both', [-1, -1], [1, 2], failed],
    ['both: a platform error stops before lock', 'both', [new Error('denied'), 1], [1], failed],
  ])('%s', async (_, location, answers, codes, outcome) => {
    const result = await run(location, answers);
    expect(result.codes).toEqual(codes);
    // Exact equality also pins that subscribing does not deliver the idle state.
    expect(result.states).toEqual([setting, outcome]);
  });

  it('passes the file path to the service and logs a platform error', async () => {
    const result = await run('homeScreen', [new Error('SecurityException')]);
    expect(result.calls).toEqual([{ filePath: FILE.path, wallpaperLocation: 1 }]);
    expect(result.log).toHaveBeenCalledWith(expect.stringContaining('SecurityException'));
  });

  it('a dismissed dialog (no location) calls nothing and emits nothing', async () => {
    const result = await run(undefined, [1]);
    expect(result.calls).toEqual([]);
    // Not even the setting state appears: the cubit returns before its first emit.
    expect(result.states).toEqual([]);
  });

  it('emits nothing once closed', async () => {
    const fake = service([1]);
    const cubit = new WallpaperCubit(fake.call, jest.fn());
    const states: WallpaperState[] = [];
    cubit.subscribe((s) => states.push(s));
    cubit.close();
    await cubit.setWallpaper(FILE, 'homeScreen');
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });
});
