import { readFileSync } from 'node:fs';

import {
  listAssetPaths,
  REGISTRY_FILE,
  registrySource,
} from '../../scripts/generate-asset-registry';
import { assetSource } from './assets';
import { configuredAssetPaths, createAppConfig, type Platform } from './createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from './ownerSettings';
import { thumbnailOf } from './thumbnails';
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

  it.each(PLATFORMS)('resolves the thumbnail of every %s gallery picture', (platform) => {
    const pictures = galleryPictures(platform);
    expect(pictures).toHaveLength(63);
    for (const p of pictures)
      expect(assetSource(thumbnailOf(p))).toEqual(moduleOfFile(thumbnailOf(p)));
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

describe('thumbnailOf', () => {
  it.each([
    [
      'downloaded_assets/g/file_1648077500949.jpg',
      'downloaded_assets/g/file_1648077500949.thumb.jpg',
    ],
    ['downloaded_assets/file_1.jpg', 'downloaded_assets/file_1.thumb.jpg'],
  ])('puts the copy of %s beside it', (picture, thumb) => {
    expect(thumbnailOf(picture as AssetPath)).toBe(thumb);
  });

  it.each(['downloaded_assets/splash_1648078982891.png', 'downloaded_assets/g/file_1.thumb.jpg'])(
    'refuses %s, which is not a gallery picture',
    (p) => {
      expect(() => thumbnailOf(p as AssetPath)).toThrow('Not a gallery picture: ' + p);
    },
  );
});

describe('the committed registry', () => {
  it('is what the generator writes for the asset folder as it is now', () => {
    expect(readFileSync(REGISTRY_FILE, 'utf8')).toBe(registrySource(listAssetPaths()));
  });
});
