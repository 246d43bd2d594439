// What the runs leave behind for the next run and for the page: the last change, the last
// failure, and where the order stands. Kept apart from the settings, so a run never writes over
// a choice the user is making on the page at the same moment.

import type { AssetPath } from '../config/types';
import { isObject, parsedOrUndefined } from './storedJson';

export const CHANGER_RECORD_KEY = 'TOLVANE_WALLPAPER_CHANGER_RECORD';

/** "unreadable": the picture could not be read or cropped; "refused": the system would not set it. */
export type ChangeFailureCause = 'unreadable' | 'refused';

export type ChangerRecord = {
  /** The picture now on the screens the changer set, and when it was set. */
  readonly lastChange: {
    readonly at: number;
    readonly image: AssetPath;
    readonly fileName: string;
  } | null;
  readonly lastFailure: {
    readonly at: number;
    readonly fileName: string;
    readonly cause: ChangeFailureCause;
  } | null;
  /** The picture the last run took and its place in the source then: "in order" goes on from it. */
  readonly cursor: { readonly image: AssetPath; readonly index: number } | null;
  /** The pictures a shuffled round has taken so far; a round ends when every picture had its turn. */
  readonly round: readonly AssetPath[];
};

export const EMPTY_CHANGER_RECORD: ChangerRecord = {
  lastChange: null,
  lastFailure: null,
  cursor: null,
  round: [],
};

const isPath = (value: unknown): value is AssetPath =>
  typeof value === 'string' && value.startsWith('downloaded_assets/');
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readEntry<T>(value: unknown, read: (entry: Record<string, unknown>) => T | null) {
  if (value === null) return { ok: true, value: null } as const;
  const entry = isObject(value) ? read(value) : null;
  return entry === null ? ({ ok: false } as const) : ({ ok: true, value: entry } as const);
}

function readRecord(value: unknown): ChangerRecord | null {
  if (!isObject(value)) return null;
  const lastChange = readEntry(value.lastChange, (e) =>
    isTime(e.at) && isPath(e.image) && typeof e.fileName === 'string'
      ? { at: e.at, image: e.image, fileName: e.fileName }
      : null,
  );
  const lastFailure = readEntry(value.lastFailure, (e) =>
    isTime(e.at) &&
    typeof e.fileName === 'string' &&
    (e.cause === 'unreadable' || e.cause === 'refused')
      ? { at: e.at, fileName: e.fileName, cause: e.cause as ChangeFailureCause }
      : null,
  );
  const cursor = readEntry(value.cursor, (e) =>
    isPath(e.image) && Number.isInteger(e.index) && (e.index as number) >= 0
      ? { image: e.image, index: e.index as number }
      : null,
  );
  const round = value.round;
  if (!lastChange.ok || !lastFailure.ok || !cursor.ok) return null;
  if (!Array.isArray(round) || !round.every(isPath)) return null;
  return {
    lastChange: lastChange.value,
    lastFailure: lastFailure.value,
    cursor: cursor.value,
    round: [...new Set(round)],
  };
}

/**
 * The stored record, or an empty one. An unreadable record costs only the history and the
 * place in the order, so the changer goes on from the start, with a line in the log.
 */
export function parseChangerRecord(raw: string | null, log: (text: string) => void): ChangerRecord {
  if (raw === null) return EMPTY_CHANGER_RECORD;
  const record = readRecord(parsedOrUndefined(raw));
  if (record) return record;
  log(`wallpaper changer: the stored record cannot be read, starting afresh: ${raw.slice(0, 80)}`);
  return EMPTY_CHANGER_RECORD;
}
