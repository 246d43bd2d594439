export type IndicatorInput = {
  /** Screen size in logical pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The splash picture's own pixel size, and the point in it where the indicator belongs. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
};

/**
 * Top-left corner of the indicator's box for a picture scaled to cover the screen. The box is
 * placed at the point's relative position on the screen, so it never leaves the screen even
 * when the point itself is cropped away.
 */
export function indicatorPosition(i: IndicatorInput): { left: number; top: number } {
  const W = i.screenWidth;
  const H = i.screenHeight;
  const a = i.imageWidth / i.imageHeight;
  let sw: number;
  let sh: number;
  if (a === W / H) {
    sw = W;
    sh = H;
  } else if (a > W / H) {
    sw = a * H;
    sh = H;
  } else {
    sw = W;
    sh = W / a;
  }
  const s = sw / i.imageWidth;
  const X = Math.min(W, Math.max(0, i.x * s - (sw - W) / 2));
  const Y = Math.min(H, Math.max(0, i.y * s - (sh - H) / 2));
  return { left: (X / W) * (W - i.size), top: (Y / H) * (H - i.size) };
}
