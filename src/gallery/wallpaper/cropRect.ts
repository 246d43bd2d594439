// The crop frame lives in the picture's own pixels, so the crop never depends on how large the
// editor happens to draw the picture, and the encoder never scales the whole picture up first.

export type Size = { readonly width: number; readonly height: number };
export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

function check(size: Size, what: string): void {
  if (!(size.width > 0 && size.height > 0 && isFinite(size.width) && isFinite(size.height))) {
    throw new Error(`${what} must have a positive, finite size: ${size.width} x ${size.height}`);
  }
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Where a picture drawn "contain" sits inside a view, and at what scale (view px per picture px). */
export function fitRect(view: Size, picture: Size): Rect & { readonly scale: number } {
  check(view, 'The view');
  check(picture, 'The picture');
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height, scale };
}

/** The largest frame of the given aspect (width / height) that fits the picture, centred on it. */
export function initialFrame(picture: Size, aspect: number): Rect {
  check(picture, 'The picture');
  if (!(aspect > 0 && isFinite(aspect))) throw new Error(`Bad aspect ratio ${aspect}`);
  const wider = picture.width / picture.height > aspect;
  const width = wider ? picture.height * aspect : picture.width;
  const height = wider ? picture.height : picture.width / aspect;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/**
 * The frame in another shape (the screen turned): as large, relative to the largest frame of its
 * shape, and on the same centre as before, as far as the picture allows.
 */
export function refitFrame(frame: Rect, picture: Size, aspect: number): Rect {
  check(frame, 'The frame');
  const share = frame.width / initialFrame(picture, frame.width / frame.height).width;
  const largest = initialFrame(picture, aspect);
  const width = largest.width * Math.min(share, 1);
  const height = largest.height * Math.min(share, 1);
  const centreX = frame.x + frame.width / 2;
  const centreY = frame.y + frame.height / 2;
  return {
    x: clamp(centreX - width / 2, 0, picture.width - width),
    y: clamp(centreY - height / 2, 0, picture.height - height),
    width,
    height,
  };
}

/** The frame moved by (dx, dy) picture pixels, kept inside the picture. */
export function moveFrame(frame: Rect, dx: number, dy: number, picture: Size): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, picture.width - frame.width),
    y: clamp(frame.y + dy, 0, picture.height - frame.height),
  };
}

/**
 * The frame after its bottom-right corner was dragged by (dx, dy) picture pixels: the top-left
 * corner stays, the aspect stays, and the frame neither leaves the picture nor shrinks below
 * `minWidth`.
 */
export function resizeFrame(
  frame: Rect,
  dx: number,
  dy: number,
  aspect: number,
  picture: Size,
  minWidth: number,
): Rect {
  // The larger of the two drags decides, so the corner follows the finger on either axis.
  const wanted = Math.max(frame.width + dx, (frame.height + dy) * aspect);
  const maxWidth = Math.min(picture.width - frame.x, (picture.height - frame.y) * aspect);
  const width = clamp(wanted, Math.min(minWidth, maxWidth), maxWidth);
  return { x: frame.x, y: frame.y, width, height: width / aspect };
}

export type CropPlan = {
  /** Whole pixels inside the picture. */
  readonly crop: Rect;
  /** The size to scale the crop down to, or null when it is no larger than the screen. */
  readonly resize: Size | null;
};

/**
 * What the encoder does with a frame: crop whole pixels inside the picture, then scale down to
 * the screen's pixel size when the crop is larger. A smaller crop is never scaled up: that would
 * add bytes and no detail, and the system fits the wallpaper itself.
 */
export function planCrop(frame: Rect, picture: Size, screenPixels: Size): CropPlan {
  check(picture, 'The picture');
  check(screenPixels, 'The screen');
  const x = clamp(Math.round(frame.x), 0, picture.width - 1);
  const y = clamp(Math.round(frame.y), 0, picture.height - 1);
  const width = clamp(Math.round(frame.width), 1, picture.width - x);
  const height = clamp(Math.round(frame.height), 1, picture.height - y);
  const crop = { x, y, width, height };
  const over = width > screenPixels.width || height > screenPixels.height;
  if (!over) return { crop, resize: null };
  // A frame of the screen's shape lands on whole pixels a pixel or so off that shape; scaling it
  // to the screen's exact size removes the rounding instead of passing it on.
  const screenAspect = screenPixels.width / screenPixels.height;
  if (Math.abs(width - height * screenAspect) <= 1.5) return { crop, resize: screenPixels };
  const factor = Math.min(screenPixels.width / width, screenPixels.height / height);
  return {
    crop,
    resize: {
      width: Math.max(1, Math.round(width * factor)),
      height: Math.max(1, Math.round(height * factor)),
    },
  };
}
