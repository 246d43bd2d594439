// The hero flight between a grid cell and its page in the viewer. Cells and pages carry the
// same tag, the picture's position in its gallery as decimal text; a cell and a page of the same
// gallery with the same tag show the same picture, and the picture flies between them: a copy of
// it, laid over the whole app, moves and scales from the cell's frame to the page's, and the page
// appears once the copy has landed and the page has drawn its picture; on the way back it flies
// from the page to the cell of the picture then on screen.
//
// The copy is measured, not shared: both ends report their frames in the window's coordinates,
// which works alike on Android, iOS and the web.

import type { AssetPath } from '../../config/types';
import { fitRect } from '../wallpaper/cropRect';

export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** Where a hero is on screen now, or null when it is not (off screen, not laid out). */
export type Measure = () => Promise<Rect | null>;

export type FlightKind = 'open' | 'close';

export type Flight = {
  readonly id: number;
  readonly kind: FlightKind;
  /** The gallery's route: tags are positions, which only mean something within a gallery. */
  readonly scope: string;
  readonly tag: string;
  readonly image: AssetPath;
  readonly from: Rect;
  /** Where it lands: null until the far end has reported its frame, or when it has none. */
  readonly to: Rect | null;
  /** An opening flight waits, landed, until the page has drawn its picture. */
  readonly landed: boolean;
};

/** The frame a picture of `aspect` (width / height) fills inside `frame` at fit, centred. */
export function fitInside(frame: Rect, aspect: number): Rect {
  if (!(aspect > 0 && isFinite(aspect)) || frame.width <= 0 || frame.height <= 0) return frame;
  const { x, y, width, height } = fitRect(frame, { width: aspect, height: 1 });
  return { x: frame.x + x, y: frame.y + y, width, height };
}

type Listener = (flight: Flight | null) => void;

/** The one flight under way, the cells on screen, and who is watching. */
export class HeroFlights {
  private flight: Flight | null = null;
  private nextId = 1;
  private readonly cells = new Map<string, { measure: Measure; image: AssetPath }>();
  private readonly listeners = new Set<Listener>();
  /** The page of an opening flight has drawn its picture. */
  private pageReady = false;

  private key(scope: string, tag: string): string {
    return `${scope}\u0000${tag}`;
  }

  /** A grid cell's hero, showing `image`; the returned function takes it away again. */
  registerCell(scope: string, tag: string, image: AssetPath, measure: Measure): () => void {
    const key = this.key(scope, tag);
    const cell = { measure, image };
    this.cells.set(key, cell);
    return () => {
      if (this.cells.get(key) === cell) this.cells.delete(key);
    };
  }

  /** The tags of the cells on screen in a gallery, for the tests that match them to pages. */
  cellTags(scope: string): string[] {
    const prefix = this.key(scope, '');
    return [...this.cells.keys()]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  }

  get current(): Flight | null {
    return this.flight;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(flight: Flight | null): void {
    this.flight = flight;
    for (const listener of [...this.listeners]) listener(flight);
  }

  /**
   * A cell was tapped: the copy starts at its frame. Resolves once it is measured, so the viewer
   * opens over a flight already in place; a cell that cannot be measured opens with none.
   */
  async open(scope: string, tag: string): Promise<void> {
    const cell = this.cells.get(this.key(scope, tag));
    const from = cell ? await cell.measure() : null;
    if (!cell || !from || from.width <= 0 || from.height <= 0) return;
    this.pageReady = false;
    const image = cell.image;
    this.set({ id: this.nextId++, kind: 'open', scope, tag, image, from, to: null, landed: false });
  }

  /** Whether the page `tag` of gallery `scope` is the far end of an opening flight under way. */
  isOpeningTo(scope: string, tag: string): boolean {
    const f = this.flight;
    return f !== null && f.kind === 'open' && f.scope === scope && f.tag === tag;
  }

  /** The page of the opening flight reports where its picture will be drawn. */
  pageAt(scope: string, tag: string, frame: Rect): void {
    const f = this.flight;
    if (!f || !this.isOpeningTo(scope, tag) || f.to) return;
    this.set({ ...f, to: frame });
  }

  /** The page has drawn its picture (or given up on it): it can take over once the copy lands. */
  pageDrawn(scope: string, tag: string): void {
    if (!this.isOpeningTo(scope, tag)) return;
    this.pageReady = true;
    if (this.flight?.landed) this.end(this.flight.id);
  }

  /** The copy has arrived where it was going. */
  landed(id: number): void {
    const f = this.flight;
    if (!f || f.id !== id) return;
    if (f.kind === 'close' || this.pageReady) this.end(id);
    else this.set({ ...f, landed: true });
  }

  /** The viewer closes on page `tag`, drawn at `from`: the copy flies back to that cell. */
  close(scope: string, tag: string, image: AssetPath, from: Rect | null): void {
    if (!from || from.width <= 0) {
      this.set(null);
      return;
    }
    const id = this.nextId++;
    this.set({ id, kind: 'close', scope, tag, image, from, to: null, landed: false });
    const cell = this.cells.get(this.key(scope, tag));
    void (cell ? cell.measure() : Promise.resolve(null)).then((to) => {
      if (this.flight?.id !== id) return;
      // No cell to land on (scrolled away): the copy fades where it is.
      this.set({ ...this.flight, to: to && to.width > 0 ? to : from });
    });
  }

  /** The flight is over, or cut short. */
  end(id: number): void {
    if (this.flight?.id === id) this.set(null);
  }
}

/** The app's flights. */
export const heroFlights = new HeroFlights();
