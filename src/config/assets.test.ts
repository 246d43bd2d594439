import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  listAssetPaths,
  registrySource,
  REGISTRY_FILE,
} from '../../scripts/generate-asset-registry';
import { assetSource } from './assets';
import { configuredAssetPaths, createAppConfig, LOGO_IMAGE, SPLASH_IMAGE } from './createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from './ownerSettings';
import { thumbnailOf } from './thumbnails';
import type { AssetPath } from './types';

const ROOT = path.resolve(__dirname, '../..');
const file = (p: string) => path.join(ROOT, 'assets', p);

/** Width and height from a PNG's IHDR or a JPEG's first start-of-frame marker. */
function imageSize(p: string): [number, number] {
  const b = readFileSync(file(p));
  if (b.readUInt32BE(0) === 0x89504e47) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    const length = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + length;
  }
  throw new Error(`No image size in ${p}`);
}

const configs = (['android', 'ios', 'web'] as const).map((os) =>
  createAppConfig(DEFAULT_OWNER_SETTINGS, os),
);
const galleryPictures = configs[0].modules.flatMap((m) =>
  m.activity.kind === 'PhotoGalleryActivity' ? m.activity.pictures.map((p) => p.image) : [],
);

describe('asset registry', () => {
  it('resolves every configured picture on every platform, and every thumbnail', () => {
    for (const config of configs) {
      for (const p of configuredAssetPaths(config)) expect(() => assetSource(p)).not.toThrow();
    }
    for (const p of galleryPictures) expect(() => assetSource(thumbnailOf(p))).not.toThrow();
    expect(configuredAssetPaths(configs[0])).toHaveLength(63 + 8 + 4 + 1 + 2);
  });

  it('is what the generator writes for the asset folder now', () => {
    expect(readFileSync(REGISTRY_FILE, 'utf8')).toBe(registrySource(listAssetPaths()));
  });

  it('fails clearly for a path it does not hold', () => {
    expect(() => assetSource('downloaded_assets/nope.jpg')).toThrow(
      'Unknown asset: downloaded_assets/nope.jpg',
    );
  });
});

describe('packaged pictures', () => {
  it('has the splash at exactly 1512 by 2688 and the pictures at 1080 by 1920 with 270 by 480 thumbnails', () => {
    expect(imageSize(SPLASH_IMAGE)).toEqual([1512, 2688]);
    for (const p of galleryPictures) {
      expect(imageSize(p)).toEqual([1080, 1920]);
      expect(imageSize(thumbnailOf(p))).toEqual([270, 480]);
    }
  });

  it('stays under 15 MB', () => {
    const total = listAssetPaths().reduce((sum, p) => sum + statSync(file(p)).size, 0);
    expect(total).toBeLessThan(15 * 1024 * 1024);
  });

  it('gives the web launch screen the same splash and logo', () => {
    for (const [asset, launch] of [
      [SPLASH_IMAGE, 'splash.png'],
      [LOGO_IMAGE, 'logo.png'],
    ] as [AssetPath, string][]) {
      expect(
        readFileSync(path.join(ROOT, 'public/launch', launch)).equals(readFileSync(file(asset))),
      ).toBe(true);
    }
  });

  it('puts thumbnails beside their pictures', () => {
    expect(thumbnailOf('downloaded_assets/g/file_1.jpg')).toBe(
      'downloaded_assets/g/file_1.thumb.jpg',
    );
  });
});
