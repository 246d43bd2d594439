import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import {
  configuredAssetPaths,
  createAppConfig,
  type Platform,
} from '../src/config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../src/config/ownerSettings';
import { thumbnailOf } from '../src/config/thumbnails';
import type { AppConfig, AssetPath } from '../src/config/types';
import { listAssetPaths } from './generate-asset-registry';
import {
  APP_ICONS,
  type AssetJob,
  BUDGET_BYTES,
  planAssets,
  render,
  thumbnailSize,
} from './generate-assets';

const ROOT = path.resolve(__dirname, '..');
const assetFile = (p: string) => path.join(ROOT, 'assets', p);
const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const plan = planAssets(config);
const ofKind = (kind: AssetJob['kind']) => plan.filter((job) => job.kind === kind);

/** Width and height from a PNG's IHDR chunk or a JPEG's start-of-frame marker. */
function imageSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  if (b.readUInt32BE(0) === 0x89504e47)
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b.readUInt16BE(0) !== 0xffd8) throw new Error(`${file} is neither PNG nor JPEG`);
  for (let i = 2; i + 9 < b.length;) {
    const marker = b[i + 1];
    // Baseline, extended and progressive frames; not DHT (c4), JPG (c8) or DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    }
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error(`No frame header in ${file}`);
}

describe('planAssets', () => {
  it.each<Platform>(['android', 'ios', 'web'])(
    'gives every configured asset of %s exactly one job',
    (platform) => {
      const c = createAppConfig(DEFAULT_OWNER_SETTINGS, platform);
      const paths = planAssets(c).map((job) => job.path);
      expect(new Set(paths).size).toBe(paths.length);
      expect([...paths].sort()).toEqual([...configuredAssetPaths(c)].sort());
    },
  );

  it('sizes each kind of picture for where it is shown', () => {
    const sizes = (kind: AssetJob['kind']) => ofKind(kind).map((j) => `${j.width}x${j.height}`);
    expect(sizes('picture')).toEqual(Array(63).fill('1080x1920'));
    expect(sizes('adBackground')).toEqual(Array(4).fill('1080x1080'));
    expect(sizes('header')).toEqual(['1080x1000']);
    expect(sizes('splash')).toEqual(['1512x2688']);
    expect(sizes('logo')).toEqual(['512x512']);
    // Tiles follow their span: columns across, rows down, 540 px a cell.
    const spans = config.modules.flatMap((m) =>
      [...m.cards.values()].flatMap((card) =>
        card.kind === 'GalleryTileCard' ? [[card.image, card.span] as const] : [],
      ),
    );
    expect(spans).toHaveLength(8);
    for (const [image, span] of spans) {
      const job = plan.find((j) => j.path === image);
      expect(job).toMatchObject({
        kind: 'tile',
        width: 540 * span.crossAxisCells,
        height: 540 * span.mainAxisCells,
      });
    }
    expect(new Set(ofKind('tile').map((j) => `${j.width}x${j.height}`))).toEqual(
      new Set(['540x1080', '1080x540', '1080x1080']),
    );
  });

  it('gives each gallery its own palette, shared by its pictures and its tile', () => {
    const galleryOfFolder = new Map<string, number | null>();
    for (const job of [...ofKind('picture'), ...ofKind('tile')]) {
      const folder = path.dirname(job.path);
      if (!galleryOfFolder.has(folder)) galleryOfFolder.set(folder, job.gallery);
      expect(job.gallery).toBe(galleryOfFolder.get(folder));
    }
    expect(new Set(galleryOfFolder.values())).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
  });

  it('fails loudly for a configured asset it has no rule for', () => {
    const image: AssetPath = 'downloaded_assets/about_background.jpg';
    const withAboutBackground: AppConfig = {
      ...config,
      modules: config.modules.map((m) =>
        m.kind === 'about'
          ? {
              ...m,
              activity: { ...m.activity, backgroundImage: { image, fit: 'cover', repeat: false } },
            }
          : m,
      ),
    };
    expect(() => planAssets(withAboutBackground)).toThrow(`No rendering rule for: ${image}`);
  });
});

describe('thumbnailSize', () => {
  it.each([
    [1080, 1920, 270, 480],
    [1920, 1080, 480, 270],
    [1000, 1000, 480, 480],
  ])('scales %dx%d to %dx%d', (w, h, tw, th) => {
    expect(thumbnailSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('the rendered files', () => {
  it('have the sizes of their jobs, with gallery thumbnails 480 on the long side', () => {
    for (const job of plan) {
      expect({ path: job.path, ...imageSize(assetFile(job.path)) }).toEqual({
        path: job.path,
        width: job.width,
        height: job.height,
      });
    }
    expect(imageSize(assetFile(ofKind('splash')[0].path))).toEqual({ width: 1512, height: 2688 });
    for (const job of ofKind('picture')) {
      expect(imageSize(assetFile(thumbnailOf(job.path)))).toEqual({ width: 270, height: 480 });
    }
  });

  it('fit the budgets: everything under 15 MB, the splash under 600 KB', () => {
    const total = listAssetPaths().reduce((sum, p) => sum + statSync(assetFile(p)).size, 0);
    expect(total).toBeLessThan(BUDGET_BYTES);
    expect(statSync(assetFile(ofKind('splash')[0].path)).size).toBeLessThanOrEqual(600 * 1024);
  });

  it('give the web launch screen byte-identical copies of the splash and the logo', () => {
    for (const [kind, file] of [
      ['splash', 'splash.png'],
      ['logo', 'logo.png'],
    ] as const) {
      const source = readFileSync(assetFile(ofKind(kind)[0].path));
      expect(readFileSync(path.join(ROOT, 'public', 'launch', file)).equals(source)).toBe(true);
    }
  });

  it('are what the generator renders now, byte for byte', async () => {
    // One of each encoder path: a gallery picture with its thumbnail, a tile, and the logo PNG.
    const sample = [ofKind('picture')[5], ofKind('tile')[2], ofKind('logo')[0]];
    for (const job of sample) {
      const outputs = await render(job);
      expect(outputs.length).toBe(job.kind === 'picture' ? 2 : 1);
      for (const out of outputs) {
        expect({ file: out.file, same: readFileSync(out.file).equals(out.bytes) }).toEqual({
          file: out.file,
          same: true,
        });
      }
    }
  });

  it('replace the app icons at the template sizes, the iOS icon without transparency', async () => {
    const sizes = Object.fromEntries(APP_ICONS.map((icon) => [icon.file, icon.size]));
    expect(sizes).toMatchObject({
      'icon.png': 1024,
      'favicon.png': 48,
      'android-icon-foreground.png': 512,
      'android-icon-background.png': 512,
      'android-icon-monochrome.png': 432,
    });
    for (const icon of APP_ICONS) {
      const meta = await sharp(assetFile(icon.file)).metadata();
      expect([icon.file, meta.width, meta.height]).toEqual([icon.file, icon.size, icon.size]);
    }
    expect((await sharp(assetFile('icon.png')).metadata()).hasAlpha).toBe(false);
    expect((await sharp(assetFile('android-icon-foreground.png')).metadata()).hasAlpha).toBe(true);
  });
});
