import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { compactAssetSource } from '../../config/assets';
import type { AppConfig, AssetPath } from '../../config/types';
import { postponeScreensPreload, preloadScreensAfter } from '../screens';
import { FIRST_SCREEN_PICTURES, homePictures } from './homePictures';
import type { HomeWarmUp } from './useHomeWarmUp';

const NOTHING_DRAWN: HomeWarmUp = {
  drawn: [],
  onSplashShown: () => undefined,
  onPictureEnd: () => undefined,
};

/**
 * The pictures fetched and decoded ahead, held for the life of the page: the browser keeps a
 * decoded picture for the page's own copy of it only while something still holds the picture.
 */
const warmed: HTMLImageElement[] = [];

/** Resolves once every picture has arrived and been decoded, or failed. */
function fetchPictures(paths: readonly AssetPath[]): Promise<void> {
  return Promise.all(
    paths.map((path) => {
      const picture = new window.Image();
      warmed.push(picture);
      picture.src = Asset.fromModule(compactAssetSource(path)).uri;
      // Decoding here, while the splash is up, spares the first page's draw the decoding of its
      // pictures; a picture that cannot be fetched or decoded is left for the page to report.
      return picture.decode().catch(() => undefined);
    }),
  ).then(() => undefined);
}

/**
 * How long after the first screen's pictures (or after the hand-over, when it comes before
 * then) the other screens' code follows. Running that code takes the main thread for a while
 * (on a slow phone, most of a second), which the home page's first draw should not share: on a
 * fast connection this falls well inside the splash, and on a slow one, where the app comes up
 * as the splash's time ends, it waits until the home page has been up for this long.
 */
const SCREENS_AFTER_PICTURES_MS = 1000;

/**
 * In the browser the page has shown the splash picture since before the app started, so the
 * home page's pictures are fetched at once: those of its first screen first, then the rest and,
 * a little later, the other screens' code. Fetched, not drawn: a picture the splash draws is
 * dropped with the splash at the hand-over, its download with it, and on a slow connection the
 * splash may end before they are in; these downloads go on into the page's own pictures.
 */
export function useHomeWarmUp(config: AppConfig): HomeWarmUp {
  useEffect(() => {
    const pictures = homePictures(config);
    const firstScreen = Math.min(FIRST_SCREEN_PICTURES, pictures.length);
    void fetchPictures(pictures.slice(0, firstScreen)).then(() => {
      // On the screen loaders' clock, which outlives the splash.
      preloadScreensAfter(SCREENS_AFTER_PICTURES_MS);
      return fetchPictures(pictures.slice(firstScreen));
    });
    // A preload still waiting at the hand-over would land on the home page's first draw.
    return () => postponeScreensPreload(SCREENS_AFTER_PICTURES_MS);
  }, [config]);
  return NOTHING_DRAWN;
}
