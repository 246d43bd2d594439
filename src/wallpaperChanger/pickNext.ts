// Which picture a run sets. The rules: "in order" goes through the source from the picture after
// the last one taken; "shuffled" gives every picture a turn before any has a second; and the
// picture on the screen now never comes straight back while the source has another.

import type { AssetPath } from '../config/types';
import type { ChangerOrder } from './changerSettings';
import type { ChangerRecord } from './changerRecord';

export type Pick = { readonly image: AssetPath; readonly index: number };

/**
 * The next picture of `source` (its pictures in their order, each once), or null when it has
 * none. `random` gives numbers in [0, 1), as Math.random does.
 */
export function pickNext(
  source: readonly AssetPath[],
  order: ChangerOrder,
  record: ChangerRecord,
  random: () => number,
): Pick | null {
  if (source.length === 0) return null;
  const onScreen = record.lastChange?.image ?? null;
  if (order === 'inOrder') return nextInOrder(source, record, onScreen);
  return nextShuffled(source, record, onScreen, random);
}

function nextInOrder(
  source: readonly AssetPath[],
  record: ChangerRecord,
  onScreen: AssetPath | null,
): Pick {
  const n = source.length;
  const cursor = record.cursor;
  // After the last picture taken; when it has left the source (a favourite taken out), the
  // picture that now stands in its place comes next, so nothing after it is passed over.
  let start = 0;
  if (cursor) {
    const at = source.indexOf(cursor.image);
    start = at >= 0 ? at + 1 : cursor.index;
  }
  for (let k = 0; k < n; k += 1) {
    const index = (start + k) % n;
    if (n === 1 || source[index] !== onScreen) return { image: source[index], index };
  }
  // Unreachable: with two or more distinct pictures one of them is not on the screen.
  return { image: source[start % n], index: start % n };
}

function nextShuffled(
  source: readonly AssetPath[],
  record: ChangerRecord,
  onScreen: AssetPath | null,
  random: () => number,
): Pick {
  const taken = new Set(record.round);
  const eligible = (image: AssetPath) => source.length === 1 || image !== onScreen;
  let candidates = source.filter((image) => !taken.has(image) && eligible(image));
  // Every picture had its turn: a new round, which may start with any but the one on screen.
  if (candidates.length === 0) candidates = source.filter(eligible);
  const image =
    candidates[Math.min(Math.floor(random() * candidates.length), candidates.length - 1)];
  return { image, index: source.indexOf(image) };
}

/** The round after `picked` was taken: it starts afresh once every picture of the source had a turn. */
export function nextRound(
  source: readonly AssetPath[],
  record: ChangerRecord,
  picked: AssetPath,
): readonly AssetPath[] {
  const inSource = new Set(source);
  const round = record.round.filter((image) => inSource.has(image));
  const fresh = round.includes(picked) || round.length >= source.length ? [] : round;
  const next = [...fresh, picked];
  return next.length >= source.length ? [] : next;
}
