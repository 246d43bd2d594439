// What a rendered button looks like to someone reading it: the colour of its surface, of its
// glyph and of its words, and WCAG's contrast between them.
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { luminance } from '../src/config/theme/argb';

/** 0xRRGGBB of a #rrggbb[aa] or rgb[a]() colour, whose alpha the caller knows to be opaque. */
function rgb(css: string): number {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (hex) return parseInt(hex[1], 16);
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  if (!fn) throw new Error(`not a colour: ${css}`);
  return (Number(fn[1]) << 16) | (Number(fn[2]) << 8) | Number(fn[3]);
}

/** WCAG's contrast ratio of two opaque colours. */
export function contrast(a: string, b: string): number {
  const [la, lb] = [a, b].map((c) => luminance(rgb(c)) + 0.05);
  return Math.max(la, lb) / Math.min(la, lb);
}

const styleOf = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** Glyphs of the icon fonts sit in Unicode's private use area. */
const GLYPH = /^[\u{e000}-\u{f8ff}]$/u;

export type ButtonLook = {
  readonly background: string;
  readonly borderRadius: number | undefined;
  readonly glyphs: readonly string[];
  readonly words: readonly string[];
};

/** The look of a pressable: its surface is the nearest node at or above it with a background. */
export function buttonLook(pressable: TestInstance): ButtonLook {
  let surface: TestInstance | null = pressable;
  while (surface && !styleOf(surface).backgroundColor) surface = surface.parent;
  if (!surface) throw new Error('the button paints no background');
  const texts = pressable.queryAll((n) => n.type === 'Text' && typeof n.children[0] === 'string');
  const colour = (t: TestInstance) => String(styleOf(t).color);
  const isGlyph = (t: TestInstance) => GLYPH.test(String(t.children[0]));
  return {
    background: String(styleOf(surface).backgroundColor),
    borderRadius: styleOf(surface).borderRadius as number | undefined,
    glyphs: texts.filter(isGlyph).map(colour),
    words: texts.filter((t) => !isGlyph(t)).map(colour),
  };
}
