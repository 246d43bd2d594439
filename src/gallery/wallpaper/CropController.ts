import { useSyncExternalStore } from 'react';

import type { AssetPath } from '../../config/types';
import { planCrop, type Rect, type Size } from './cropRect';

export type CropSession = {
  readonly image: AssetPath;
  /** The picture file's own pixel size, which the frame is measured in. */
  readonly picture: Size;
  /** The whole screen in pixels: a crop is never larger. */
  readonly screenPixels: Size;
  readonly onCropped: (bytes: Uint8Array) => void;
  readonly onError: (error: unknown) => void;
};

export type CropEncoder = (
  image: AssetPath,
  plan: ReturnType<typeof planCrop>,
) => Promise<Uint8Array>;

/**
 * The viewer's handle on the crop editor. It outlives the editor on purpose: the editor leaves
 * the screen as soon as the crop starts, and the result still has to reach its callback.
 *
 * One session per picture: it begins once the editor has the picture on screen with its frame
 * over it, crops at most once, and ends with `reset` when another crop starts or the editor is
 * closed. Nothing from an earlier session can be cropped or delivered in a later one.
 */
export class CropController {
  private session: CropSession | null = null;
  private frame: Rect | null = null;
  private dragStart: Rect | null = null;
  /** Counts sessions, so a crop still being computed when its session ends delivers nothing. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly encode: CropEncoder) {}

  /** Ends the session: nothing is croppable until the editor begins the next one. */
  reset(): void {
    this.generation += 1;
    this.session = null;
    this.dragStart = null;
    this.show(null);
  }

  /** Called by the editor once its picture is on screen, with the frame and the result's callbacks. */
  begin(session: CropSession, frame: Rect): void {
    this.reset();
    this.session = session;
    this.show(frame);
  }

  /** The editor's frame, in picture pixels, as the user moves and resizes it. */
  setFrame(frame: Rect): void {
    if (this.session) this.show(frame);
  }

  /** The frame on the picture, or null while no session runs. */
  get currentFrame(): Rect | null {
    return this.frame;
  }

  /** Whether a crop would cut this session's picture: its frame is on it. */
  get ready(): boolean {
    return this.session !== null && this.frame !== null;
  }

  /** Remembers the frame where a drag starts; the drag's moves are relative to it. */
  startDrag(): void {
    this.dragStart = this.frame;
  }

  get frameAtDragStart(): Rect | null {
    return this.dragStart;
  }

  /**
   * Crops the frame's content; the result or the failure goes to the session's callbacks, unless
   * the session has been reset by then. Returns false, and does nothing, when no frame is ready.
   */
  crop(): boolean {
    const session = this.session;
    const frame = this.frame;
    if (!session || !frame) return false;
    const generation = this.generation;
    // A session crops once; its result still arrives after the editor has gone.
    this.session = null;
    this.show(null);
    const current = () => generation === this.generation;
    new Promise<Uint8Array>((resolve) =>
      resolve(this.encode(session.image, planCrop(frame, session.picture, session.screenPixels))),
    ).then(
      (bytes) => {
        if (current()) session.onCropped(bytes);
      },
      (error: unknown) => {
        if (current()) session.onError(error);
      },
    );
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private show(frame: Rect | null): void {
    if (frame === this.frame) return;
    this.frame = frame;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller's frame, for a view that draws it; null while no session runs. */
export function useCropFrame(controller: CropController): Rect | null {
  return useSyncExternalStore(controller.subscribe, () => controller.currentFrame);
}

/** Whether the controller has a frame ready to crop. */
export function useCropReady(controller: CropController): boolean {
  return useSyncExternalStore(controller.subscribe, () => controller.ready);
}
