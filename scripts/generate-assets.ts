// Renders every picture the app packages: abstract wallpapers drawn as SVG and encoded by sharp.
// The owner's real pictures are not ours to ship, so the app carries these instead. Each picture
// is seeded from its own asset path, so a run writes the same bytes every time and a diff of the
// rendered files shows only real changes.
//
//   npx tsx scripts/generate-assets.ts      (or `npm run assets`, which also rewrites the registry)

import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp, { type OutputInfo } from 'sharp';

import { configuredAssetPaths, createAppConfig } from '../src/config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../src/config/ownerSettings';
import { compactCopyPath } from '../src/config/compactCopies';
import { THUMBNAIL_SIDES, thumbnailPath } from '../src/config/thumbnails';
import type { AppConfig, AssetPath } from '../src/config/types';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');

export const PICTURE_SIZE = { width: 1080, height: 1920 } as const;
/** Pixels per dashboard grid cell: two cells span a 1080 px wide phone screen. */
export const TILE_CELL_PX = 540;
export const AD_BACKGROUND_SIZE = 1080;
export const HEADER_SIZE = { width: 1080, height: 1000 } as const;
export const LOGO_SIZE = 512;
export const BUDGET_BYTES = 15 * 1024 * 1024;
const JPEG = { quality: 80, mozjpeg: true } as const;
// Quality 70 at the slowest, tightest effort: side by side with a lossless copy at the size a
// cell shows it, no softening or banding shows, and gallery 1's first screen at 2.625 device
// pixels per logical pixel costs under 15 % of its full pictures.
const WEBP = { quality: 70, effort: 6 } as const;
const PNG = { compressionLevel: 9, adaptiveFiltering: true } as const;

// ---------------------------------------------------------------------------------------------
// What to render

export type AssetKind = 'picture' | 'tile' | 'adBackground' | 'header' | 'splash' | 'logo';

export type AssetJob = {
  readonly path: AssetPath;
  readonly kind: AssetKind;
  readonly width: number;
  readonly height: number;
  /** 0-based gallery whose palette the picture uses; null for the app's own pictures. */
  readonly gallery: number | null;
  /** Position among the pictures of its gallery (or among the ad cards), for varying motifs. */
  readonly index: number;
};

/**
 * One rendering job per configured asset path. Every path `configuredAssetPaths` lists must get
 * exactly one rule here, so a configuration that grows a new kind of picture fails loudly instead
 * of shipping without it.
 */
export function planAssets(config: AppConfig): AssetJob[] {
  const jobs = new Map<AssetPath, AssetJob>();
  const add = (job: AssetJob) => {
    const known = jobs.get(job.path);
    if (known && (known.kind !== job.kind || known.width !== job.width)) {
      throw new Error(`Asset ${job.path} is used both as ${known.kind} and as ${job.kind}`);
    }
    if (!known) jobs.set(job.path, job);
  };

  const galleryRoutes = config.modules.flatMap((m) =>
    m.kind === 'gallery' ? [m.activity.route] : [],
  );
  if (galleryRoutes.length > GALLERY_PALETTES.length) {
    throw new Error(
      `${galleryRoutes.length} galleries but only ${GALLERY_PALETTES.length} palettes`,
    );
  }
  const galleryOf = (route: string): number => {
    const i = galleryRoutes.indexOf(route);
    if (i < 0) throw new Error(`Tile for ${route}, which is not a gallery of the configuration`);
    return i;
  };

  let adIndex = 0;
  for (const m of config.modules) {
    if (m.kind === 'gallery') {
      const gallery = galleryOf(m.activity.route);
      m.activity.pictures.forEach((p, index) =>
        add({ path: p.image, kind: 'picture', ...PICTURE_SIZE, gallery, index }),
      );
    }
    if (m.kind === 'dashboard' && m.activity.backgroundImage) {
      add({
        path: m.activity.backgroundImage.image,
        kind: 'header',
        ...HEADER_SIZE,
        gallery: null,
        index: 0,
      });
    }
    for (const card of m.cards.values()) {
      if (card.kind === 'GalleryTileCard') {
        add({
          path: card.image,
          kind: 'tile',
          width: card.span.crossAxisCells * TILE_CELL_PX,
          height: card.span.mainAxisCells * TILE_CELL_PX,
          gallery: galleryOf(card.gallery.route),
          index: 0,
        });
      } else {
        add({
          path: card.image,
          kind: 'adBackground',
          width: AD_BACKGROUND_SIZE,
          height: AD_BACKGROUND_SIZE,
          gallery: null,
          index: adIndex++,
        });
      }
    }
  }
  if (config.splash) {
    const { backgroundImageAsset, logoAsset, imageWidth, imageHeight } = config.splash;
    add({
      path: backgroundImageAsset,
      kind: 'splash',
      width: imageWidth,
      height: imageHeight,
      gallery: null,
      index: 0,
    });
    add({
      path: logoAsset,
      kind: 'logo',
      width: LOGO_SIZE,
      height: LOGO_SIZE,
      gallery: null,
      index: 0,
    });
  }

  const missing = configuredAssetPaths(config).filter((p) => !jobs.has(p));
  if (missing.length > 0) throw new Error(`No rendering rule for: ${missing.join(', ')}`);
  return [...jobs.values()];
}

