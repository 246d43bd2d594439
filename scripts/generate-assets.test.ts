/*
 * Checks the rendering plan and the committed results of running it: the pictures under assets and
 * the launch copies under public/launch. The plan is built once, from the default owner settings
 * for Android, when the module loads, and most cases pick their jobs from it by kind. The files
 * are read from disk and nothing here writes them, so the generator must have run for the current
 * settings and drawing code first. Lossy copies are decoded and scored against the pixels they
 * were made from, while other cases encode again in memory and compare bytes.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import {
  configuredAssetPaths,
  createAppConfig,
  type Platform,
} from '../src/config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../src/config/ownerSettings';
import { compactCopyPath } from '../src/config/compactCopies';
import { THUMBNAIL_SIDES, thumbnailPath } from '../src/config/thumbnails';
import type { AppConfig, AssetPath } from '../src/config/types';
import { listAssetPaths } from './generate-asset-registry';
import {
  APP_ICONS,
  type AssetJob,
  BUDGET_BYTES,
  centreSquare,
  encodeLaunchLogo,
  encodeLaunchPicture,
  LAUNCH_LOGO_SIDE,
  planAssets,
  rasterise,
  render,
} from './generate-assets';

// How a release build names each packaged picture as an Android drawable (the package has no
// type declarations to import it by).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAndroidResourceIdentifier } = require('@react-native/assets-registry/path-support') as {
  getAndroidResourceIdentifier(asset: { httpServerLocation: string; name: string }): string;
};

const ROOT = path.resolve(__dirname, '..');
const assetFile = (p: string) => path.join(ROOT, 'assets', p);
/**
 * Shared by the cases below, so a case that needs a different configuration or job spreads a copy
 * instead of changing this one.
 */
const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const plan = planAssets(config);
const ofKind = (kind: AssetJob['kind']) => plan.filter((job) => job.kind === kind);

