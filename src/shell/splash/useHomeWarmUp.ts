import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AppConfig, AssetPath } from '../../config/types';
import { preloadScreens, preloadScreensAfter } from '../screens';
import { afterNextPaint } from '../afterNextPaint';
import { FIRST_SCREEN_PICTURES, homePictures } from './homePictures';

/**
 * How long after the hand-over the other screens' code waits for the first page's pictures when
 * the splash ended before they were in (a slow device).
 */
const LATE_SCREENS_MS = 2000;

export type HomeWarmUp = {
  /** The home page's pictures to draw out of sight now, so that they are decoded by the hand-over. */
  readonly drawn: readonly AssetPath[];
  /** Called when the splash's own picture has drawn. */
  readonly onSplashShown: () => void;
  /** Called when one of `drawn` has loaded or failed. */
  readonly onPictureEnd: () => void;
};

/**
 * On a phone the home page's pictures are warmed by drawing them, out of sight, once the splash
 * is on screen (so that they compete neither with its first paint nor with the hand-over): those
 * of the first screen first, then the rest and the other screens' code once they are in, so that
 * nothing competes with what the user sees first.
 */
export function useHomeWarmUp(config: AppConfig): HomeWarmUp {
  const pictures = useMemo(() => homePictures(config), [config]);
  const firstScreen = Math.min(FIRST_SCREEN_PICTURES, pictures.length);
  const [count, setCount] = useState(0);
  const arrived = useRef(0);
  const cancel = useRef(() => {});

  const onSplashShown = useCallback(() => {
    cancel.current();
    cancel.current = afterNextPaint(() => {
      if (firstScreen === 0) preloadScreens();
      setCount(firstScreen);
    });
  }, [firstScreen]);

  const onPictureEnd = useCallback(() => {
    arrived.current += 1;
    if (arrived.current !== firstScreen) return;
    setCount(pictures.length);
    preloadScreens();
  }, [firstScreen, pictures]);

  useEffect(
    () => () => {
      cancel.current();
      // The first screen's pictures are still coming in: the other screens' code follows later,
      // on the loaders' own clock, which outlives the splash.
      if (arrived.current < firstScreen) preloadScreensAfter(LATE_SCREENS_MS);
    },
    [firstScreen],
  );

  return {
    drawn: useMemo(() => pictures.slice(0, count), [pictures, count]),
    onSplashShown,
    onPictureEnd,
  };
}