export type Region = { left: number; top: number; width: number; height: number };

/** The largest square in the middle of a picture: what a grid cell, drawn to cover, shows of it. */
export function centreSquare(width: number, height: number): Region {
  const side = Math.min(width, height);
  return {
    left: Math.floor((width - side) / 2),
    top: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

// ---------------------------------------------------------------------------------------------
// Randomness and colour

/** mulberry32 seeded with the FNV-1a hash of a text: the same text always draws the same values. */
export function seededRandom(seedText: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seedText.length; i++) {
    h ^= seedText.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
const between = (r: Rng, lo: number, hi: number): number => lo + r() * (hi - lo);
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const f1 = (v: number): string => v.toFixed(1);
const f2 = (v: number): string => v.toFixed(2);

type Rgb = readonly [number, number, number];
const rgb = (hex: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
const css = (c: Rgb): string =>
  '#' +
  c
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
/** Linear mix of two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
const mix = (a: string, b: string, t: number): string => {
  const [x, y] = [rgb(a), rgb(b)];
  return css([0, 1, 2].map((i) => x[i] + (y[i] - x[i]) * t) as unknown as Rgb);
};

type Palette = {
  /** Background gradient, dark end first. */
  readonly sky: readonly [string, string, string];
  readonly accents: readonly [string, string, string, string];
  readonly glow: string;
  /** A pale palette: shadows and the vignette are kept lighter. */
  readonly light: boolean;
};

/** One palette per gallery, far apart on the colour wheel and in brightness. */
const GALLERY_PALETTES: readonly Palette[] = [
  {
    // lagoon
    sky: ['#021a22', '#073f4c', '#0e6d72'],
    accents: ['#19c3b1', '#7ef0d5', '#2a8fbd', '#e4f7c6'],
    glow: '#a6f7e8',
    light: false,
  },
  {
    // ember
    sky: ['#1c0818', '#5a1232', '#b1383a'],
    accents: ['#ff6b3d', '#ffb347', '#ff3d7f', '#ffe0a8'],
    glow: '#ffd29a',
    light: false,
  },
  {
    // iris night
    sky: ['#090824', '#1f185a', '#3a2a8e'],
    accents: ['#7b5cff', '#c58cff', '#3dd6ff', '#ffd1f5'],
    glow: '#dcc8ff',
    light: false,
  },
  {
    // blush
    sky: ['#d98aa3', '#efb3b5', '#fbe4dc'],
    accents: ['#fff4ec', '#c9638a', '#f7a98b', '#8e4f86'],
    glow: '#ffffff',
    light: true,
  },
  {
    // forest
    sky: ['#04120c', '#0e3322', '#1c5838'],
    accents: ['#3fa36b', '#b7e07a', '#e8c468', '#1f7a5a'],
    glow: '#f3e2a0',
    light: false,
  },
  {
    // amber
    sky: ['#351a05', '#9c4a0e', '#eb9428'],
    accents: ['#ffd166', '#fff1b8', '#ff7b39', '#7a2e0e'],
    glow: '#fff3c4',
    light: false,
  },
  {
    // glacier
    sky: ['#6f9cc7', '#b7d4ea', '#eaf4fa'],
    accents: ['#ffffff', '#3f6f9f', '#9fc7e3', '#1f3b63'],
    glow: '#ffffff',
    light: true,
  },
  {
    // neon dusk
    sky: ['#10041c', '#360a4b', '#74156b'],
    accents: ['#ff4fb3', '#4ff0ff', '#ffd34f', '#a04fff'],
    glow: '#ffc2ec',
    light: false,
  },
];

/** The app's own colours (primary green, secondary blue, page background). */
const APP_PALETTE: Palette = {
  sky: ['#0b141b', '#0d2a2e', '#15473a'],
  accents: ['#44cb60', '#9cb1f4', '#3976f6', '#2fa37a'],
  glow: '#b9f5c6',
  light: false,
};

/** Ad texts sit over these, so each keeps to dark, low-contrast tones with a hint of hue. */
const AD_PALETTES: readonly Palette[] = ['#1d4a3c', '#1f3560', '#3e2a55', '#4a3a22'].map((hue) => ({
  sky: ['#070d12', '#0b141b', mix('#0b141b', hue, 0.55)],
  accents: [hue, mix(hue, '#0b141b', 0.4), mix(hue, '#ffffff', 0.12), mix(hue, '#0b141b', 0.2)],
  glow: mix(hue, '#ffffff', 0.25),
  light: false,
}));

// ---------------------------------------------------------------------------------------------
// Drawing

type Point = readonly [number, number];

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
function smoothPath(points: readonly Point[], closed: boolean): string {
  const n = points.length;
  const at = (i: number): Point =>
    closed ? points[((i % n) + n) % n] : points[Math.max(0, Math.min(n - 1, i))];
  let d = `M ${f1(points[0][0])} ${f1(points[0][1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C ${f1(c1[0])} ${f1(c1[1])} ${f1(c2[0])} ${f1(c2[1])} ${f1(p2[0])} ${f1(p2[1])}`;
  }
  return closed ? `${d} Z` : d;
}

/** An organic closed shape around a centre. */
function blobPath(r: Rng, cx: number, cy: number, radius: number): string {
  const n = 6 + Math.floor(r() * 3);
  const turn = r() * Math.PI * 2;
  const points = Array.from({ length: n }, (_, i): Point => {
    const a = turn + (i / n) * Math.PI * 2;
    const rr = radius * between(r, 0.72, 1.22);
    return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr];
  });
  return smoothPath(points, true);
}

/** Collects the <defs> of one picture and hands out unique ids. */
class Defs {
  private readonly items: string[] = [];
  private next = 0;

  constructor(
    private readonly w: number,
    private readonly h: number,
  ) {}

  add(make: (id: string) => string): string {
    const id = `d${this.next++}`;
    this.items.push(make(id));
    return id;
  }

  blur(std: number): string {
    return this.add(
      (id) =>
        // The region is the canvas, not the shape's box: a box leaves out stroke widths and cuts
        // wide blurs off with a hard edge.
        `<filter id="${id}" filterUnits="userSpaceOnUse" x="${f1(-this.w * 0.1)}" y="${f1(-this.h * 0.1)}" width="${f1(this.w * 1.2)}" height="${f1(this.h * 1.2)}"><feGaussianBlur stdDeviation="${f1(std)}"/></filter>`,
    );
  }

  linear(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    stops: readonly (readonly [number, string, number])[],
  ) {
    return this.add(
      (id) =>
        `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f1(x1)}" y1="${f1(y1)}" x2="${f1(x2)}" y2="${f1(y2)}">${stopsSvg(stops)}</linearGradient>`,
    );
  }

  radial(stops: readonly (readonly [number, string, number])[]) {
    return this.add((id) => `<radialGradient id="${id}">${stopsSvg(stops)}</radialGradient>`);
  }

  toString(): string {
    return this.items.join('');
  }
}

function stopsSvg(stops: readonly (readonly [number, string, number])[]): string {
  return stops
    .map(([o, c, a]) => `<stop offset="${f2(o)}" stop-color="${c}" stop-opacity="${f2(a)}"/>`)
    .join('');
}

type Canvas = {
  readonly w: number;
  readonly h: number;
  readonly r: Rng;
  readonly p: Palette;
  readonly defs: Defs;
};

/** The gradient sky every wallpaper starts from, with a soft glow or two for depth. */
function sky({ w, h, r, p, defs }: Canvas): string {
  const a = between(r, -0.5, 0.5) + Math.PI / 2;
  const [cx, cy, len] = [w / 2, h / 2, Math.hypot(w, h) / 2];
  const g = defs.linear(
    cx - Math.cos(a) * len,
    cy - Math.sin(a) * len,
    cx + Math.cos(a) * len,
    cy + Math.sin(a) * len,
    [
      [0, p.sky[0], 1],
      [between(r, 0.4, 0.6), p.sky[1], 1],
      [1, p.sky[2], 1],
    ],
  );
  const shine = defs.radial([
    [0, p.glow, p.light ? 0.55 : 0.28],
    [1, p.glow, 0],
  ]);
  const gx = between(r, 0.1, 0.9) * w;
  const gy = between(r, 0.05, 0.5) * h;
  return (
    `<rect width="${w}" height="${h}" fill="url(#${g})"/>` +
    `<ellipse cx="${f1(gx)}" cy="${f1(gy)}" rx="${f1(w * 0.8)}" ry="${f1(w * 0.7)}" fill="url(#${shine})"/>`
  );
}

function vignette({ w, h, p, defs }: Canvas): string {
  const v = defs.radial([
    [0.55, '#000000', 0],
    [1, '#000000', p.light ? 0.18 : 0.42],
  ]);
  return `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${f1(w * 0.85)}" ry="${f1(h * 0.7)}" fill="url(#${v})"/>`;
}

/**
 * Liquid colour: a field of large, heavily blurred blobs (a mesh-gradient look) with a couple of
 * glassy shapes floating over it, each with a faint rim of light and a soft shadow.
 */
function blobs(c: Canvas): string {
  const { w, h, r, p, defs } = c;
  const m = Math.min(w, h);
  const deep = defs.blur(m * 0.09);
  const shadow = defs.blur(m * 0.04);
  let out = '';
  for (let i = 0; i < 6; i++) {
    const col = p.accents[i % p.accents.length];
    out += `<path d="${blobPath(r, between(r, -0.1, 1.1) * w, between(r, -0.1, 1.1) * h, m * between(r, 0.35, 0.6))}" fill="${col}" opacity="${f2(between(r, 0.35, 0.7))}" filter="url(#${deep})"/>`;
  }
  const front = 2 + Math.floor(r() * 2);
  for (let i = 0; i < front; i++) {
    const [a, b] = [pick(r, p.accents), pick(r, p.accents)];
    const cx = between(r, 0.15, 0.85) * w;
    const cy = between(r, 0.15, 0.85) * h;
    const rad = m * between(r, 0.12, 0.3);
    const shape = blobPath(r, cx, cy, rad);
    const g = defs.linear(cx - rad, cy - rad, cx + rad * 0.6, cy + rad, [
      [0, mix(a, '#ffffff', 0.35), 0.85],
      [1, b, 0.35],
    ]);
    const rim = defs.linear(cx - rad, cy - rad, cx + rad, cy + rad, [
      [0, '#ffffff', 0.7],
      [0.5, '#ffffff', 0.05],
      [1, '#ffffff', 0.35],
    ]);
    out += `<path d="${shape}" fill="#000000" opacity="${p.light ? 0.1 : 0.28}" transform="translate(${f1(rad * 0.08)} ${f1(rad * 0.16)})" filter="url(#${shadow})"/>`;
    out += `<path d="${shape}" fill="url(#${g})" stroke="url(#${rim})" stroke-width="${f1(m * 0.004)}"/>`;
  }
  return out;
}

/** Layered hills of colour, each casting a soft shadow on the one behind it. */
function waves(c: Canvas): string {
  const { w, h, r, p, defs } = c;
  const shadow = defs.blur(w * 0.02);
  const layers = 5 + Math.floor(r() * 3);
  const top = between(r, 0.28, 0.45) * h;
  const tint = pick(r, p.accents);
  let out = '';
  if (r() < 0.7) {
    const sun = defs.radial([
      [0, p.glow, 0.95],
      [0.45, p.glow, 0.6],
      [1, p.glow, 0],
    ]);
    const rad = w * between(r, 0.14, 0.24);
    out += `<circle cx="${f1(between(r, 0.2, 0.8) * w)}" cy="${f1(top * between(r, 0.4, 0.75))}" r="${f1(rad * 2)}" fill="url(#${sun})"/>`;
  }
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = top + (h - top) * (i / layers);
    const amp = h * between(r, 0.02, 0.06);
    const k1 = between(r, 0.6, 1.6);
    const k2 = between(r, 1.8, 3.2);
    const ph = r() * Math.PI * 2;
    const points = Array.from({ length: 9 }, (_, s): Point => {
      const x = -w * 0.1 + (s / 8) * w * 1.2;
      const u = (x / w) * Math.PI * 2;
      return [x, base + Math.sin(u * k1 + ph) * amp + Math.sin(u * k2 + ph * 1.7) * amp * 0.35];
    });
    const d = `${smoothPath(points, false)} L ${f1(w * 1.1)} ${h + 10} L ${f1(-w * 0.1)} ${h + 10} Z`;
    const from = mix(tint, p.sky[2], 0.3 + 0.3 * (1 - t));
    const to = mix(
      pick(r, p.accents),
      p.light ? '#ffffff' : p.sky[0],
      p.light ? 0.15 + 0.3 * t : 0.2 + 0.6 * t,
    );
    const g = defs.linear(0, base - amp, w * 0.3, h, [
      [0, from, 1],
      [1, to, 1],
    ]);
    out += `<path d="${d}" fill="#000000" opacity="${p.light ? 0.18 : 0.4}" transform="translate(0 ${f1(-h * 0.012)})" filter="url(#${shadow})"/>`;
    out += `<path d="${d}" fill="url(#${g})"/>`;
  }
  return out;
}

