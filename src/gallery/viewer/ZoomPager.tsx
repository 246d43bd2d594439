import { Image } from 'expo-image';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { assetSource } from '../../config/assets';
import type { Picture } from '../../config/types';
import { fitRect, type Size } from '../wallpaper/cropRect';
import {
  coverScale,
  doubleTapTarget,
  maxScale,
  nearestPage,
  panBounds,
  scaleStateOf,
  settlePage,
  VIEWPORT_FRACTION,
  type ScaleState,
} from './pagerMath';

const SNAP_MS = 250;
/** A pinch may shrink the picture this far below fit before it springs back. */
const MIN_PINCH_SCALE = 0.6;

export type ZoomPagerHandle = {
  /** The scroll position in pages; between two whole numbers while a swipe runs. */
  page(): number;
  goTo(index: number): void;
  /** One page on from where the pager is going, so quick repeats are not lost. */
  step(delta: -1 | 1): void;
  zoomToCover(): void;
};

type Props = {
  pictures: readonly Picture[];
  initialIndex: number;
  backgroundColor: string;
  /** The page nearest the centre changed (during a swipe, not only after it). */
  onIndexChange: (index: number) => void;
  onTap: () => void;
  onScaleStateChange: (state: ScaleState) => void;
};

const clamp = (v: number, min: number, max: number) => {
  'worklet';
  return Math.min(Math.max(v, min), max);
};

/**
 * A horizontal pager of zoomable pictures. Only the page on screen zooms; swiping is possible
 * while it is at fit. The pages beside the current one are mounted, the others are not.
 */
