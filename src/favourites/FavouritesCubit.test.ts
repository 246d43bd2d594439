/*
 * Exercises the favourites cubit against in-memory preference stores, first on storage that works
 * and then on storage that fails once or every time. Most tests seed a store with raw text, await
 * `ready()`, make changes and compare three things: the state shown, the text left in storage and
 * what was logged. Shown and stored lists may differ on purpose, because paths unknown to the
 * configuration are hidden but kept. The failure half also checks the outcome each change resolves
 * to, and ends with the picture source behind the Favourites page.
 */
import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { AssetPath } from '../config/types';
import {
  FAVOURITES_KEY,
  FavouritesCubit,
  picturesByPath,
  type FavouritesState,
  type PreferenceStore,
} from './FavouritesCubit';
import { favouritesPictureSource } from './favouritePictures';

const A: AssetPath = 'downloaded_assets/a.jpg';
const B: AssetPath = 'downloaded_assets/b.jpg';
const C: AssetPath = 'downloaded_assets/c.jpg';
/** A picture an earlier build had, which this configuration no longer holds. */
const GONE: AssetPath = 'downloaded_assets/gone.jpg';
/**
 * `GONE` is left out on purpose: a stored path missing from this set must not be shown.
 */
const KNOWN = new Set<string>([A, B, C]);

/** A preference store in memory, as one device keeps it across runs of the app. */
function memoryStore(initial?: string) {
  const items = new Map<string, string>();
  // Without `initial` the key is absent and `getItem` answers null, as on a first run. Raw text is
  // taken rather than a list so that malformed values can be stored too.
  if (initial !== undefined) items.set(FAVOURITES_KEY, initial);
  const store: PreferenceStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
  };
  return { store, items };
}

type Op = ['add' | 'remove', AssetPath];

async function run(stored: string | undefined, ops: readonly Op[]) {
  const { store, items } = memoryStore(stored);
  const log = jest.fn();
  const cubit = new FavouritesCubit({ known: KNOWN, store, log });
  await cubit.ready();
  // Changes are awaited one by one, so they never overlap here; overlapping ones are tested
  // separately with `Promise.all`.
  for (const [op, path] of ops) await cubit[op](path);
  return { cubit, store, items, log };
}

/**
 * Null for a state without a list keeps "loading" and "unreadable" apart from an empty list:
 * comparing null with `[]` fails the test.
 */
const shown = (state: FavouritesState) => (state.kind === 'FavouritesLoaded' ? state.paths : null);

