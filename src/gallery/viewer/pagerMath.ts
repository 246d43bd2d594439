// The pager's rules as plain functions, usable on the UI thread (worklets) and in tests. Scales
// are relative to "fit": 1 is the whole picture inside the view.

import { fitRect, type Size } from '../wallpaper/cropRect';

/** Each page is this much wider than the view, so a gap shows between pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;
/** A drag this share of the view wide, or a fling this fast (px/s), turns the page. */
export const TURN_DISTANCE = 0.25;
export const TURN_VELOCITY = 500;
const EPSILON = 0.01;
/** Past this scale a picture is zoomed in: a drag moves the picture before it moves the pager. */
export const ZOOMED_IN = 1 + EPSILON;

export type ScaleState = 'fit' | 'cover' | 'zoomedIn' | 'zoomedOut';

/** The scale at which a picture drawn "fit" covers the whole view. */
export function coverScale(view: Size, picture: Size | undefined): number {
  'worklet';
  if (!picture || view.width <= 0 || view.height <= 0) return 1;
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  return cover / fit;
}

/** At most twice the cover scale. */
export function maxScale(cover: number): number {
  'worklet';
  return 2 * cover;
}

export function scaleStateOf(scale: number, cover: number): ScaleState {
  'worklet';
  if (Math.abs(scale - 1) < EPSILON) return 'fit';
  if (scale < 1) return 'zoomedOut';
  if (Math.abs(scale - cover) < EPSILON) return 'cover';
  return 'zoomedIn';
}

/** Double tap: from fit to cover, from anything else back to fit. */
export function doubleTapTarget(scale: number, cover: number): number {
  'worklet';
  return scaleStateOf(scale, cover) === 'fit' ? cover : 1;
}

/** How far a picture at `scale` may move each way from the centre before its edge shows. */
export function panBounds(view: Size, fitted: Size, scale: number): { x: number; y: number } {
  'worklet';
  return {
    x: Math.max(0, fitted.width * scale - view.width) / 2,
    y: Math.max(0, fitted.height * scale - view.height) / 2,
  };
}

/** The page nearest the centre of the view at a scroll offset. */
export function nearestPage(scroll: number, pageWidth: number, count: number): number {
  'worklet';
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(scroll / pageWidth), 0), count - 1);
}

/**
 * Where a drag that started on page `from` comes to rest. `translationX` is how far the drag
 * moved the pager (a zoomed picture's own pan is not part of it).
 */
export function settlePage(
  from: number,
  translationX: number,
  velocityX: number,
  viewWidth: number,
  count: number,
): number {
  'worklet';
  let to = from;
  if (translationX < -viewWidth * TURN_DISTANCE || velocityX < -TURN_VELOCITY) to = from + 1;
  if (translationX > viewWidth * TURN_DISTANCE || velocityX > TURN_VELOCITY) to = from - 1;
  // A page turns only the way the pager was pulled: a fling back past where the drag started,
  // or a fling that only panned a zoomed picture, stays on the page.
  if (Math.sign(to - from) !== -Math.sign(translationX)) to = from;
  return Math.min(Math.max(to, 0), count - 1);
}

export type DragShare = {
  /** Moves the zoomed picture (its x translation). */
  readonly pan: number;
  /** Moves the pager, in the finger's direction: positive brings the previous page in. */
  readonly page: number;
};

/**
 * How one step `dx` of a one-finger drag is shared between the picture and the pager, as a
 * phone's photo viewer does it. At fit the pager takes it all. Zoomed in, the pager first gives
 * back what it has been pulled off its page (`pagerOffset`, in the finger's direction), then the
 * picture moves within `bound` either side of the centre, and what is left over moves the pager:
 * so a drag that reaches the picture's edge goes on to turn the page.
 */
export function shareDrag(
  scale: number,
  tx: number,
  bound: number,
  pagerOffset: number,
  dx: number,
): DragShare {
  'worklet';
  if (scale <= ZOOMED_IN) return { pan: 0, page: dx };
  let back = 0;
  if (pagerOffset * dx < 0) back = Math.sign(dx) * Math.min(Math.abs(dx), Math.abs(pagerOffset));
  const rest = dx - back;
  // A picture left past its bound (a pinch can leave it there) is not pulled back by a drag.
  const to = Math.min(Math.max(tx + rest, Math.min(-bound, tx)), Math.max(bound, tx));
  const pan = to - tx;
  return { pan, page: back + rest - pan };
}

export type Zoom = { readonly scale: number; readonly tx: number; readonly ty: number };

/**
 * The zoom kept across a change of the view's size (a rotation, a resized window): the scale
 * within the new limits, and the picture moved back inside the new pan bounds.
 */
export function refitZoom(view: Size, picture: Size | undefined, zoom: Zoom): Zoom {
  const scale = Math.min(Math.max(zoom.scale, 1), maxScale(coverScale(view, picture)));
  const fitted = fitRect(view, picture ?? view);
  const bounds = panBounds(view, fitted, scale);
  return {
    scale,
    tx: Math.min(Math.max(zoom.tx, -bounds.x), bounds.x),
    ty: Math.min(Math.max(zoom.ty, -bounds.y), bounds.y),
  };
}