/** Bokeh: soft discs of light at different depths. */
function bokeh(c: Canvas): string {
  const { w, h, r, p, defs } = c;
  const discs = p.accents.map((col) =>
    defs.radial([
      [0, mix(col, '#ffffff', 0.2), 0.7],
      [0.7, col, 0.4],
      [0.92, col, 0.3],
      [1, col, 0],
    ]),
  );
  const far = defs.blur(w * 0.012);
  let out = '';
  for (let i = 0; i < 3; i++) {
    const g = defs.radial([
      [0, pick(r, p.accents), 0.55],
      [1, p.sky[1], 0],
    ]);
    out += `<circle cx="${f1(r() * w)}" cy="${f1(r() * h)}" r="${f1(w * between(r, 0.45, 0.8))}" fill="url(#${g})"/>`;
  }
  const count = 16 + Math.floor(r() * 12);
  // A diagonal drift keeps the discs from looking scattered evenly.
  const slope = between(r, -0.6, 0.6);
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = h * 0.5 + (x - w / 2) * slope + between(r, -0.45, 0.45) * h;
    const depth = r();
    const rad = w * (0.02 + depth * depth * 0.14);
    const id = pick(r, discs);
    const blur = depth < 0.35 ? ` filter="url(#${far})"` : '';
    out += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(rad)}" fill="url(#${id})" opacity="${f2(between(r, 0.5, 1))}"${blur}/>`;
  }
  return out;
}

