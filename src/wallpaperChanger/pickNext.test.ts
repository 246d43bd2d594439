import type { AssetPath } from '../config/types';
import { EMPTY_CHANGER_RECORD, type ChangerRecord } from './changerRecord';
import type { ChangerOrder } from './changerSettings';
import { nextRound, pickNext } from './pickNext';

const p = (name: string) => `downloaded_assets/g/${name}.jpg` as AssetPath;
const [A, B, C, D] = ['a', 'b', 'c', 'd'].map(p);

/**
 * `runs` runs over the source (changed before a run where `sources` says so), each setting its
 * picture unless `fails` names the run; the pictures taken, as letters.
 */
function simulate(
  order: ChangerOrder,
  sources: Readonly<Record<number, readonly AssetPath[]>>,
  runs: number,
  random: () => number = Math.random,
  fails: ReadonlySet<number> = new Set(),
): string[] {
  let record: ChangerRecord = EMPTY_CHANGER_RECORD;
  let source = sources[0];
  const taken: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    source = sources[run] ?? source;
    const pick = pickNext(source, order, record, random);
    if (!pick) {
      taken.push('-');
      continue;
    }
    expect(source[pick.index]).toBe(pick.image);
    taken.push(pick.image.slice(-5, -4));
    record = {
      ...record,
      lastChange: fails.has(run)
        ? record.lastChange
        : { at: run, image: pick.image, fileName: pick.image },
      cursor: { image: pick.image, index: pick.index },
      round: nextRound(source, record, pick.image),
    };
  }
  return taken;
}

/** A random source that always gives the same sequence. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const noTwiceInARow = (taken: string[]) => taken.slice(1).every((t, i) => t !== taken[i]);

describe('the next picture', () => {
  it.each([
    ['goes round in order', { 0: [A, B, C] }, 7, new Set<number>(), 'abcabca'],
    ['repeats a source of one', { 0: [A] }, 3, new Set<number>(), 'aaa'],
    [
      'pauses with an empty source and starts again when it fills',
      { 0: [], 2: [B, C] },
      4,
      new Set<number>(),
      '--bc',
    ],
    // b was taken out while it was on screen: c, which took its place, comes next.
    [
      'goes on from a removed picture’s place',
      { 0: [A, B, C, D], 2: [A, C, D] },
      5,
      new Set<number>(),
      'abcda',
    ],
    [
      'takes a new picture added at the end in its turn',
      { 0: [A, B], 2: [A, B, C] },
      5,
      new Set<number>(),
      'abcab',
    ],
    // The second run failed: a stays on screen, b's turn is over, c comes next.
    ['moves past a picture that failed', { 0: [A, B, C] }, 4, new Set([1]), 'abca'],
    // a stays on screen after b failed; the order would give a again, so it gives b.
    [
      'never gives the picture on screen again, even after a failure',
      { 0: [A, B] },
      4,
      new Set([1]),
      'abba',
    ],
  ] as const)('in order %s', (_rule, sources, runs, fails, expected) => {
    expect(simulate('inOrder', sources, runs, Math.random, fails).join('')).toBe(expected);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'shuffled, with seed %i, gives every picture of four a turn per round of four, never one twice in a row',
    (seed) => {
      const taken = simulate('shuffled', { 0: [A, B, C, D] }, 40, seeded(seed));
      for (let round = 0; round < 40; round += 4) {
        expect(
          taken
            .slice(round, round + 4)
            .sort()
            .join(''),
        ).toBe('abcd');
      }
      expect(noTwiceInARow(taken)).toBe(true);
    },
  );

  it('shuffled follows the source as it changes: a removed picture never comes, an added one does', () => {
    const taken = simulate('shuffled', { 0: [A, B, C], 2: [A, C, D] }, 30, seeded(11));
    expect(taken.slice(2)).not.toContain('b');
    expect(taken.slice(2)).toContain('d');
    expect(noTwiceInARow(taken)).toBe(true);
  });

  it('shuffled never repeats the picture on screen, even when a run failed', () => {
    const fails = new Set([3, 4, 9, 17]);
    const taken = simulate('shuffled', { 0: [A, B] }, 24, seeded(5), fails);
    const onScreen: string[] = [];
    taken.forEach((t, run) => {
      if (run > 0) expect(t).not.toBe(onScreen[onScreen.length - 1]);
      if (!fails.has(run)) onScreen.push(t);
    });
  });

  it('shuffled gives each picture as many turns over many rounds, and any picture may open a round', () => {
    const counts = new Map<string, number>();
    for (const t of simulate('shuffled', { 0: [A, B, C, D] }, 4000, seeded(3))) {
      counts.set(t, (counts.get(t) ?? 0) + 1);
    }
    expect([...counts.values()]).toEqual([1000, 1000, 1000, 1000]);
    // And which picture opens a round is not fixed.
    const openers = new Set(
      simulate('shuffled', { 0: [A, B, C, D] }, 400, seeded(9)).filter((_, i) => i % 4 === 0),
    );
    expect(openers.size).toBe(4);
  });
});
