import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { createAppConfig } from '../src/config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../src/config/ownerSettings';
import type { IconGlyph } from '../src/config/types';
import { AppIcon, iconName, MATERIAL_ICONS } from '../src/shell/theme/icons';
import {
  FONT_SUBSETS,
  fromWoff2,
  LATIN,
  mappedCodePoints,
  subsetFile,
  webSubsetFile,
  writeSubset,
  type FontSubset,
} from './generate-fonts';

const SRC = path.resolve(__dirname, '../src');
type Family = IconGlyph['fontFamily'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The code point and family AppIcon draws for an icon name, as it draws it. */
async function drawn(name: string): Promise<{ family: Family; codePoint: number }> {
  const view = await render(createElement(AppIcon, { name, size: 24 }));
  const text = view.root!;
  const style = [text.props.style].flat(Infinity).reduce((a, b) => ({ ...a, ...b }), {});
  const codePoint = String(text.props.children).codePointAt(0)!;
  await view.unmount();
  return { family: style.fontFamily as Family, codePoint };
}

function configGlyphs(value: unknown, found: IconGlyph[] = []): IconGlyph[] {
  if (Array.isArray(value)) value.forEach((item) => configGlyphs(item, found));
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string') {
      found.push(record as unknown as IconGlyph);
    } else Object.values(record).forEach((item) => configGlyphs(item, found));
  }
  return found;
}

function configStrings(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') found.push(value);
  else if (value && typeof value === 'object') {
    Object.values(value).forEach((item) => configStrings(item, found));
  }
  return found;
}

const PLATFORMS = ['android', 'ios', 'web'] as const;
const configs = PLATFORMS.map((platform) => createAppConfig(DEFAULT_OWNER_SETTINGS, platform));

/** Every glyph the app can draw: configured icons, the frame's controls, and glyphs in the code. */
async function glyphsTheAppDraws(): Promise<Map<Family, Set<number>>> {
  const names = new Set<string>();
  for (const icon of configs.flatMap((config) => configGlyphs(config))) names.add(iconName(icon));
  for (const configured of Object.keys(MATERIAL_ICONS)) {
    names.add(
      iconName({
        codePoint: Number(configured),
        fontFamily: 'MaterialIcons',
        matchTextDirection: false,
      }),
    );
  }
  const literal = new Map<Family, Set<number>>([
    ['MaterialIcons', new Set()],
    ['FontAwesome5_Solid', new Set()],
  ]);
  for (const file of sourceFiles(SRC)) {
    const code = readFileSync(file, 'utf8');
    for (const [, control] of code.matchAll(/iconName\('(\w+)'\)/g))
      names.add(`control:${control}`);
    // A glyph written into a Text as a character draws in the family that file's styles name.
    const families = [...code.matchAll(/fontFamily: '(MaterialIcons|FontAwesome5_Solid)'/g)];
    for (const [, hex] of code.matchAll(/String\.fromCodePoint\((0x[0-9a-f]+)\)/gi)) {
      if (families.length === 0) continue;
      literal.get(families[0][1] as Family)!.add(Number(hex));
    }
  }
  const byFamily = literal;
  for (const name of names) {
    const { family, codePoint } = await drawn(name);
    byFamily.get(family)!.add(codePoint);
  }
  return byFamily;
}

const subsetOf = (family: string): FontSubset => FONT_SUBSETS.find((s) => s.family === family)!;
const hex = (codePoints: number[]) => codePoints.map((c) => `U+${c.toString(16).toUpperCase()}`);

// Expo's test preset puts in a TextDecoder that knows UTF-8 only; the font tools need Node's.
const presetDecoder = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = presetDecoder;
});