/** A faceted surface: a jittered grid of triangles lit from one side. */
function lowPoly(c: Canvas): string {
  const { w, h, r, p } = c;
  const cols = 6 + Math.floor(r() * 3);
  const rows = Math.round((cols * h) / w);
  const [sx, sy] = [w / cols, h / rows];
  const grid: Point[][] = [];
  for (let j = 0; j <= rows; j++) {
    const row: Point[] = [];
    for (let i = 0; i <= cols; i++) {
      const jx = i === 0 || i === cols ? 0 : between(r, -0.38, 0.38) * sx;
      const jy = j === 0 || j === rows ? 0 : between(r, -0.38, 0.38) * sy;
      row.push([i * sx + jx, j * sy + jy]);
    }
    grid.push(row);
  }
  const ramp = [p.sky[0], p.sky[1], p.sky[2]];
  // Mostly top-to-bottom (either way round), with a pool of accent light somewhere.
  const a = Math.PI / 2 + between(r, -0.7, 0.7) + (r() < 0.5 ? Math.PI : 0);
  const light = pick(r, p.accents);
  const [lx, ly, lr] = [
    between(r, 0.1, 0.9) * w,
    between(r, 0.1, 0.9) * h,
    w * between(r, 0.5, 0.9),
  ];
  const [dx, dy] = [Math.cos(a), Math.sin(a)];
  const colourAt = (x: number, y: number): string => {
    const t = Math.max(
      0,
      Math.min(0.999, 0.5 + (((x - w / 2) * dx + (y - h / 2) * dy) / Math.hypot(w, h)) * 1.1),
    );
    const s = t * (ramp.length - 1);
    const k = Math.floor(s);
    const spot = Math.max(0, 1 - Math.hypot(x - lx, y - ly) / lr);
    return mix(mix(ramp[k], ramp[k + 1], s - k), light, spot * spot * 0.75);
  };
  let out = '';
  const tri = (q: readonly Point[]) => {
    const x = (q[0][0] + q[1][0] + q[2][0]) / 3;
    const y = (q[0][1] + q[1][1] + q[2][1]) / 3;
    // Facets turned towards the light are brighter, the rest darker.
    const shade = between(r, -0.12, 0.12);
    const base = colourAt(x, y);
    const col = shade > 0 ? mix(base, '#ffffff', shade) : mix(base, '#000000', -shade * 1.4);
    const pts = q.map(([px, py]) => `${f1(px)},${f1(py)}`).join(' ');
    out += `<polygon points="${pts}" fill="${col}" stroke="${col}" stroke-width="1.5" stroke-linejoin="round"/>`;
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const [p00, p10, p01, p11] = [grid[j][i], grid[j][i + 1], grid[j + 1][i], grid[j + 1][i + 1]];
      if (r() < 0.5) {
        tri([p00, p10, p11]);
        tri([p00, p11, p01]);
      } else {
        tri([p00, p10, p01]);
        tri([p10, p11, p01]);
      }
    }
  }
  return out;
}

