import { readFileSync } from 'node:fs';

import {
  listAssetPaths,
  REGISTRY_FILE,
  registrySource,
} from '../../scripts/generate-asset-registry';
import { assetSource } from './assets';
import { configuredAssetPaths, createAppConfig, type Platform } from './createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from './ownerSettings';
import { THUMBNAIL_SIDES, thumbnailPath } from './thumbnails';
import type { AssetPath } from './types';

const PLATFORMS: Platform[] = ['android', 'ios', 'web'];

const galleryPictures = (platform: Platform): AssetPath[] =>
  createAppConfig(DEFAULT_OWNER_SETTINGS, platform).modules.flatMap((m) =>
    m.kind === 'gallery' ? m.activity.pictures.map((p) => p.image) : [],
  );

// In Jest a required picture becomes `{ testUri: '<path of the file>' }`, which lets the tests
// check that each key resolves to its own file and not just to something.
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const moduleOfFile = (p: AssetPath) => ({
  testUri: expect.stringMatching(new RegExp(`(^|/)assets/${escape(p)}$`)),
});

describe('assetSource', () => {
  it.each(PLATFORMS)('resolves every configured asset of the %s configuration', (platform) => {
    const paths = configuredAssetPaths(createAppConfig(DEFAULT_OWNER_SETTINGS, platform));
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths) expect(assetSource(p)).toEqual(moduleOfFile(p));
  });

  it.each(PLATFORMS)('resolves every size of copy of every %s gallery picture', (platform) => {
    const pictures = galleryPictures(platform);
    expect(pictures).toHaveLength(63);
    for (const p of pictures) {
      for (const side of THUMBNAIL_SIDES) {
        const copy = thumbnailPath(p, side);
        expect(assetSource(copy)).toEqual(moduleOfFile(copy));
      }
    }
  });

  it.each([
    'downloaded_assets/nope.jpg',
    // A picture's folder is known but not this file.
    'downloaded_assets/photogallery_1647901183_49ba8a9123/file_1.jpg',
    // Names on every object's prototype are not assets either.
    'constructor',
    'toString',
  ])('throws a clear error for %s', (p) => {
    expect(() => assetSource(p as AssetPath)).toThrow(new Error('Unknown asset: ' + p));
  });
});

describe('thumbnailPath', () => {
  it.each([
    [
      'downloaded_assets/g/file_1648077500949.jpg',
      544,
      'downloaded_assets/g/file_1648077500949.thumb-544.webp',
    ],
    ['downloaded_assets/file_1.jpg', 416, 'downloaded_assets/file_1.thumb-416.webp'],
  ] as const)('puts the copy of %s at %d px beside it', (picture, side, thumb) => {
    expect(thumbnailPath(picture as AssetPath, side)).toBe(thumb);
  });

  it.each([
    'downloaded_assets/splash_1648078982891.png',
    'downloaded_assets/g/file_1.thumb.jpg',
    'downloaded_assets/g/file_1.thumb-544.webp',
  ])('refuses %s, which is not a gallery picture', (p) => {
    expect(() => thumbnailPath(p as AssetPath, 544)).toThrow('Not a gallery picture: ' + p);
  });

  it('refuses a size there is no copy of', () => {
    expect(() => thumbnailPath('downloaded_assets/g/file_1.jpg' as AssetPath, 500 as 544)).toThrow(
      'No 500 px copy',
    );
  });
});

describe('the committed registry', () => {
  it('is what the generator writes for the asset folder as it is now', () => {
    expect(readFileSync(REGISTRY_FILE, 'utf8')).toBe(registrySource(listAssetPaths()));
  });
});
