import type { AssetPath } from '../config/types';
import {
  FAVOURITES_KEY,
  FavouritesCubit,
  type FavouritesState,
  type PreferenceStore,
} from './FavouritesCubit';

const A: AssetPath = 'downloaded_assets/a.jpg';
const B: AssetPath = 'downloaded_assets/b.jpg';
const C: AssetPath = 'downloaded_assets/c.jpg';
/** A picture an earlier build had, which this configuration no longer holds. */
const GONE: AssetPath = 'downloaded_assets/gone.jpg';
const KNOWN = new Set<string>([A, B, C]);

/** A preference store in memory, as one device keeps it across runs of the app. */
function memoryStore(initial?: string) {
  const items = new Map<string, string>();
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
  for (const [op, path] of ops) await cubit[op](path);
  return { cubit, store, items, log };
}

const shown = (state: FavouritesState) => (state.kind === 'FavouritesLoaded' ? state.paths : null);

describe('the favourites store', () => {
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
    for (const path of [A, B, C]) expect(cubit.isFavourite(path)).toBe(expected.includes(path));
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
    const next = new FavouritesCubit({ known: KNOWN, store: first.store, log: jest.fn() });
    expect(next.state).toEqual({ kind: 'FavouritesLoading' });
    await next.ready();
    expect(shown(next.state)).toEqual([C, B]);
  });

  it('keeps a stale path stored while the user changes the others, so nothing is lost', async () => {
    const { cubit, items } = await run(JSON.stringify([GONE, A]), [['add', B]]);
    expect(shown(cubit.state)).toEqual([A, B]);
    expect(cubit.isFavourite(GONE)).toBe(false);
    expect(JSON.parse(items.get(FAVOURITES_KEY)!)).toEqual([GONE, A, B]);
  });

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
      expect(items.get(FAVOURITES_KEY)).toBe(JSON.stringify([C]));
    },
  );

  it('survives a store that fails to read or write, logging each failure', async () => {
    const log = jest.fn();
    const store: PreferenceStore = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.reject(new Error('disk full')),
    };
    const cubit = new FavouritesCubit({ known: KNOWN, store, log });
    await cubit.ready();
    expect(shown(cubit.state)).toEqual([]);
    await expect(cubit.add(A)).resolves.toBeUndefined();
    // The favourite holds for this run even though the device could not keep it.
    expect(cubit.isFavourite(A)).toBe(true);
    expect(log.mock.calls.map(([text]) => text)).toEqual([
      expect.stringMatching(/reading the store failed: Error: disk gone/),
      expect.stringMatching(/writing the store failed: Error: disk full/),
    ]);
  });

  it('applies a change made before the stored list arrived on top of that list', async () => {
    let answer: (value: string) => void = () => undefined;
    const items = new Map<string, string>();
    const store: PreferenceStore = {
      getItem: () => new Promise((resolve) => (answer = resolve)),
      setItem: async (key, value) => void items.set(key, value),
    };
    const cubit = new FavouritesCubit({ known: KNOWN, store, log: jest.fn() });
    const adding = cubit.add(B);
    answer(JSON.stringify([A]));
    await adding;
    expect(shown(cubit.state)).toEqual([A, B]);
    expect(items.get(FAVOURITES_KEY)).toBe(JSON.stringify([A, B]));
  });
});