/** Concentric rings and arcs around an off-centre point, with a glow at the heart. */
function rings(c: Canvas): string {
  const { w, h, r, p, defs } = c;
  const cx = between(r, -0.1, 1.1) * w;
  const cy = between(r, 0.2, 0.8) * h;
  const glow = defs.radial([
    [0, p.glow, 0.8],
    [0.35, pick(r, p.accents), 0.35],
    [1, p.sky[1], 0],
  ]);
  const soft = defs.blur(w * 0.006);
  const g = defs.linear(0, 0, w, h, [
    [0, pick(r, p.accents), 1],
    [0.5, p.glow, 1],
    [1, pick(r, p.accents), 1],
  ]);
  let out = `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(w * 0.75)}" fill="url(#${glow})"/>`;
  let rad = w * between(r, 0.08, 0.14);
  const reach = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy));
  while (rad < reach) {
    const width = w * between(r, 0.003, 0.03);
    const opacity = between(r, 0.18, 0.7);
    const stroke = r() < 0.5 ? `url(#${g})` : pick(r, p.accents);
    const circ = 2 * Math.PI * rad;
    // Some rings are broken into a few long arcs.
    const dash =
      r() < 0.45
        ? ` stroke-dasharray="${f1(circ * between(r, 0.15, 0.45))} ${f1(circ * between(r, 0.05, 0.2))}" stroke-linecap="round"`
        : '';
    const blur = r() < 0.3 ? ` filter="url(#${soft})"` : '';
    out += `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(rad)}" fill="none" stroke="${stroke}" stroke-width="${f1(width)}" opacity="${f2(opacity)}"${dash}${blur}/>`;
    rad += width + w * between(r, 0.02, 0.08);
  }
  return out;
}

