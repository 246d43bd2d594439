/** One scroll report of the grid, along its scrolling axis. */
export type ScrollMetrics = {
  readonly offset: number;
  readonly contentLength: number;
  readonly viewportLength: number;
};

// Browsers report fractional scroll offsets at some zoom levels; the end is "reached" within this.
const TOLERANCE = 1;

/**
 * Whether this scroll report asks for the next page: the offset has reached the end of the
 * scroll range without being pulled past it, and the content moved up since the last report.
 */
export function isPaginationTrigger(previousOffset: number, metrics: ScrollMetrics): boolean {
  const maxExtent = Math.max(0, metrics.contentLength - metrics.viewportLength);
  const { offset } = metrics;
  const towardEnd = offset > previousOffset;
  const atEnd = offset >= maxExtent - TOLERANCE;
  const inRange = offset >= 0 && offset <= maxExtent + TOLERANCE;
  return towardEnd && atEnd && inRange;
}
