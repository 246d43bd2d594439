// Cuts the app's fonts down to the characters it draws. The icon fonts carry thousands of glyphs
// and the app draws a handful; the text fonts keep the Latin range. On a slow network every
// byte before the dashboard counts, and the subsets are committed so that builds need no tool.
// scripts/generate-fonts.test.ts checks that every glyph the app draws is in the subsets, so a
// new icon fails there until it is added below and the fonts are written again.
//
//   npx tsx scripts/generate-fonts.ts      (or `npm run assets`)

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

type SubsetOptions = {
  targetFormat: 'sfnt';
  noHinting?: boolean;
  keepFeatures?: readonly string[];
};
type SubsetFont = (font: Buffer, text: string, options: SubsetOptions) => Promise<Buffer>;
// Loaded when a subset is cut, so that reading fonts needs no WebAssembly. The package carries
// no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadSubsetFont = (): SubsetFont => require('subset-font') as SubsetFont;

const ROOT = path.resolve(__dirname, '..');
export const FONTS_DIR = path.join(ROOT, 'assets', 'fonts');

export type FontSubset = {
  /** The family name styles refer to, and the output file's name. */
  readonly family: string;
  /** The full font, as a package path. */
  readonly source: string;
  readonly codePoints: readonly number[];
  /** For a text font: what the cut keeps of its hinting and layout. */
  readonly text?: true;
};

const range = (first: number, last: number): number[] =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

/** The Latin set web fonts are commonly cut to: ASCII, Latin-1, punctuation, euro, trade mark. */
export const LATIN: readonly number[] = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  0x131,
  0x152,
  0x153,
  0x2c6,
  0x2da,
  0x2dc,
  ...range(0x2000, 0x206f),
  0x2074,
  0x20ac,
  0x2122,
  0x2191,
  0x2193,
  0x2212,
  0x2215,
  0xfeff,
  0xfffd,
];

// Phones' screens are dense enough that their renderers ignore TrueType hinting, and the app
// draws its text with default shaping only: kerning, standard ligatures, accents.
const TEXT_FONT_CUT = {
  noHinting: true,
  keepFeatures: ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'],
} as const;

const ICON_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export const FONT_SUBSETS: readonly FontSubset[] = [
  {
    family: 'MaterialIcons',
    source: `${ICON_FONTS}/MaterialIcons.ttf`,
    codePoints: [
      // The configurable icons (src/shell/theme/icons.tsx, MATERIAL_ICONS).
      0xe88e, 0xe000, 0xe56b, 0xe80d, 0xe5c9, 0xe32c, 0xe1bc, 0xe3be, 0xe5cd, 0xe88a, 0xe897,
      // The frame's controls: menu, back, more.
      0xe5d2, 0xe5c4, 0xe5d4,
      // The viewer's save button: download.
      0xf090,
      // The viewer's heart, outline and filled (src/favourites/HeartIcon.tsx).
      0xe87e, 0xe87d,
    ],
  },
  {
    family: 'FontAwesome5_Solid',
    source: `${ICON_FONTS}/FontAwesome5_Solid.ttf`,
    // The drawer's entries (images, th, info, the favourites' heart) and the crop handle's
    // double arrow.
    codePoints: [0xf302, 0xf00a, 0xf129, 0xf004, 0xf338],
  },
  {
    family: 'Roboto_300Light',
    source: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
    codePoints: LATIN,
    text: true,
  },
  {
    family: 'Lato_700Bold',
    source: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
    codePoints: LATIN,
    text: true,
  },
];

export const subsetFile = (family: string, dir: string = FONTS_DIR): string =>
  path.join(dir, `${family}.ttf`);

/**
 * The same cut in the web's compressed container, which the web preview loads: about half the
 * bytes of the TrueType file, which the phones need (they do not read WOFF2).
 */
export const webSubsetFile = (family: string, dir: string = FONTS_DIR): string =>
  path.join(dir, `${family}.woff2`);

type Fontverter = { convert(font: Buffer, format: 'woff2' | 'sfnt'): Promise<Buffer> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadFontverter = (): Fontverter => require('fontverter') as Fontverter;

/** The font inside a WOFF2 file, as TrueType, for reading its cmap. */
export const fromWoff2 = (font: Buffer): Promise<Buffer> => loadFontverter().convert(font, 'sfnt');

/**
 * The code points a TrueType/OpenType font maps to a glyph, read from its Unicode cmap
 * subtables (formats 4 and 12, which are what these fonts carry).
 */
export function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, found);
    else if (format === 12) readFormat12(font, at, found);
  }
  return found;
}

function readFormat4(font: Buffer, at: number, found: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readUInt16BE(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = font.readUInt16BE(rangeOffsetAt);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        glyph = font.readUInt16BE(rangeOffsetAt + rangeOffset + (c - start) * 2);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(c);
    }
  }
}

function readFormat12(font: Buffer, at: number, found: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let c = start; c <= end; c += 1) if (firstGlyph + (c - start) !== 0) found.add(c);
  }
}

/** Writes one subset; throws, writing nothing, when the full font lacks a wanted glyph. */
export async function writeSubset(subset: FontSubset, dir: string = FONTS_DIR): Promise<number> {
  const full = await readFile(require.resolve(subset.source));
  const inFull = mappedCodePoints(full);
  // The Latin set names a few characters a text font may not carry; an icon must be there.
  const wanted = subset.codePoints.filter((c) => !subset.text || inFull.has(c));
  const missing = wanted.filter((c) => !inFull.has(c));
  if (missing.length > 0) {
    const hex = missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ');
    throw new Error(`${subset.family} has no glyph for ${hex}`);
  }
  const cut = await loadSubsetFont()(full, String.fromCodePoint(...wanted), {
    targetFormat: 'sfnt',
    ...(subset.text ? TEXT_FONT_CUT : {}),
  });
  const inCut = mappedCodePoints(cut);
  const lost = wanted.filter((c) => !inCut.has(c));
  if (lost.length > 0) throw new Error(`The ${subset.family} subset lost ${lost.length} glyphs`);
  const web = await loadFontverter().convert(cut, 'woff2');
  await mkdir(dir, { recursive: true });
  await writeFile(subsetFile(subset.family, dir), cut);
  await writeFile(webSubsetFile(subset.family, dir), web);
  return cut.length;
}

async function main(): Promise<void> {
  for (const subset of FONT_SUBSETS) {
    const bytes = await writeSubset(subset);
    const full = (await readFile(require.resolve(subset.source))).length;
    console.log(`${subset.family}: ${full} -> ${bytes} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