/** Silk: bundles of fine lines sweeping across, each bundle over a blurred band of its colour. */
function silk(c: Canvas): string {
  const { w, h, r, p, defs } = c;
  const band = defs.blur(w * 0.05);
  const bundles = 2 + Math.floor(r() * 2);
  let out = '';
  for (let b = 0; b < bundles; b++) {
    const y0 = between(r, 0.1, 0.9) * h;
    const y1 = between(r, 0.1, 0.9) * h;
    const bend = between(r, -0.35, 0.35) * h;
    const spread = between(r, 0.08, 0.2) * h;
    const twist = between(r, -1, 1);
    const col = pick(r, p.accents);
    const g = defs.linear(0, 0, w, 0, [
      [0, col, 0],
      [0.3, mix(col, '#ffffff', 0.2), 1],
      [0.7, pick(r, p.accents), 1],
      [1, col, 0.1],
    ]);
    const curve = (t: number): string => {
      const off = (t - 0.5) * spread;
      const a: Point = [-w * 0.1, y0 + off];
      const c1: Point = [w * 0.35, y0 + bend + off * (1 + twist)];
      const c2: Point = [w * 0.65, y1 - bend + off * (1 - twist)];
      const e: Point = [w * 1.1, y1 + off * 0.6];
      return `M ${f1(a[0])} ${f1(a[1])} C ${f1(c1[0])} ${f1(c1[1])} ${f1(c2[0])} ${f1(c2[1])} ${f1(e[0])} ${f1(e[1])}`;
    };
    out += `<path d="${curve(0.5)}" fill="none" stroke="${col}" stroke-width="${f1(spread * 0.9)}" opacity="${p.light ? 0.3 : 0.4}" filter="url(#${band})"/>`;
    const lines = 22 + Math.floor(r() * 14);
    let d = '';
    for (let i = 0; i < lines; i++) d += curve(i / (lines - 1)) + ' ';
    out += `<path d="${d.trim()}" fill="none" stroke="url(#${g})" stroke-width="${f1(w * 0.0032)}" opacity="${f2(between(r, 0.7, 0.95))}"/>`;
  }
  return out;
}

type Motif = (c: Canvas) => string;
const MOTIFS: readonly Motif[] = [blobs, waves, bokeh, lowPoly, rings, silk];

/** An abstract wallpaper: the palette's sky, one motif over it, and a gentle vignette. */
export function wallpaperSvg(
  seed: string,
  w: number,
  h: number,
  palette: Palette,
  motif: number,
): string {
  const c: Canvas = { w, h, r: seededRandom(seed), p: palette, defs: new Defs(w, h) };
  const body = sky(c) + MOTIFS[motif % MOTIFS.length](c) + vignette(c);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${c.defs}</defs>${body}</svg>`;
}

/**
 * The splash: deep and calm, with light gathered at the top and a quiet sea of curves at the
 * bottom. The middle (the logo) and the band of the loading indicator stay empty.
 */
function splashSvg(w: number, h: number): string {
  const r = seededRandom('splash');
  const lines: string[] = [];
  for (let i = 0; i < 14; i++) {
    const y = h * (0.76 + i * 0.017);
    const amp = h * 0.02 * (1 - i / 20);
    const ph = r() * Math.PI * 2;
    const points = Array.from({ length: 7 }, (_, s): Point => {
      const x = -w * 0.1 + (s / 6) * w * 1.2;
      return [x, y + Math.sin((x / w) * Math.PI * 2.2 + ph) * amp];
    });
    lines.push(
      `<path d="${smoothPath(points, false)}" fill="none" stroke="url(#line)" stroke-width="3" opacity="${f2(0.7 - i * 0.035)}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.25" y2="1">
      <stop offset="0" stop-color="#0b141b"/>
      <stop offset="0.5" stop-color="#0b1a21"/>
      <stop offset="0.8" stop-color="#0c2427"/>
      <stop offset="1" stop-color="#0b1e2c"/>
    </linearGradient>
    <radialGradient id="green"><stop offset="0" stop-color="#1f7a4a" stop-opacity="0.55"/><stop offset="1" stop-color="#1f7a4a" stop-opacity="0"/></radialGradient>
    <radialGradient id="blue"><stop offset="0" stop-color="#1d3f8a" stop-opacity="0.55"/><stop offset="1" stop-color="#1d3f8a" stop-opacity="0"/></radialGradient>
    <radialGradient id="halo"><stop offset="0" stop-color="#44cb60" stop-opacity="0.14"/><stop offset="1" stop-color="#44cb60" stop-opacity="0"/></radialGradient>
    <linearGradient id="aurora" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#44cb60" stop-opacity="0.1"/>
      <stop offset="0.5" stop-color="#2fbf8a" stop-opacity="0.6"/>
      <stop offset="1" stop-color="#3976f6" stop-opacity="0.3"/>
    </linearGradient>
    <filter id="soft" filterUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><feGaussianBlur stdDeviation="${f1(w * 0.045)}"/></filter>
    <linearGradient id="line" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#44cb60" stop-opacity="0"/>
      <stop offset="0.45" stop-color="#44cb60" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#3976f6" stop-opacity="0.35"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <ellipse cx="${w * 0.18}" cy="${h * 0.1}" rx="${w * 0.85}" ry="${h * 0.3}" fill="url(#green)"/>
  <ellipse cx="${w * 0.95}" cy="${h * 0.2}" rx="${w * 0.7}" ry="${h * 0.25}" fill="url(#blue)"/>
  <ellipse cx="${w * 0.85}" cy="${h * 0.98}" rx="${w * 0.8}" ry="${h * 0.22}" fill="url(#blue)"/>
  <path d="M ${-w * 0.1} ${h * 0.2} C ${w * 0.3} ${h * 0.08} ${w * 0.6} ${h * 0.3} ${w * 1.1} ${h * 0.13}" fill="none" stroke="url(#aurora)" stroke-width="${w * 0.09}" filter="url(#soft)"/>
  <path d="M ${-w * 0.1} ${h * 0.27} C ${w * 0.35} ${h * 0.19} ${w * 0.7} ${h * 0.33} ${w * 1.1} ${h * 0.22}" fill="none" stroke="url(#aurora)" stroke-width="${w * 0.05}" opacity="0.6" filter="url(#soft)"/>
  <circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="url(#halo)"/>
  <circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.2}" fill="none" stroke="#44cb60" stroke-width="2" opacity="0.12"/>
  <circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.27}" fill="none" stroke="#9cb1f4" stroke-width="1.5" opacity="0.07"/>
  ${lines.join('\n  ')}
