// Arithmetic on the configuration's 0xAARRGGBB colours, which the theme's derived colours
// and the contrast of a control's foreground on its background are worked out with.
import type { Argb } from '../style.types';

export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (WCAG), ignoring alpha. */
export function luminance(argb: Argb): number {
  return (
    0.2126 * linear((argb >>> 16) & 0xff) +
    0.7152 * linear((argb >>> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

export type Brightness = 'light' | 'dark';

/**
 * Whether text on this colour should be dark (the colour is light) or light. The threshold
 * sits where black and white text have about the same contrast.
 */
export function estimateBrightness(argb: Argb): Brightness {
  const l = luminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
