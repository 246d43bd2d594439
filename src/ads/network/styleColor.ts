import type { Argb } from '../../config/types';

/** "#" and the ARGB value in lower-case hex, without padding: the form the native factory reads. */
export function argbStyleColor(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** Reads a style colour back for a view: "#aarrggbb", or fewer digits for a small alpha. */
export function styleColorToCss(color: string): string {
  const match = /^#([0-9a-f]{1,8})$/i.exec(color);
  if (!match) throw new Error(`Not a style colour: ${JSON.stringify(color)}`);
  const argb = parseInt(match[1], 16) >>> 0;
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex(argb >>> 24)}`;
}