</svg>`;
}

/** The stylised "T": a rounded bar over a stem that ends in a leaf-like point. */
const T_MARK =
  'M 152 136 H 360 A 40 40 0 0 1 360 216 H 296 V 352 Q 296 392 256 404 Q 216 392 216 352 V 216 H 152 A 40 40 0 0 1 152 136 Z';

type MarkOptions = {
  /** The dark ground: the logo's rounded square, a full square (app icons), or none. */
  readonly plate: 'rounded' | 'square' | 'none';
  /** Size of the "T" relative to the logo, or null for the ground alone. */
  readonly mark: number | null;
  readonly fill?: string;
};

/** The logo and the app icons, drawn on a 512 grid and rendered at `size`. */
function markSvg(size: number, { plate, mark, fill }: MarkOptions): string {
  const ground =
    plate === 'square'
      ? '<rect width="512" height="512" fill="url(#plate)"/>'
      : plate === 'rounded'
        ? '<rect x="16" y="16" width="480" height="480" rx="120" fill="url(#plate)"/><rect x="20" y="20" width="472" height="472" rx="116" fill="none" stroke="#44cb60" stroke-opacity="0.35" stroke-width="8"/>'
        : '';
  // The mark's outline is centred 6 units low, so it is shifted up to sit in the optical middle.
  const t =
    mark === null
      ? ''
      : `<g transform="translate(${f1((512 - 512 * mark) / 2)} ${f1((512 - 512 * mark) / 2 + 6 * mark)}) scale(${mark})"><path d="${T_MARK}" fill="${fill ?? 'url(#mark)'}"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#13232e"/><stop offset="1" stop-color="#0b141b"/></linearGradient>
    <linearGradient id="mark" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5ee07a"/><stop offset="1" stop-color="#39ad51"/></linearGradient>
  </defs>
  ${ground}${t}
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Encoding and writing

export type Output = { readonly file: string; readonly bytes: Buffer };

const svgBuffer = (svg: string) => sharp(Buffer.from(svg), { density: 72 });

export function svgFor(job: AssetJob): string {
  switch (job.kind) {
    case 'picture':
    case 'tile': {
      const palette = GALLERY_PALETTES[job.gallery ?? 0];
      // Galleries start at different motifs, so the dashboard's tiles and each gallery's first
      // pictures differ, while the pictures of a gallery walk through all of them.
      const motif = job.kind === 'tile' ? (job.gallery ?? 0) : (job.gallery ?? 0) * 2 + job.index;
      return wallpaperSvg(job.path, job.width, job.height, palette, motif);
    }
    case 'adBackground':
      return wallpaperSvg(
        job.path,
        job.width,
        job.height,
        AD_PALETTES[job.index % AD_PALETTES.length],
        [0, 2, 1, 5][job.index % 4],
      );
    case 'header':
      return wallpaperSvg(job.path, job.width, job.height, APP_PALETTE, 5);
    case 'splash':
      return splashSvg(job.width, job.height);
    case 'logo':
      return markSvg(job.width, { plate: 'rounded', mark: 1 });
  }
}

/** The opaque pixels of a picture, from which each of its encoded files is made. */
export function rasterise(job: AssetJob): Promise<{ data: Buffer; info: OutputInfo }> {
  return svgBuffer(svgFor(job)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

/**
 * The encoded files of one job: the picture; for a gallery picture its grid copies too, and for
 * the dashboard's pictures their compact WebP copies.
 */
export async function render(job: AssetJob): Promise<Output[]> {
  const file = path.join(ASSETS, job.path);
  if (job.kind === 'splash' || job.kind === 'logo') {
    return [{ file, bytes: await svgBuffer(svgFor(job)).png(PNG).toBuffer() }];
  }
  // Rasterise once; the picture and its grid copies are all encoded from the same pixels.
  const { data, info } = await rasterise(job);
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } } as const;
  const outputs: Output[] = [{ file, bytes: await sharp(data, raw).jpeg(JPEG).toBuffer() }];
  if (job.kind === 'header' || job.kind === 'tile' || job.kind === 'adBackground') {
    const bytes = await sharp(data, raw).webp(WEBP).toBuffer();
    outputs.push({ file: path.join(ASSETS, compactCopyPath(job.path)), bytes });
  }
  if (job.kind === 'picture') {
    const square = centreSquare(info.width, info.height);
    for (const side of THUMBNAIL_SIDES) {
      if (side > square.width) {
        throw new Error(
          `${job.path} is ${info.width}x${info.height}, too small for a ${side} px grid copy`,
        );
      }
      const bytes = await sharp(data, raw).extract(square).resize(side, side).webp(WEBP).toBuffer();
      outputs.push({ file: path.join(ASSETS, thumbnailPath(job.path, side)), bytes });
    }
  }
  return outputs;
}