describe('the committed font subsets', () => {
  let drawnGlyphs: Map<Family, Set<number>>;
  beforeAll(async () => {
    drawnGlyphs = await glyphsTheAppDraws();
  });

  it.each(['MaterialIcons', 'FontAwesome5_Solid'] as const)(
    '%s holds every glyph the app draws in it',
    (family) => {
      const wanted = [...drawnGlyphs.get(family)!];
      // The scan found the icons it should: a regex that matches nothing would pass vacuously.
      expect(wanted.length).toBeGreaterThanOrEqual(family === 'MaterialIcons' ? 14 : 4);
      const inFont = mappedCodePoints(readFileSync(subsetFile(family)));
      expect(hex(wanted.filter((c) => !inFont.has(c)))).toEqual([]);
    },
  );

  it.each(FONT_SUBSETS.map((subset) => subset.family))(
    "%s for the web holds the same glyphs as the phones' file",
    async (family) => {
      const phone = mappedCodePoints(readFileSync(subsetFile(family)));
      const web = mappedCodePoints(await fromWoff2(readFileSync(webSubsetFile(family))));
      expect([...web].sort((a, b) => a - b)).toEqual([...phone].sort((a, b) => a - b));
      expect(readFileSync(webSubsetFile(family)).length).toBeLessThan(
        readFileSync(subsetFile(family)).length,
      );
    },
  );

  it('the crop handle\u2019s double arrow, drawn as a character, is among them', () => {
    expect(drawnGlyphs.get('FontAwesome5_Solid')!.has(0xf338)).toBe(true);
  });

  it.each(['Roboto_300Light', 'Lato_700Bold'])(
    '%s holds every character of the configured text',
    (family) => {
      const inFont = mappedCodePoints(readFileSync(subsetFile(family)));
      const characters = new Set(
        configs.flatMap((config) => configStrings(config)).flatMap((text) => [...text]),
      );
      expect(characters.size).toBeGreaterThan(26);
      const missing = [...characters].map((c) => c.codePointAt(0)!).filter((c) => !inFont.has(c));
      expect(hex(missing)).toEqual([]);
    },
  );

  it.each(FONT_SUBSETS.map((subset) => [subset.family, subset] as const))(
    '%s is far smaller than the font it is cut from, and holds nothing it was not asked for',
    (_, subset) => {
      const full = readFileSync(require.resolve(subset.source));
      const cut = readFileSync(subsetFile(subset.family));
      expect(cut.length).toBeLessThan(full.length / 2);
      const asked = new Set(subset.codePoints);
      const mapped = [...mappedCodePoints(cut)];
      // The cut keeps what was asked for (a text font may lack a few Latin extras).
      expect(mapped.filter((c) => !asked.has(c))).toEqual([]);
      expect(mappedCodePoints(full).size).toBeGreaterThan(mapped.length);
    },
  );
});

describe('writeSubset', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'fonts-'));
  });
  afterEach(async () => rm(dir, { recursive: true, force: true }));

  it('writes the same subsets that are committed, for the phones and the web', async () => {
    const subset = subsetOf('FontAwesome5_Solid');
    await writeSubset(subset, dir);
    for (const file of [subsetFile, webSubsetFile]) {
      const written = await readFile(file(subset.family, dir));
      expect(written.equals(readFileSync(file(subset.family)))).toBe(true);
    }
  });

  it('keeps only what it is asked for, from the Latin set of a text font too', async () => {
    const subset = { ...subsetOf('Lato_700Bold'), codePoints: LATIN.slice(0, 10) };
    await writeSubset(subset, dir);
    const mapped = mappedCodePoints(await readFile(subsetFile(subset.family, dir)));
    expect([...mapped].sort((a, b) => a - b)).toEqual(LATIN.slice(0, 10));
  });

  it('refuses an icon the full font does not have, and writes nothing', async () => {
    const subset = { ...subsetOf('FontAwesome5_Solid'), codePoints: [0xf338, 0x41] };
    await expect(writeSubset(subset, dir)).rejects.toThrow(
      'FontAwesome5_Solid has no glyph for U+41',
    );
    expect(readdirSync(dir)).toEqual([]);
  });
});