/** Width and height from a PNG's IHDR chunk or a JPEG's start-of-frame marker. */
function imageSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  // These four bytes open the PNG signature. The signature takes 8 bytes and the IHDR length and
  // type another 8, so width sits at offset 16 and height at 20.
  if (b.readUInt32BE(0) === 0x89504e47)
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b.readUInt16BE(0) !== 0xffd8) throw new Error(`${file} is neither PNG nor JPEG`);
  // Starts just past the two-byte start-of-image marker and walks from segment to segment. The
  // bound keeps the furthest read, the two width bytes at i + 7 and i + 8, inside the buffer.
  for (let i = 2; i + 9 < b.length;) {
    const marker = b[i + 1];
    // Baseline, extended and progressive frames; not DHT (c4), JPG (c8) or DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // A frame header holds marker, length and one precision byte before the dimensions, and it
      // stores height ahead of width.
      return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at offset 2
    // with length 16 therefore puts the next marker at 20.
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
      // A repeated path would shrink the set and fail here, before the sorted comparison looks for
      // missing or extra paths.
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
    // Keeps the loop below from passing on an empty list if the cards change kind.
    expect(spans).toHaveLength(8);
    for (const [image, span] of spans) {
      const job = plan.find((j) => j.path === image);
      // A tile two cells across and one down must come out as 1080x540; swapping the axes would
      // give 540x1080.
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
      // The first job seen in a folder fixes the gallery expected there. Pictures come before
      // tiles in the list, so a tile stored beside its gallery's pictures is held to their number.
      if (!galleryOfFolder.has(folder)) galleryOfFolder.set(folder, job.gallery);
      expect(job.gallery).toBe(galleryOfFolder.get(folder));
    }
    expect(new Set(galleryOfFolder.values())).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
  });

  it('fails loudly for a configured asset it has no rule for', () => {
    // planAssets has a background rule for the dashboard module only, so the same field on the
    // about module ends up among its missing paths.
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

describe('centreSquare', () => {
  it.each([
    [1080, 1920, { left: 0, top: 420, width: 1080, height: 1080 }],
    [1920, 1080, { left: 420, top: 0, width: 1080, height: 1080 }],
    [1000, 1000, { left: 0, top: 0, width: 1000, height: 1000 }],
    // An odd margin cannot be split evenly; the square keeps to whole pixels.
    [1080, 1921, { left: 0, top: 420, width: 1080, height: 1080 }],
  ])('of %dx%d is %o', (w, h, square) => {
    // In the odd case 1921 - 1080 leaves 841, half of which is 420.5; rounding down gives top 420
    // and leaves 421 rows below the square.
    expect(centreSquare(w, h)).toEqual(square);
  });
});

/** Peak signal-to-noise ratio of two equally long 8-bit pixel buffers, in dB. */
function psnr(a: Buffer, b: Buffer): number {
  // With unequal lengths the loop would read past the shorter buffer and turn the sum into NaN, or
  // silently skip the tail of the longer one.
  expect(a.length).toBe(b.length);
  let squares = 0;
  for (let i = 0; i < a.length; i += 1) squares += (a[i] - b[i]) ** 2;
  // The inner quotient is the mean squared error per channel value. An error of about 41 gives 32
  // dB and about 16 gives 36 dB; identical buffers divide by zero and give Infinity, which still
  // passes a minimum.
  return 10 * Math.log10((255 * 255) / (squares / a.length));
}

describe('the rendered files', () => {
  it('have the sizes of their jobs, with square WebP grid copies of every size', async () => {
    for (const job of plan) {
      // The path is part of the compared object so that a failure names the picture.
      expect({ path: job.path, ...imageSize(assetFile(job.path)) }).toEqual({
        path: job.path,
        width: job.width,
        height: job.height,
      });
    }
    expect(imageSize(assetFile(ofKind('splash')[0].path))).toEqual({ width: 1512, height: 2688 });
    for (const job of ofKind('picture')) {
      for (const side of THUMBNAIL_SIDES) {
        const copy = thumbnailPath(job.path, side);
        const { format, width, height } = await sharp(assetFile(copy)).metadata();
        expect({ copy, format, width, height }).toEqual({
          copy,
          format: 'webp',
          width: side,
          height: side,
        });
      }
    }
  });

  it("make each grid copy from the picture's centre square, with nothing visible lost", async () => {
    // The first picture of gallery 1, and the one with the most detail (its largest file): fine
    // lines are what a lossy copy loses first, and what a crop a few pixels off shows most.
    const pictures = ofKind('picture').filter((job) => job.gallery === 0);
    // Ties keep the earlier picture. There is no starting value, so an empty list throws instead
    // of passing.
    const detailed = pictures.reduce((a, b) =>
      statSync(assetFile(a.path)).size >= statSync(assetFile(b.path)).size ? a : b,
    );
    // The set drops the repeat when the first picture is also the largest file.
    for (const job of new Set([pictures[0], detailed])) {
      const { data, info } = await rasterise(job);
      const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
      const square = centreSquare(info.width, info.height);
      for (const side of THUMBNAIL_SIDES) {
        const copy = thumbnailPath(job.path, side);
        // Takes the same crop and resize as render but skips the WebP step, so the score measures
        // only what encoding lost, provided the crop agrees.
        const lossless = await sharp(data, raw).extract(square).resize(side, side).raw().toBuffer();
        const encoded = await sharp(assetFile(copy)).removeAlpha().raw().toBuffer();
        // A crop 8 pixels off, or the whole picture squeezed, scores 16 to 31 dB here.
        expect({ copy, sharp: psnr(encoded, lossless) >= 32 }).toEqual({ copy, sharp: true });
      }
    }
  });

  it("give the dashboard's pictures WebP copies of the same pixels in about half the bytes", async () => {
    const dashboard = [...ofKind('header'), ...ofKind('tile'), ...ofKind('adBackground')];
    // Guards the byte totals below against comparing zero with zero, and means more than the eight
    // tiles were found.
    expect(dashboard.length).toBeGreaterThan(8);
    let jpeg = 0;
    let webp = 0;
    for (const job of dashboard) {
      const copy = assetFile(compactCopyPath(job.path));
      const { format, width, height } = await sharp(copy).metadata();
      expect({ copy, format, width, height }).toEqual({
        copy,
        format: 'webp',
        width: job.width,
        height: job.height,
      });
      jpeg += statSync(assetFile(job.path)).size;
      webp += statSync(copy).size;
    }
    // The limit applies to the sum, so a single picture may save less than 40 % if others make up
    // for it.
    expect(webp).toBeLessThan(jpeg * 0.6);
    // The most detailed of them (its largest file) keeps what the JPEG shows.
    const detailed = dashboard.reduce((a, b) =>
      statSync(assetFile(a.path)).size >= statSync(assetFile(b.path)).size ? a : b,
    );
    // These copies keep the full size of their picture, so the decoded pixels compare directly,
    // with no crop or resize.
    const { data } = await rasterise(detailed);
    const encoded = await sharp(assetFile(compactCopyPath(detailed.path)))
      .removeAlpha()
      .raw()
      .toBuffer();
    expect(psnr(encoded, data)).toBeGreaterThanOrEqual(32);
  });

  it("refuse to make a grid copy larger than the picture's short side", async () => {
    // The short side of 400 is below the 416 px copy, which would otherwise have to be enlarged.
    const small = { ...ofKind('picture')[0], width: 400, height: 700 };
    await expect(render(small)).rejects.toThrow(
      `${small.path} is 400x700, too small for a 416 px grid copy`,
    );
  });

  it('each get a drawable name of their own in an Android release build', () => {
    // The build names a drawable after the file's folder and name, dropping the type and every
    // character but letters, digits and "_": file_1.jpg and file_1.webp would clash.
    const names = listAssetPaths().map((p) =>
      getAndroidResourceIdentifier({
        httpServerLocation: `/assets/assets/${path.posix.dirname(p)}`,
        name: path.posix.basename(p, path.posix.extname(p)),
      }),
    );
    // Keeps the second and later uses of a name, so a failure lists the clashing names themselves.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it('fit the budgets: everything under 15 MB, the splash under 600 KB', () => {
    const total = listAssetPaths().reduce((sum, p) => sum + statSync(assetFile(p)).size, 0);
    expect(total).toBeLessThan(BUDGET_BYTES);
    expect(statSync(assetFile(ofKind('splash')[0].path)).size).toBeLessThanOrEqual(600 * 1024);
  });

  it('give the web launch screen a copy of the logo of a few KB that looks like it', async () => {
    const png = readFileSync(assetFile(ofKind('logo')[0].path));
    const copy = readFileSync(path.join(ROOT, 'public', 'launch', 'logo.webp'));
    // Encodes the packaged PNG again, so a logo that changed without its launch copy being
    // rewritten fails here.
    expect(copy.equals(await encodeLaunchLogo(png))).toBe(true);
    const { format, width, height, hasAlpha } = await sharp(copy).metadata();
    const side = LAUNCH_LOGO_SIDE;
    expect({ format, width, height, hasAlpha }).toEqual({
      format: 'webp',
      width: side,
      height: side,
      hasAlpha: true,
    });
    expect(copy.length).toBeLessThanOrEqual(8 * 1024);
    // Over the page's dark ground, as the launch screen shows it.
    const flat = (image: ReturnType<typeof sharp>) =>
      image.resize(side, side).flatten({ background: '#0b141b' }).raw().toBuffer();
    // The copy is already 240 px wide, so only the PNG shrinks. Flattening gives both buffers
    // three channels and keeps colour hidden under transparent corners out of the score.
    expect(psnr(await flat(sharp(copy)), await flat(sharp(png)))).toBeGreaterThanOrEqual(36);
  });

  it('give the web page a launch picture of a few tens of KB that looks like the splash', async () => {
    const png = readFileSync(assetFile(ofKind('splash')[0].path));
    const file = path.join(ROOT, 'public', 'launch', 'splash.webp');
    const copy = readFileSync(file);
    // The launch picture is encoded without resizing, which is why it must keep the splash's
    // 1512x2688 below.
    expect(copy.equals(await encodeLaunchPicture(png))).toBe(true);
    const { format, width, height } = await sharp(copy).metadata();
    expect({ format, width, height }).toEqual({ format: 'webp', width: 1512, height: 2688 });
    expect(copy.length).toBeLessThanOrEqual(64 * 1024);
    const original = await sharp(png).removeAlpha().raw().toBuffer();
    const shown = await sharp(copy).removeAlpha().raw().toBuffer();
    expect(psnr(shown, original)).toBeGreaterThanOrEqual(36);
  });

  it('are what the generator renders now, byte for byte', async () => {
    // One of each encoder path: a gallery picture with its grid copies, a tile with its WebP copy,
    // and the logo PNG.
    const sample = [ofKind('picture')[5], ofKind('tile')[2], ofKind('logo')[0]];
    for (const job of sample) {
      // render returns buffers and leaves the files alone, so the bytes on disk stay what the last
      // generator run wrote.
      const outputs = await render(job);
      const copies = { picture: THUMBNAIL_SIDES.length, tile: 1, logo: 0 } as Record<
        string,
        number
      >;
      // One for the picture itself plus its copies: two outputs for the tile, one for the logo.
      expect(outputs.length).toBe(1 + copies[job.kind]);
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
    // The literal sizes above pin APP_ICONS, and this loop ties the files on disk to that table.
    for (const icon of APP_ICONS) {
      const meta = await sharp(assetFile(icon.file)).metadata();
      expect([icon.file, meta.width, meta.height]).toEqual([icon.file, icon.size, icon.size]);
    }
    // Checks for an alpha channel, not for see-through pixels: the icon is flattened before
    // encoding, while the foreground has no ground and needs its transparency.
    expect((await sharp(assetFile('icon.png')).metadata()).hasAlpha).toBe(false);
    expect((await sharp(assetFile('android-icon-foreground.png')).metadata()).hasAlpha).toBe(true);
  });
});