/**
 * The web page's own copy of the splash picture, which it paints before any script runs and the
 * splash screen then shows from the same address: the PNG's gradients and glows cost over half
 * a megabyte, the same picture as WebP a few tens of kilobytes.
 */
export function encodeLaunchPicture(png: Buffer): Promise<Buffer> {
  return sharp(png).webp(WEBP).toBuffer();
}

/** The launch screen draws the logo 80 px wide: three times that covers the densest screens. */
export const LAUNCH_LOGO_SIDE = 240;

/**
 * The web page's copy of the logo: a fifth of the packaged PNG's bytes, which on a slow line
 * arrive beside the launch picture and hold back its first paint, the splash's start.
 */
export function encodeLaunchLogo(png: Buffer): Promise<Buffer> {
  return sharp(png)
    .resize(LAUNCH_LOGO_SIDE, LAUNCH_LOGO_SIDE)
    .webp({ quality: 90, alphaQuality: 90, effort: 6 })
    .toBuffer();
}

/** The template's placeholder icons, at the sizes Expo's template ships them. */
export const APP_ICONS: readonly {
  file: string;
  size: number;
  svg: (size: number) => string;
  opaque?: boolean;
}[] = [
  // iOS rejects an app icon with transparency, and rounds the corners itself.
  {
    file: 'icon.png',
    size: 1024,
    svg: (s) => markSvg(s, { plate: 'square', mark: 0.78 }),
    opaque: true,
  },
  { file: 'favicon.png', size: 48, svg: (s) => markSvg(s, { plate: 'rounded', mark: 1 }) },
  // Adaptive icons: the launcher masks the layers and shows only about the middle two thirds.
  {
    file: 'android-icon-background.png',
    size: 512,
    svg: (s) => markSvg(s, { plate: 'square', mark: null }),
    opaque: true,
  },
  {
    file: 'android-icon-foreground.png',
    size: 512,
    svg: (s) => markSvg(s, { plate: 'none', mark: 0.6 }),
  },
  {
    file: 'android-icon-monochrome.png',
    size: 432,
    svg: (s) => markSvg(s, { plate: 'none', mark: 0.6, fill: '#ffffff' }),
  },
];

export async function renderIcons(): Promise<Output[]> {
  return Promise.all(
    APP_ICONS.map(async (icon) => {
      let image = svgBuffer(icon.svg(icon.size));
      if (icon.opaque) image = image.flatten({ background: '#0b141b' });
      return { file: path.join(ASSETS, icon.file), bytes: await image.png(PNG).toBuffer() };
    }),
  );
}

/** Runs `work` over the items with at most `limit` in flight. */
async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

async function write(output: Output): Promise<void> {
  await mkdir(path.dirname(output.file), { recursive: true });
  await writeFile(output.file, output.bytes);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
    ),
  );
  return nested.flat();
}

async function main(): Promise<void> {
  const started = performance.now();
  // Each render already keeps a couple of libvips threads busy; a few at once fill the machine
  // without holding dozens of full-size frames in memory.
  sharp.concurrency(2);
  const jobs = planAssets(createAppConfig(DEFAULT_OWNER_SETTINGS, 'android'));
  const written = (await mapLimited(jobs, 4, render)).flat();
  await Promise.all(written.map(write));

  // The web page's launch screen shows these before any script runs, from fixed addresses, as
  // small copies that the app's splash screen shows too.
  for (const job of jobs) {
    if (job.kind !== 'splash' && job.kind !== 'logo') continue;
    const bytes = written.find((o) => o.file === path.join(ASSETS, job.path))?.bytes;
    if (!bytes) throw new Error(`Nothing rendered for ${job.path}`);
    const launch = path.join(ROOT, 'public', 'launch');
    await write(
      job.kind === 'logo'
        ? { file: path.join(launch, 'logo.webp'), bytes: await encodeLaunchLogo(bytes) }
        : { file: path.join(launch, 'splash.webp'), bytes: await encodeLaunchPicture(bytes) },
    );
  }
  await Promise.all((await renderIcons()).map(write));

  const folder = path.join(ASSETS, 'downloaded_assets');
  const files = await filesUnder(folder);
  const sizes = await Promise.all(files.map(async (f) => (await stat(f)).size));
  const total = sizes.reduce((a, b) => a + b, 0);
  const ours = new Set(written.map((o) => o.file));
  for (const f of files) {
    if (!ours.has(f))
      console.warn(`warning: ${path.relative(ROOT, f)} is not one of the rendered pictures`);
  }
  const splash = written.find((o) => o.file.endsWith('.png') && o.file.includes('splash'));
  console.log(
    `${files.length} files, ${total} bytes (${(total / 1024 / 1024).toFixed(2)} MB) under assets/downloaded_assets` +
      (splash ? `; splash ${splash.bytes.length} bytes` : '') +
      `; ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  if (total > BUDGET_BYTES) {
    throw new Error(
      `assets/downloaded_assets is ${total} bytes, over the ${BUDGET_BYTES} byte budget`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
