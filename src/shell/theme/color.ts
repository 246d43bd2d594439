import type { Argb } from '../../config/style.types';

/** Formats 0xAARRGGBB as the #rrggbbaa form that React Native and browsers both accept. */
export function argbToCss(argb: Argb): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}
