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

/** The favourites shown, oldest first: only paths the configuration still holds. */
export type FavouritesState =
  | { readonly kind: 'FavouritesLoading' }
  | { readonly kind: 'FavouritesLoaded'; readonly paths: readonly AssetPath[] };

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
  private stored: string[] = [];
  private readonly known: ReadonlySet<string>;
  private readonly store: PreferenceStore;
  private readonly log: (text: string) => void;
  private readonly loaded: Promise<void>;
  /** Writes go out one after another, so the last change is the one the store keeps. */
  private writing: Promise<void> = Promise.resolve();

  constructor({ known, store = AsyncStorage, log = debugLog }: FavouritesDeps) {
    super({ kind: 'FavouritesLoading' });
    this.known = known;
    this.store = store;
    this.log = log;
    this.loaded = this.read();
  }

  /** Resolves once the stored list has been read (or found unreadable). */
  ready(): Promise<void> {
    return this.loaded;
  }

  isFavourite(path: AssetPath): boolean {
    return this.state.kind === 'FavouritesLoaded' && this.state.paths.includes(path);
  }

  async add(path: AssetPath): Promise<void> {
    await this.loaded;
    if (this.stored.includes(path)) return;
    await this.change([...this.stored, path]);
  }

  async remove(path: AssetPath): Promise<void> {
    await this.loaded;
    if (!this.stored.includes(path)) return;
    await this.change(this.stored.filter((p) => p !== path));
  }

  private async read(): Promise<void> {
    let raw: string | null = null;
    try {
      raw = await this.store.getItem(FAVOURITES_KEY);
    } catch (error) {
      this.log(`favourites: reading the store failed: ${String(error)}`);
    }
    this.stored = parseStoredFavourites(raw, this.log);
    this.publish();
  }

  private async change(next: string[]): Promise<void> {
    this.stored = next;
    this.publish();
    const text = JSON.stringify(next);
    this.writing = this.writing.then(() =>
      this.store.setItem(FAVOURITES_KEY, text).catch((error: unknown) => {
        this.log(`favourites: writing the store failed: ${String(error)}`);
      }),
    );
    await this.writing;
  }

  private publish(): void {
    const paths = this.stored.filter((p) => this.known.has(p)) as AssetPath[];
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