describe('the favourites store', () => {
  // Each row gives the stored text, the changes and the list expected. Order matters throughout:
  // adding A again to A, B leaves A, B, but removing A first and then adding it gives B, A.
  it.each<[string, string | undefined, readonly Op[], readonly AssetPath[]]>([
    ['starts empty with nothing stored', undefined, [], []],
    [
      'keeps pictures in the order they were added',
      undefined,
      [
        ['add', B],
        ['add', A],
        ['add', C],
      ],
      [B, A, C],
    ],
    [
      'adds a favourite once, at its first place',
      undefined,
      [
        ['add', A],
        ['add', B],
        ['add', A],
      ],
      [A, B],
    ],
    [
      'removes one and keeps the others in order',
      JSON.stringify([A, B, C]),
      [['remove', B]],
      [A, C],
    ],
    ['ignores removing what is not a favourite', JSON.stringify([A]), [['remove', C]], [A]],
    [
      'puts a removed and re-added picture last',
      JSON.stringify([A, B]),
      [
        ['remove', A],
        ['add', A],
      ],
      [B, A],
    ],
    [
      'skips a stored path the configuration no longer holds',
      JSON.stringify([A, GONE, B]),
      [],
      [A, B],
    ],
    ['reads a path stored twice as one', JSON.stringify([B, A, B]), [], [B, A]],
  ])('%s', async (_, stored, ops, expected) => {
    const { cubit, log } = await run(stored, ops);
    expect(shown(cubit.state)).toEqual(expected);
    // `isFavourite` has to agree with the list for each known picture, those outside it included.
    for (const path of [A, B, C]) expect(cubit.isFavourite(path)).toBe(expected.includes(path));
    // A stale or repeated stored path is ordinary data, not a fault, so nothing is logged for it.
    expect(log).not.toHaveBeenCalled();
  });

  it('gives the same favourites, in the same order, to the next run of the app', async () => {
    const first = await run(undefined, [
      ['add', C],
      ['add', A],
      ['add', B],
      ['remove', A],
    ]);
    first.cubit.close();
    // A second cubit on the same store stands for the next start of the app. It begins as loading
    // even though the store answers at once, because the read is asynchronous.
    const next = new FavouritesCubit({ known: KNOWN, store: first.store, log: jest.fn() });
    expect(next.state).toEqual({ kind: 'FavouritesLoading' });
    await next.ready();
    expect(shown(next.state)).toEqual([C, B]);
  });

  it('keeps a stale path stored while the user changes the others, so nothing is lost', async () => {
    const { cubit, items } = await run(JSON.stringify([GONE, A]), [['add', B]]);
    expect(shown(cubit.state)).toEqual([A, B]);
    expect(cubit.isFavourite(GONE)).toBe(false);
    // The stored list keeps `GONE` at its place though the shown list leaves it out. Writing back
    // just the shown paths would drop it for good.
    expect(JSON.parse(items.get(FAVOURITES_KEY)!)).toEqual([GONE, A, B]);
  });

  // The third row shows that one wrong element spoils the whole list: the valid path beside the 7
  // is not rescued.
  it.each([
    ['text that is not JSON', '[downloaded_assets/a.jpg'],
    ['JSON that is not a list', '{"paths":["downloaded_assets/a.jpg"]}'],
    ['a list holding other than texts', '["downloaded_assets/a.jpg",7]'],
    ['JSON null', 'null'],
  ])(
    'treats %s as no favourites and logs it, then stores the user\u2019s next favourite',
    async (_, raw) => {
      const { cubit, items, log } = await run(raw, []);
      expect(shown(cubit.state)).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/favourites: the stored value is not a list/);
      await cubit.add(C);
      expect(shown(cubit.state)).toEqual([C]);
      // The unusable text is replaced as a whole by the new list. This differs from a failed read,
      // after which nothing may be written.
      expect(items.get(FAVOURITES_KEY)).toBe(JSON.stringify([C]));
    },
  );

  it('applies a change made before the stored list arrived on top of that list', async () => {
    let answer: (value: string) => void = () => undefined;
    const items = new Map<string, string>();
    const store: PreferenceStore = {
      // The read stays pending until the test calls `answer`. The executor runs as soon as
      // `getItem` is called, so the cubit must have asked by the time `add` returns; otherwise
      // `answer` would still be the empty function and the test would hang.
      getItem: () => new Promise((resolve) => (answer = resolve)),
      setItem: async (key, value) => void items.set(key, value),
    };
    const cubit = new FavouritesCubit({ known: KNOWN, store, log: jest.fn() });
    // Not awaited yet: the change cannot finish before the read does. Had it been applied to an
    // empty list, storage would end with B alone and A would be lost.
    const adding = cubit.add(B);
    answer(JSON.stringify([A]));
    await adding;
    expect(shown(cubit.state)).toEqual([A, B]);
    expect(items.get(FAVOURITES_KEY)).toBe(JSON.stringify([A, B]));
  });
});

type Failing = 'never' | 'once' | 'always';

/**
 * A preference store on a device whose storage fails, as AsyncStorage reports it: the native
 * side's error comes back as an Error carrying the key. "once" is a storage that recovers after
 * its first failed call of that kind; "always" one that never does.
 */
function failingStore(initial: readonly string[], fails: { reads?: Failing; writes?: Failing }) {
  const items = new Map([[FAVOURITES_KEY, JSON.stringify(initial)]]);
  const calls = { reads: 0, writes: 0 };
  // The count is raised before this is called, so the first call arrives as 1 and "once" fails
  // just that one.
  const fail = (how: Failing | undefined, count: number, message: string) => {
    if (how === 'always' || (how === 'once' && count === 1)) {
      throw Object.assign(new Error(message), { key: FAVOURITES_KEY });
    }
  };
  const store: PreferenceStore = {
    getItem: async (key) => {
      calls.reads += 1;
      fail(fails.reads, calls.reads, 'database disk image is malformed (code 11)');
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      // Counted even when the write fails, so `calls.writes` tells whether a write was attempted,
      // not whether it succeeded.
      calls.writes += 1;
      fail(fails.writes, calls.writes, 'database or disk is full (code 13)');
      items.set(key, value);
    },
  };
  // Looks into the map directly, past `getItem`, so checking the device neither adds to the read
  // count nor runs into the failure.
  const stored = () => JSON.parse(items.get(FAVOURITES_KEY)!) as unknown;
  return { store, calls, stored };
}

