// The pager's rules as plain functions, usable on the UI thread (worklets) and in tests. Scales
// are relative to "fit": 1 is the whole picture inside the view.

import type { Size } from '../wallpaper/cropRect';

/** Each page is this much wider than the view, so a gap shows between pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;
/** A drag this share of the view wide, or a fling this fast (px/s), turns the page. */
export const TURN_DISTANCE = 0.25;
export const TURN_VELOCITY = 500;
const EPSILON = 0.01;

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

/** Where a drag that started on page `from` comes to rest. */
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
  // A fling against the drag (back past where it started) stays on the page.
  if (Math.sign(to - from) === Math.sign(translationX)) to = from;
  return Math.min(Math.max(to, 0), count - 1);
}