export const ZoomPager = forwardRef<ZoomPagerHandle, Props>(function ZoomPager(
  { pictures, initialIndex, backgroundColor, onIndexChange, onTap, onScaleStateChange },
  ref,
) {
  const count = pictures.length;
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [shownIndex, setShownIndex] = useState(initialIndex);
  const [sizes, setSizes] = useState<Readonly<Record<number, Size>>>({});

  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scroll = useSharedValue(0);
  const active = useSharedValue(initialIndex);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const fittedW = useSharedValue(0);
  const fittedH = useSharedValue(0);
  const cover = useSharedValue(1);
  const start = useSharedValue({ scroll: 0, scale: 1, tx: 0, ty: 0, fx: 0, fy: 0 });

  // The active page's fitted size and cover scale, from its decoded picture.
  const activeSize = sizes[shownIndex];
  useEffect(() => {
    if (view.width <= 0) return;
    const picture = activeSize ?? view;
    const fit = fitRect(view, picture);
    fittedW.set(fit.width);
    fittedH.set(fit.height);
    cover.set(coverScale(view, activeSize));
  }, [view, activeSize, fittedW, fittedH, cover]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w <= 0 || h <= 0) return;
    setView({ width: w, height: h });
    width.set(w);
    height.set(h);
    scroll.set(active.value * w * VIEWPORT_FRACTION);
  };

  const reportState = useCallback(
    (state: ScaleState) => onScaleStateChange(state),
    [onScaleStateChange],
  );

  const settle = (toIndex: number) => {
    'worklet';
    const changed = toIndex !== active.value;
    active.set(toIndex);
    scroll.set(withTiming(toIndex * width.value * VIEWPORT_FRACTION, { duration: SNAP_MS }));
    if (changed) {
      scale.set(1);
      tx.set(0);
      ty.set(0);
      scheduleOnRN(reportState, 'fit');
    }
  };

  const zoomTo = (target: number, focusX: number, focusY: number) => {
    'worklet';
    const view = { width: width.value, height: height.value };
    const fitted = { width: fittedW.value, height: fittedH.value };
    const ratio = target / scale.value;
    // The point under the focus stays where it is, as far as the edges allow.
    const fx = focusX - width.value / 2;
    const fy = focusY - height.value / 2;
    const bounds = panBounds(view, fitted, target);
    const toX = clamp(fx - (fx - tx.value) * ratio, -bounds.x, bounds.x);
    const toY = clamp(fy - (fy - ty.value) * ratio, -bounds.y, bounds.y);
    tx.set(withTiming(toX, { duration: SNAP_MS }));
    ty.set(withTiming(toY, { duration: SNAP_MS }));
    scale.set(withTiming(target, { duration: SNAP_MS }));
    scheduleOnRN(reportState, scaleStateOf(target, cover.value));
  };

  useImperativeHandle(
    ref,
    () => ({
      page: () =>
        width.value > 0 ? scroll.value / (width.value * VIEWPORT_FRACTION) : active.value,
      goTo: (index: number) => settle(clamp(index, 0, count - 1)),
      step: (delta: -1 | 1) => settle(clamp(active.value + delta, 0, count - 1)),
      zoomToCover: () => zoomTo(cover.value, width.value / 2, height.value / 2),
    }),
    // The shared values are stable; `settle` and `zoomTo` read them when called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count],
  );

  useAnimatedReaction(
    () => nearestPage(scroll.value, width.value * VIEWPORT_FRACTION, count),
    (page, previous) => {
      if (previous !== null && page !== previous) scheduleOnRN(setShownIndex, page);
      if (previous !== null && page !== previous) scheduleOnRN(onIndexChange, page);
    },
    [count, onIndexChange],
  );

  const pan = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      cancelAnimation(scroll);
      start.set({ ...start.value, scroll: scroll.value, tx: tx.value, ty: ty.value });
    })
    .onUpdate((e) => {
      if (scale.value > 1.01) {
        const view = { width: width.value, height: height.value };
        const b = panBounds(view, { width: fittedW.value, height: fittedH.value }, scale.value);
        tx.set(clamp(start.value.tx + e.translationX, -b.x, b.x));
        ty.set(clamp(start.value.ty + e.translationY, -b.y, b.y));
        return;
      }
      const last = (count - 1) * width.value * VIEWPORT_FRACTION;
      scroll.set(clamp(start.value.scroll - e.translationX, 0, last));
    })
    .onEnd((e) => {
      if (scale.value > 1.01) return;
      settle(settlePage(active.value, e.translationX, e.velocityX, width.value, count));
    });

  const pinch = Gesture.Pinch()
    .onStart((e) => {
      start.value = {
        ...start.value,
        scale: scale.value,
        tx: tx.value,
        ty: ty.value,
        fx: e.focalX - width.value / 2,
        fy: e.focalY - height.value / 2,
      };
    })
    .onUpdate((e) => {
      const s = start.value;
      const to = clamp(s.scale * e.scale, MIN_PINCH_SCALE, maxScale(cover.value));
      const ratio = to / s.scale;
      scale.set(to);
      tx.set(s.fx - (s.fx - s.tx) * ratio);
      ty.set(s.fy - (s.fy - s.ty) * ratio);
      if (to < 1) scheduleOnRN(reportState, 'zoomedOut');
    })
    .onEnd(() => {
      if (scale.value < 1) {
        zoomTo(1, width.value / 2, height.value / 2);
        return;
      }
      const view = { width: width.value, height: height.value };
      const b = panBounds(view, { width: fittedW.value, height: fittedH.value }, scale.value);
      tx.set(withTiming(clamp(tx.value, -b.x, b.x), { duration: SNAP_MS }));
      ty.set(withTiming(clamp(ty.value, -b.y, b.y), { duration: SNAP_MS }));
      scheduleOnRN(reportState, scaleStateOf(scale.value, cover.value));
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e) => {
      zoomTo(doubleTapTarget(scale.value, cover.value), e.x, e.y);
    });

  const tap = Gesture.Tap()
    .numberOfTaps(1)
    .onEnd(() => {
      scheduleOnRN(onTap);
    });

  const gesture = Gesture.Race(pinch, pan, Gesture.Exclusive(doubleTap, tap));

  const first = Math.max(0, shownIndex - 1);
  const last = Math.min(count - 1, shownIndex + 1);
  const onPictureLoad = useCallback((index: number, size: Size) => {
    setSizes((known) => (known[index] ? known : { ...known, [index]: size }));
  }, []);

  return (
    <GestureDetector gesture={gesture}>
      <View testID="viewer-pager" style={[styles.pager, { backgroundColor }]} onLayout={onLayout}>
        {view.width > 0 &&
          pictures.slice(first, last + 1).map((picture, offset) => {
            const index = first + offset;
            return (
              <Page
                key={index}
                index={index}
                picture={picture}
                view={view}
                scroll={scroll}
                active={active}
                scale={scale}
                tx={tx}
                ty={ty}
                onPictureLoad={onPictureLoad}
              />
            );
          })}
      </View>
    </GestureDetector>
  );
});

type PageProps = {
  index: number;
  picture: Picture;
  view: Size;
  scroll: SharedValue<number>;
  active: SharedValue<number>;
  scale: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  onPictureLoad: (index: number, size: Size) => void;
};

function Page({ index, picture, view, scroll, active, scale, tx, ty, onPictureLoad }: PageProps) {
  const place = useAnimatedStyle(() => ({
    transform: [{ translateX: index * view.width * VIEWPORT_FRACTION - scroll.value }],
  }));
  const zoom = useAnimatedStyle(() =>
    active.value === index
      ? { transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  return (
    <Animated.View
      testID={`viewer-page-${index}`}
      style={[styles.page, { width: view.width, height: view.height }, place]}
    >
      {/* A mouse drag over a bare image would start the browser's own image drag instead. */}
      <Animated.View style={[StyleSheet.absoluteFill, zoom]} pointerEvents="none">
        <Image
          style={StyleSheet.absoluteFill}
          source={assetSource(picture.image)}
          contentFit="contain"
          accessibilityLabel={picture.title}
          alt={picture.title}
          onLoad={(e) => onPictureLoad(index, { width: e.source.width, height: e.source.height })}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0 },
});