describe('the favourites store when the device\u2019s storage fails', () => {
  it('reads the list again before the first change when the first read failed, and keeps it', async () => {
    const device = failingStore([A, B], { reads: 'once' });
    const log = jest.fn();
    const cubit = new FavouritesCubit({ known: KNOWN, store: device.store, log });
    // `ready()` resolves even though this read failed. The failure is passed to the log, and the
    // next change triggers a second read.
    await cubit.ready();
    const outcome = await cubit.add(C);
    // Had the change been built on an empty list after the failed read, the device would now hold
    // C alone.
    expect(device.stored()).toEqual([A, B, C]);
    expect(shown(cubit.state)).toEqual([A, B, C]);
    expect(outcome).toBe('saved');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/reading the store failed.*malformed/));
  });

  it.each([
    ['add', C],
    ['remove', A],
  ] as const)(
    'refuses to %s while the list cannot be read, and writes nothing over it',
    async (op, path) => {
      const device = failingStore([A, B], { reads: 'always' });
      const cubit = new FavouritesCubit({ known: KNOWN, store: device.store, log: jest.fn() });
      await cubit.ready();
      const outcome = await cubit[op](path);
      // It tried again before giving up, and wrote nothing.
      expect(device.stored()).toEqual([A, B]);
      // One read at the start and one more for the change. No write may follow, as it would
      // replace a list that nobody has seen.
      expect(device.calls).toEqual({ reads: 2, writes: 0 });
      expect(outcome).toBe('unreadable');
      expect(cubit.state).toEqual({ kind: 'FavouritesUnreadable' });
      expect(cubit.isFavourite(C)).toBe(false);
    },
  );

  // The last column is both the list on the device at the start and the list expected back after
  // the failure.
  it.each<[string, 'add' | 'remove', AssetPath, readonly AssetPath[]]>([
    ['an added', 'add', C, [A, B]],
    ['a removed', 'remove', A, [A, B]],
  ])(
    'shows %s favourite while it is written and takes it back when the write fails',
    async (_, op, path, before) => {
      const device = failingStore(before, { writes: 'always' });
      // The write is held until the test lets it go on to the failing device.
      let finishWrite: () => void = () => undefined;
      let writeAsked: () => void = () => undefined;
      const asked = new Promise<void>((resolve) => (writeAsked = resolve));
      const held: PreferenceStore = {
        getItem: device.store.getItem,
        // `finishWrite` is set before `writeAsked` is called, so once `asked` has resolved the
        // test can rely on it. Calling it passes the write to the failing device and hands the
        // rejection back to the cubit.
        setItem: (key, value) =>
          new Promise((resolve, reject) => {
            finishWrite = () => device.store.setItem(key, value).then(resolve, reject);
            writeAsked();
          }),
      };
      const log = jest.fn();
      const cubit = new FavouritesCubit({ known: KNOWN, store: held, log });
      await cubit.ready();
      const changing = cubit[op](path);
      // Waiting for the write to be requested places the next check between the change on screen
      // and its result. Adding C shows it as a favourite here, and the failure then takes it out
      // again.
      await asked;
      expect(cubit.isFavourite(path)).toBe(op === 'add');
      finishWrite();
      const outcome = await changing;
      expect(device.stored()).toEqual(before);
      expect(cubit.isFavourite(path)).toBe(op === 'remove');
      expect(shown(cubit.state)).toEqual(before);
      expect(outcome).toBe('unsaved');
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/writing the store failed.*disk is full/),
      );
    },
  );

  it('builds the next change on what the device holds after a failed write', async () => {
    const device = failingStore([A], { writes: 'once' });
    const cubit = new FavouritesCubit({ known: KNOWN, store: device.store, log: jest.fn() });
    // Both asked at once: the first fails, the second must not carry the first with it.
    const outcomes = await Promise.all([cubit.add(B), cubit.add(C)]);
    expect(device.stored()).toEqual([A, C]);
    expect(shown(cubit.state)).toEqual([A, C]);
    expect(outcomes).toEqual(['unsaved', 'saved']);
  });

  it.each<[Failing, boolean]>([
    ['once', true],
    ['always', false],
  ])('the Favourites page, with reads failing %s, shows the pictures: %p', async (reads, shows) => {
    // The cubit's known paths and the page's pictures come from the same map, so the stored path
    // is one that both recognise.
    const byPath = picturesByPath(createAppConfig(DEFAULT_OWNER_SETTINGS, 'android'));
    const [first] = byPath.keys();
    const device = failingStore([first], { reads });
    const cubit = new FavouritesCubit({
      known: new Set(byPath.keys()),
      store: device.store,
      log: jest.fn(),
    });
    // Kept as a promise because the rows end differently. The read at the start fails in both;
    // with "once" a later read succeeds and the picture appears, with "always" the fetch rejects.
    const fetching = favouritesPictureSource(cubit, byPath).fetchPictures();
    if (shows) {
      expect((await fetching).map((p) => p.image)).toEqual([first]);
    } else {
      // Not "No favourites yet": the page says it could not show them, and offers to try again.
      await expect(fetching).rejects.toThrow(/could not be read/);
    }
  });
});
