import type { AssetPath } from '../../config/types';
import { planCrop, type Rect, type Size } from './cropRect';

export type CropSession = {
  readonly image: AssetPath;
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
 */
export class CropController {
  private session: CropSession | null = null;
  private frame: Rect | null = null;
  private dragStart: Rect | null = null;

  constructor(private readonly encode: CropEncoder) {}

  /** Called by the editor when it shows a picture, with the callbacks for its result. */
  begin(session: CropSession, frame: Rect): void {
    this.session = session;
    this.frame = frame;
  }

  /** The editor's frame, in picture pixels, as the user moves and resizes it. */
  setFrame(frame: Rect): void {
    this.frame = frame;
  }

  get currentFrame(): Rect | null {
    return this.frame;
  }

  /** Remembers the frame where a drag starts; the drag's moves are relative to it. */
  startDrag(): void {
    this.dragStart = this.frame;
  }

  get frameAtDragStart(): Rect | null {
    return this.dragStart;
  }

  /** Crops the frame's content; the result or the failure goes to the session's callbacks. */
  crop(): void {
    const session = this.session;
    const frame = this.frame;
    if (!session || !frame) throw new Error('The crop editor has not shown a picture');
    const plan = planCrop(frame, session.picture, session.screenPixels);
    this.encode(session.image, plan).then(session.onCropped, session.onError);
  }
}
