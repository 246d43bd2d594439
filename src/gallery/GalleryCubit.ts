import { dequal } from 'dequal';

import type { IsReachable, NetworkKind, NetworkStatusWatch } from '../platform/networkStatus.types';
import type { Picture } from '../config/types';
import { debugLog } from '../platform/debugLog';
import { Cubit } from '../state/Cubit';
import { isNetworkFailure, type PictureSource } from './PictureSource';

type Pictures = readonly Picture[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryMessage';
      readonly title: string;
      readonly message: string;
      /** False where trying again cannot help (a list that is the user's to fill). */
      readonly retry?: false;
    }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly pictures: Pictures;
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE =
  'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

const NO_PICTURES: Pictures = [];

/** The pictures a state carries; states without a list give an empty one. */
export function picturesOf(state: GalleryState): Pictures {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return state.pictures;
    default:
      return NO_PICTURES;
  }
}

/** Whether the screen draws pictures for this state: a grid with a place worth keeping. */
const showsPictures = (state: GalleryState): boolean => picturesOf(state).length > 0;

export type GalleryCubitDeps = {
  readonly source: PictureSource;
  readonly networkStatus: NetworkStatusWatch;
  readonly isReachable: IsReachable;
  /** Where faults the user is not shown go; start-up silences it. */
  readonly log?: (text: string) => void;
  /** The panel for an empty list, where the list is the user's to fill rather than the developer's. */
  readonly empty?: { readonly title: string; readonly message: string; readonly retry?: false };
};

/** A running watch; aborting `checks` ends the reachability checks it has under way. */
type Watch = { active: boolean; checks: AbortController; cancel: () => void };

/** One gallery screen's pictures: loading, refreshing, their failures, and a network comeback. */
export class GalleryCubit extends Cubit<GalleryState> {
  private pictures: Pictures = NO_PICTURES;
  private networkSubscription: Watch | undefined;
  private readonly source: PictureSource;
  private readonly networkStatus: NetworkStatusWatch;
  private readonly isReachable: IsReachable;
  private readonly log: (text: string) => void;
  private readonly empty: {
    readonly title: string;
    readonly message: string;
    readonly retry?: false;
  };

  constructor({
    source,
    networkStatus,
    isReachable,
    log = debugLog,
    empty = { title: NO_PICTURES_TITLE, message: NO_PICTURES_MESSAGE },
  }: GalleryCubitDeps) {
    super({ kind: 'GalleryInitial' });
    this.source = source;
    this.networkStatus = networkStatus;
    this.isReachable = isReachable;
    this.log = log;
    this.empty = empty;
  }

  /** Whether a network-status watch is running (it ends once the network is back, or on close). */
  get isWatchingNetwork(): boolean {
    return this.networkSubscription !== undefined;
  }

  /**
   * Asks for the list again. With pictures on screen the reload is quiet: the grid stays up (no
   * `GalleryLoading`), so a rotation, which reloads, keeps the user's place and decoded cells.
   */
  async load(): Promise<void> {
    if (showsPictures(this.state)) {
      await this.reload();
      return;
    }
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({
          kind: 'GalleryMessage',
          title: NETWORK_ERROR_TITLE,
          message: NETWORK_ERROR_MESSAGE,
        });
      } else {
        this.log(String(error));
        this.emit({ kind: 'GalleryMessage', title: ERROR_TITLE, message: ERROR_MESSAGE });
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    await this.reload();
  }

  /**
   * A picture of the list did not come (the web preview fetches each one; offline, they fail).
   * As after a refresh that failed on the network, the user is told once the connection is back,
   * and the grid tries its failed pictures again. A watch already running is kept.
   */
  pictureFailed(): void {
    if (this.isClosed || this.networkSubscription) return;
    this.watchNetwork();
  }

  /** Every configured picture arrives with the first fetch, so there is never a further page. */
  async loadMore(): Promise<void> {}

  override close(): void {
    this.stopWatching();
    super.close();
  }

  /**
   * A fetch while the pictures stay on screen. It fails the way a refresh does: the grid still
   * holds good pictures, so the failure keeps them (`GalleryRefreshFailed`, drawn as the grid)
   * rather than trading them for a message panel, and a network failure starts the watch that
   * offers a refresh once the device is back online.
   */
  private async reload(): Promise<void> {
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({
          kind: 'GalleryRefreshFailed',
          pictures: this.pictures,
          title: NETWORK_ERROR_TITLE,
          message: NETWORK_ERROR_MESSAGE,
        });
        this.watchNetwork();
      } else {
        this.log(String(error));
        this.emit({
          kind: 'GalleryRefreshFailed',
          pictures: this.pictures,
          title: ERROR_TITLE,
          message: ERROR_MESSAGE,
        });
      }
    }
  }

  private async fetch(): Promise<void> {
    const fetched = await this.source.fetchPictures();
    // An equal list keeps the instance already handed out: a list view holding it then sees
    // the same data and redraws nothing.
    const pictures = dequal(fetched, this.pictures) ? this.pictures : fetched;
    this.pictures = pictures;
    if (pictures.length === 0) {
      this.emit({ kind: 'GalleryMessage', ...this.empty });
    } else {
      this.emit({ kind: 'GalleryLoaded', pictures });
    }
  }

  private watchNetwork(): void {
    this.stopWatching();
    const watch: Watch = { active: true, checks: new AbortController(), cancel: () => undefined };
    const unsubscribe = this.networkStatus.subscribe((kind) => {
      // A lookup failure other than "unreachable" is a fault: it goes to the uncaught-error
      // handling rather than being swallowed here.
      void this.onNetworkKind(watch, kind);
    });
    watch.cancel = () => {
      watch.active = false;
      // A check still waiting speaks for a watch that is over: its request and timer go too.
      watch.checks.abort();
      unsubscribe();
    };
    this.networkSubscription = watch;
  }

  private async onNetworkKind(watch: Watch, kind: NetworkKind): Promise<void> {
    if (kind === 'none') return;
    const reachable = await this.isReachable(watch.checks.signal);
    // A lookup still pending when its watch was replaced or ended speaks for a watch that is over.
    if (!reachable || !watch.active) return;
    this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
    if (this.networkSubscription === watch) this.networkSubscription = undefined;
    watch.cancel();
  }

  private stopWatching(): void {
    this.networkSubscription?.cancel();
    this.networkSubscription = undefined;
  }
}
