import { Asset } from 'expo-asset';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { View } from 'react-native';

import { assetSource } from '../../config/assets';
import type { AssetPath, Picture } from '../../config/types';
import { fitInside, heroFlights, type Measure, type Rect } from './heroFlight';

/** The gallery whose cells and pages are in view: its route, within which tags are unique. */
export const HeroScopeContext = createContext<string | null>(null);

/** How long a frame is waited for: a view that is going away may never be measured. */
const MEASURE_WAIT_MS = 100;

/** A view's frame in the window, or null when it has none (yet, or any more). */
const measureView =
  (view: { current: View | null }): Measure =>
  () =>
    new Promise<Rect | null>((resolve) => {
      if (!view.current) return resolve(null);
      const timer = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
      view.current.measureInWindow((x, y, width, height) => {
        clearTimeout(timer);
        resolve(width > 0 && height > 0 ? { x, y, width, height } : null);
      });
    });

/** A grid cell as the near end of a flight: give the returned ref to the cell's view. */
export function useHeroCell(tag: string, image: AssetPath) {
  const scope = useContext(HeroScopeContext);
  const view = useRef<View>(null);
  useEffect(() => {
    if (scope === null) return;
    return heroFlights.registerCell(scope, tag, image, measureView(view));
  }, [scope, tag, image]);
  return view;
}

/** A packaged picture's width over its height, as the bundler recorded it. */
function aspectOf(image: AssetPath): number {
  const { width, height } = Asset.fromModule(assetSource(image));
  return width && height ? width / height : NaN;
}

/**
 * The viewer's side: its pages are the far end of an opening flight and the start of the one
 * back. While a flight opens onto it the viewer stays hidden under the copy, and shows once the
 * copy has landed and the page's picture is drawn; when the viewer goes, by whatever way, the
 * copy flies from the page on screen back to its cell.
 */
export function useHeroPage(
  scope: string,
  pictures: readonly Picture[],
  initialIndex: number,
  currentIndex: number,
  drawn: boolean,
) {
  const body = useRef<View>(null);
  const frame = useRef<Rect | null>(null);
  const initialTag = String(initialIndex);
  const hidden = useSyncExternalStore(
    (listener) => heroFlights.subscribe(listener),
    () => heroFlights.isOpeningTo(scope, initialTag),
  );

  const first = pictures[initialIndex];
  const onLayout = useCallback(() => {
    void measureView(body)().then((rect) => {
      frame.current = rect;
      if (rect && first)
        heroFlights.pageAt(scope, initialTag, fitInside(rect, aspectOf(first.image)));
    });
  }, [scope, initialTag, first]);

  useEffect(() => {
    if (drawn) heroFlights.pageDrawn(scope, initialTag);
  }, [drawn, scope, initialTag]);

  // What is on screen when the viewer goes, read at its going.
  const leaving = useRef({ picture: pictures[currentIndex], currentIndex });
  useEffect(() => {
    leaving.current = { picture: pictures[currentIndex], currentIndex };
  });
  // A layout effect's clean-up runs before the screen without the viewer is painted, so the copy
  // is there in the very first frame of the grid.
  useLayoutEffect(
    () => () => {
      const { picture, currentIndex: index } = leaving.current;
      const at = frame.current;
      if (!picture || !at) return;
      heroFlights.close(
        scope,
        String(index),
        picture.image,
        fitInside(at, aspectOf(picture.image)),
      );
    },
    [scope],
  );

  return { hidden, body, onLayout };
}
