import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppConfig, AssetPath, Picture } from '../config/types';
import { debugLog } from '../platform/debugLog';
import { Cubit } from '../state/Cubit';

/** The preference-store key the favourites live under, apart from every other preference. */
export const FAVOURITES_KEY = 'TOLVANE_FAVOURITES';

export type PreferenceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/**
 * The favourites shown, oldest first: only paths the configuration still holds.
 * `FavouritesUnreadable`: the store did not give the list; it is tried again before anything is
 * changed, and nothing is written over a list the app has not seen.
 */
export type FavouritesState =
  | { readonly kind: 'FavouritesLoading' }
  | { readonly kind: 'FavouritesLoaded'; readonly paths: readonly AssetPath[] }
  | { readonly kind: 'FavouritesUnreadable' };

/**
 * How a change ended: "saved" on the device, "unchanged" (it was so already), "unreadable" (the
 * stored list could not be read, so nothing was changed) or "unsaved" (the device did not take
 * the new list; the favourites are as they were).
 */
export type FavouriteChange = 'saved' | 'unchanged' | 'unreadable' | 'unsaved';

/** The stored list could not be read: there is nothing the app can show or change safely. */
export class FavouritesUnreadable extends Error {
  constructor() {
    super('The stored favourites could not be read');
    this.name = 'FavouritesUnreadable';
  }
}

/**
 * The stored list as written, or empty for a value that is not a list of texts. A corrupt value
 * is a fault of the store, not of the user, so it is logged and the app goes on as if none were
 * stored.
 */
export function parseStoredFavourites(
  raw: string | null,
  log: (text: string) => void = debugLog,
): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      // A path stored twice (two writes racing in an older build) counts once, at its first place.
      return [...new Set(value)];
    }
  } catch {
    // Falls through to the same fallback as a well-formed value of the wrong shape.
  }
  log(`favourites: the stored value is not a list of paths, starting empty: ${raw.slice(0, 80)}`);
  return [];
}

export type FavouritesDeps = {
  /** The paths the configuration holds; a stored path outside them is not shown. */
  readonly known: ReadonlySet<string>;
  readonly store?: PreferenceStore;
  readonly log?: (text: string) => void;
};

/**
 * The user's favourite pictures by asset path, in the order they were added, kept in the
 * preference store. Paths the configuration no longer holds stay stored (a later build may bring
 * the picture back) but are never shown.
 */
export class FavouritesCubit extends Cubit<FavouritesState> {
  /** What the store holds, as last read or written; undefined while it has not been read. */
  private stored: string[] | undefined;
  private readonly known: ReadonlySet<string>;
  private readonly store: PreferenceStore;
  private readonly log: (text: string) => void;
  /** The read under way, or the last one. */
  private reading: Promise<void>;
  /** Changes run one after another, each on what the store holds once the last one ended. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor({ known, store = AsyncStorage, log = debugLog }: FavouritesDeps) {
    super({ kind: 'FavouritesLoading' });
    this.known = known;
    this.store = store;
    this.log = log;
    this.reading = this.read();
  }

  /** Resolves once the stored list has been read, or found unreadable. */
  ready(): Promise<void> {
    return this.reading;
  }

  /**
   * The stored paths, oldest first (the configuration's or not), reading the store again when
   * the last read failed. Rejects with `FavouritesUnreadable` when it fails again.
   */
  async storedPaths(): Promise<readonly string[]> {
    const stored = await this.readIfUnread();
    if (stored === undefined) throw new FavouritesUnreadable();
    return stored;
  }

  isFavourite(path: AssetPath): boolean {
    return this.state.kind === 'FavouritesLoaded' && this.state.paths.includes(path);
  }

  add(path: AssetPath): Promise<FavouriteChange> {
    return this.change((list) => (list.includes(path) ? undefined : [...list, path]));
  }

  remove(path: AssetPath): Promise<FavouriteChange> {
    return this.change((list) =>
      list.includes(path) ? list.filter((p) => p !== path) : undefined,
    );
  }

  private async read(): Promise<void> {
    let raw: string | null;
    try {
      raw = await this.store.getItem(FAVOURITES_KEY);
    } catch (error) {
      this.log(`favourites: reading the store failed: ${String(error)}`);
      this.stored = undefined;
      this.emit({ kind: 'FavouritesUnreadable' });
      return;
    }
    this.stored = parseStoredFavourites(raw, this.log);
    this.publish(this.stored);
  }

  /** The stored list, read again first if the last read failed (one read for every caller). */
  private async readIfUnread(): Promise<string[] | undefined> {
    const last = this.reading;
    await last;
    if (this.stored === undefined) {
      // Whoever finds the failed read first starts the next one; the others wait for it.
      if (this.reading === last) this.reading = this.read();
      await this.reading;
    }
    return this.stored;
  }

  private change(edit: (list: string[]) => string[] | undefined): Promise<FavouriteChange> {
    const run = this.changes.then(() => this.apply(edit));
    this.changes = run.catch(() => undefined);
    return run;
  }

  private async apply(edit: (list: string[]) => string[] | undefined): Promise<FavouriteChange> {
    const stored = await this.readIfUnread();
    if (stored === undefined) return 'unreadable';
    const next = edit(stored);
    if (next === undefined) return 'unchanged';
    // The heart shows the change at once; a write the device refuses takes it back.
    this.publish(next);
    try {
      await this.store.setItem(FAVOURITES_KEY, JSON.stringify(next));
    } catch (error) {
      this.log(`favourites: writing the store failed: ${String(error)}`);
      this.publish(stored);
      return 'unsaved';
    }
    this.stored = next;
    return 'saved';
  }

  private publish(list: readonly string[]): void {
    const paths = list.filter((p) => this.known.has(p)) as AssetPath[];
    this.emit({ kind: 'FavouritesLoaded', paths });
  }
}

/** Every configured picture by its path; a path in two galleries gives the first gallery's. */
export function picturesByPath(config: AppConfig): ReadonlyMap<string, Picture> {
  const byPath = new Map<string, Picture>();
  for (const m of config.modules) {
    if (m.kind !== 'gallery') continue;
    for (const picture of m.activity.pictures)
      if (!byPath.has(picture.image)) byPath.set(picture.image, picture);
  }
  return byPath;
}

const instances = new WeakMap<AppConfig, FavouritesCubit>();

/** The run's one favourites holder, over the app's preference store. */
export function getFavourites(config: AppConfig): FavouritesCubit {
  let cubit = instances.get(config);
  if (!cubit) {
    cubit = new FavouritesCubit({ known: new Set(picturesByPath(config).keys()) });
    instances.set(config, cubit);
  }
  return cubit;
}
