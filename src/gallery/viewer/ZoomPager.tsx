import { Image } from 'expo-image';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ActivityIndicator, Button } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { centredOverlay } from '../../shell/centredOverlay';
import { argbToCss } from '../../shell/theme/color';
import { AppIcon, iconName } from '../../shell/theme/icons';
import { TEXT_BUTTON_TARGET } from '../../shell/theme/textButtonTarget';
import { useVisualTheme } from '../../shell/theme/VisualThemeContext';
import { assetSource } from '../../config/assets';
import type { IconGlyph, Picture } from '../../config/types';
import { fitRect, type Size } from '../wallpaper/cropRect';
import {
  coverScale,
  doubleTapTarget,
  maxScale,
  nearestPage,
  panBounds,
  refitZoom,
  scaleStateOf,
  settlePage,
  shareDrag,
  VIEWPORT_FRACTION,
  ZOOMED_IN,
  type ScaleState,
} from './pagerMath';

const SNAP_MS = 250;
/** A pinch may shrink the picture this far below fit before it springs back. */
const MIN_PINCH_SCALE = 0.6;
/** Paper draws its ring a tenth of its size wide: 40 gives the stroke of 4. */
const SPINNER_SIZE = 40;
const ERROR_ICON: IconGlyph = {
  codePoint: 0xe237,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};

/** Where a page's picture is: on its way, drawn, or failed (until "Try again"). */
export type PagePhase = 'loading' | 'loaded' | 'failed';
type PageStatus = { readonly phase: PagePhase; readonly attempt: number };
const NEW_PAGE: PageStatus = { phase: 'loading', attempt: 0 };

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
  /** Where the picture of the page nearest the centre is, whenever that changes. */
  onShownPhaseChange?: (phase: PagePhase) => void;
};

const clamp = (v: number, min: number, max: number) => {
  'worklet';
  return Math.min(Math.max(v, min), max);
};

/**
 * A horizontal pager of zoomable pictures. Only the page on screen zooms; a one-finger drag
 * moves a zoomed picture up to its edge and then the pager. The pages beside the current one are
 * mounted, the others are not, and only a zoomed page decodes its picture at full size.
 */
export const ZoomPager = forwardRef<ZoomPagerHandle, Props>(function ZoomPager(
  {
    pictures,
    initialIndex,
    backgroundColor,
    onIndexChange,
    onTap,
    onScaleStateChange,
    onShownPhaseChange,
  },
  ref,
) {
  const count = pictures.length;
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [shownIndex, setShownIndex] = useState(initialIndex);
  const [sizes, setSizes] = useState<Readonly<Record<number, Size>>>({});
  const [status, setStatus] = useState<Readonly<Record<number, PageStatus>>>({});
  const [fullSizePage, setFullSizePage] = useState(-1);

  const width = useSharedValue(0);
  const height = useSharedValue(0);
  /** The scroll position in pages, so that a new view width leaves it where it is. */
  const position = useSharedValue(initialIndex);
  const active = useSharedValue(initialIndex);
  /** The page that `scale`, `tx` and `ty` belong to: it keeps them while it slides away. */
  const zoomOwner = useSharedValue(initialIndex);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const fittedW = useSharedValue(0);
  const fittedH = useSharedValue(0);
  const cover = useSharedValue(1);
  const pinching = useSharedValue(false);
  /** How far the drag under way has moved the pager, in the finger's direction. */
  const paged = useSharedValue(0);
  const pinchStart = useSharedValue({ scale: 1, tx: 0, ty: 0, fx: 0, fy: 0 });

  const shownPhase = (status[shownIndex] ?? NEW_PAGE).phase;
  // Nothing to zoom before the picture is drawn, and its size (so its cover scale) is unknown.
  const zoomable = shownPhase === 'loaded';

  // The active page's fitted size and cover scale, from its decoded picture.
  const activeSize = sizes[shownIndex];
  useEffect(() => {
    if (view.width <= 0) return;
    const fit = fitRect(view, activeSize ?? view);
    fittedW.set(fit.width);
    fittedH.set(fit.height);
    cover.set(coverScale(view, activeSize));
  }, [view, activeSize, fittedW, fittedH, cover]);

  const reportState = useCallback(
    (state: ScaleState) => onScaleStateChange(state),
    [onScaleStateChange],
  );

  const resetZoom = () => {
    'worklet';
    cancelAnimation(scale);
    cancelAnimation(tx);
    cancelAnimation(ty);
    scale.set(1);
    tx.set(0);
    ty.set(0);
  };

  /** Hands the zoom to the active page, at fit, if it still belongs to the page before. */
  const claimZoom = () => {
    'worklet';
    if (zoomOwner.value === active.value) return;
    resetZoom();
    zoomOwner.set(active.value);
    scheduleOnRN(reportState, 'fit');
  };

  const settle = (toIndex: number) => {
    'worklet';
    active.set(toIndex);
    position.set(
      withTiming(toIndex, { duration: SNAP_MS }, (finished) => {
        'worklet';
        if (finished) claimZoom();
      }),
    );
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w <= 0 || h <= 0 || (w === view.width && h === view.height)) return;
    const next = { width: w, height: h };
    setView(next);
    width.set(w);
    height.set(h);
    // A new size (a rotation, a resized window) puts the active page in place at once: there
    // is no old offset to animate from that means anything at the new width.
    cancelAnimation(position);
    position.set(active.value);
    claimZoom();
    const zoom = refitZoom(next, activeSize, { scale: scale.value, tx: tx.value, ty: ty.value });
    const fit = fitRect(next, activeSize ?? next);
    fittedW.set(fit.width);
    fittedH.set(fit.height);
    cover.set(coverScale(next, activeSize));
    resetZoom();
    scale.set(zoom.scale);
    tx.set(zoom.tx);
    ty.set(zoom.ty);
    reportState(scaleStateOf(zoom.scale, coverScale(next, activeSize)));
  };

  const zoomTo = (target: number, focusX: number, focusY: number) => {
    'worklet';
    const viewSize = { width: width.value, height: height.value };
    const fitted = { width: fittedW.value, height: fittedH.value };
    const ratio = target / scale.value;
    // The point under the focus stays where it is, as far as the edges allow.
    const fx = focusX - width.value / 2;
    const fy = focusY - height.value / 2;
    const bounds = panBounds(viewSize, fitted, target);
    const toX = clamp(fx - (fx - tx.value) * ratio, -bounds.x, bounds.x);
    const toY = clamp(fy - (fy - ty.value) * ratio, -bounds.y, bounds.y);
    tx.set(withTiming(toX, { duration: SNAP_MS }));
    ty.set(withTiming(toY, { duration: SNAP_MS }));
    scale.set(withTiming(target, { duration: SNAP_MS }));
    scheduleOnRN(reportState, scaleStateOf(target, cover.value));
  };

  const boundsNow = () => {
    'worklet';
    return panBounds(
      { width: width.value, height: height.value },
      { width: fittedW.value, height: fittedH.value },
      scale.value,
    );
  };

  useImperativeHandle(
    ref,
    () => ({
      page: () => position.value,
      goTo: (index: number) => settle(clamp(index, 0, count - 1)),
      step: (delta: -1 | 1) => settle(clamp(active.value + delta, 0, count - 1)),
      zoomToCover: () => {
        if (!zoomable) return;
        claimZoom();
        zoomTo(cover.value, width.value / 2, height.value / 2);
      },
    }),
    // The shared values are stable; `settle` and `zoomTo` read them when called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, zoomable],
  );

  const showPage = useCallback(
    (page: number) => {
      setShownIndex(page);
      onIndexChange(page);
    },
    [onIndexChange],
  );
  useAnimatedReaction(
    () => nearestPage(position.value, 1, count),
    (page, previous) => {
      if (previous !== null && page !== previous) scheduleOnRN(showPage, page);
    },
    [count, showPage],
  );
  // Only a zoomed page needs its picture's every pixel; the others keep the view-sized decode.
  useAnimatedReaction(
    () => (scale.value > ZOOMED_IN ? zoomOwner.value : -1),
    (page, previous) => {
      if (page !== previous) scheduleOnRN(setFullSizePage, page);
    },
  );

  useEffect(() => {
    onShownPhaseChange?.(shownPhase);
  }, [shownPhase, onShownPhaseChange]);
  useEffect(() => {
    // A page whose picture failed (a full-size decode can, too) shows its "Try again" at fit.
    if (shownPhase !== 'failed') return;
    resetZoom();
    reportState('fit');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownPhase]);

  const pan = Gesture.Pan()
    .withTestId('viewer-pan')
    .onStart(() => {
      cancelAnimation(position);
      claimZoom();
      paged.set(0);
    })
    .onChange((e) => {
      // Two fingers are the pinch's: it moves the picture with their focal point.
      if (pinching.value || e.numberOfPointers !== 1) return;
      const pageWidth = width.value * VIEWPORT_FRACTION;
      if (pageWidth <= 0) return;
      const b = boundsNow();
      const pagerOffset = (active.value - position.value) * pageWidth;
      const share = shareDrag(scale.value, tx.value, b.x, pagerOffset, e.changeX);
      if (share.pan !== 0) tx.set(tx.value + share.pan);
      if (scale.value > ZOOMED_IN) {
        ty.set(clamp(ty.value + e.changeY, Math.min(-b.y, ty.value), Math.max(b.y, ty.value)));
      }
      paged.set(paged.value + share.page);
      position.set(clamp(position.value - share.page / pageWidth, 0, count - 1));
    })
    .onEnd((e) => {
      settle(settlePage(active.value, paged.value, e.velocityX, width.value, count));
    });

  const pinch = Gesture.Pinch()
    .withTestId('viewer-pinch')
    .enabled(zoomable)
    .onStart((e) => {
      claimZoom();
      pinching.set(true);
      pinchStart.set({
        scale: scale.value,
        tx: tx.value,
        ty: ty.value,
        fx: e.focalX - width.value / 2,
        fy: e.focalY - height.value / 2,
      });
    })
    .onUpdate((e) => {
      const s = pinchStart.value;
      const to = clamp(s.scale * e.scale, MIN_PINCH_SCALE, maxScale(cover.value));
      const ratio = to / s.scale;
      // The point that was under the fingers stays under them as they move and spread.
      scale.set(to);
      tx.set(e.focalX - width.value / 2 - (s.fx - s.tx) * ratio);
      ty.set(e.focalY - height.value / 2 - (s.fy - s.ty) * ratio);
      if (to < 1) scheduleOnRN(reportState, 'zoomedOut');
    })
    .onEnd(() => {
      if (scale.value < 1) {
        zoomTo(1, width.value / 2, height.value / 2);
        return;
      }
      const b = boundsNow();
      tx.set(withTiming(clamp(tx.value, -b.x, b.x), { duration: SNAP_MS }));
      ty.set(withTiming(clamp(ty.value, -b.y, b.y), { duration: SNAP_MS }));
      scheduleOnRN(reportState, scaleStateOf(scale.value, cover.value));
    })
    .onFinalize(() => {
      pinching.set(false);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .withTestId('viewer-double-tap')
    .enabled(zoomable)
    .onEnd((e) => {
      claimZoom();
      zoomTo(doubleTapTarget(scale.value, cover.value), e.x, e.y);
    });

  const tap = Gesture.Tap()
    .numberOfTaps(1)
    .withTestId('viewer-tap')
    .onEnd(() => {
      scheduleOnRN(onTap);
    });

  // Pinch and pan together, so a second finger that lands after the first has moved still
  // pinches; the pan has no pointer limit, since going over one would fail it for good.
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, tap));

  const first = Math.max(0, shownIndex - 1);
  const last = Math.min(count - 1, shownIndex + 1);
  const onPictureLoad = useCallback((index: number, size: Size) => {
    setSizes((known) => (known[index] ? known : { ...known, [index]: size }));
    setStatus((known) => ({
      ...known,
      [index]: { ...(known[index] ?? NEW_PAGE), phase: 'loaded' },
    }));
  }, []);
  const onPictureError = useCallback((index: number) => {
    setStatus((known) => ({
      ...known,
      [index]: { ...(known[index] ?? NEW_PAGE), phase: 'failed' },
    }));
  }, []);
  const retry = useCallback((index: number) => {
    setStatus((known) => ({
      ...known,
      [index]: { phase: 'loading', attempt: (known[index] ?? NEW_PAGE).attempt + 1 },
    }));
  }, []);
  // A page that leaves the window loads afresh when it comes back.
  const forget = useCallback((index: number) => {
    setStatus((known) => {
      if (!(index in known)) return known;
      const rest = { ...known };
      delete rest[index];
      return rest;
    });
  }, []);

  const mounted = view.width > 0 ? pictures.slice(first, last + 1) : [];
  return (
    <View testID="viewer-frame" style={styles.frame} onLayout={onLayout}>
      <GestureDetector gesture={gesture}>
        <View testID="viewer-pager" style={[styles.pager, { backgroundColor }]}>
          {mounted.map((picture, offset) => {
            const index = first + offset;
            return (
              <Page
                key={index}
                index={index}
                picture={picture}
                view={view}
                width={width}
                position={position}
                zoomOwner={zoomOwner}
                scale={scale}
                tx={tx}
                ty={ty}
                status={status[index] ?? NEW_PAGE}
                fullSize={index === fullSizePage}
                onPictureLoad={onPictureLoad}
                onPictureError={onPictureError}
                onGone={forget}
              />
            );
          })}
        </View>
      </GestureDetector>
      {/* Outside the detector, so that a press on "Try again" is not a tap on the pager too. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {mounted.map((picture, offset) => {
          const index = first + offset;
          return status[index]?.phase === 'failed' ? (
            <PageFailure
              key={index}
              index={index}
              picture={picture}
              view={view}
              width={width}
              position={position}
              onRetry={retry}
            />
          ) : null;
        })}
      </View>
    </View>
  );
});

/** Page `index`'s place along the pager at its scroll position. */
function usePlace(index: number, width: SharedValue<number>, position: SharedValue<number>) {
  return useAnimatedStyle(() => ({
    transform: [{ translateX: (index - position.value) * width.value * VIEWPORT_FRACTION }],
  }));
}

type PageProps = {
  index: number;
  picture: Picture;
  view: Size;
  width: SharedValue<number>;
  position: SharedValue<number>;
  zoomOwner: SharedValue<number>;
  scale: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  status: PageStatus;
  /** Decode the picture at its own size rather than the view's: the page is zoomed in. */
  fullSize: boolean;
  onPictureLoad: (index: number, size: Size) => void;
  onPictureError: (index: number) => void;
  onGone: (index: number) => void;
};

function Page({
  index,
  picture,
  view,
  width,
  position,
  zoomOwner,
  scale,
  tx,
  ty,
  status,
  fullSize,
  onPictureLoad,
  onPictureError,
  onGone,
}: PageProps) {
  const place = usePlace(index, width, position);
  const zoom = useAnimatedStyle(() =>
    zoomOwner.value === index
      ? { transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  useEffect(() => () => onGone(index), [index, onGone]);
  return (
    <Animated.View
      testID={`viewer-page-${index}`}
      style={[styles.page, { width: view.width, height: view.height }, place]}
    >
      {/* A mouse drag over a bare image would start the browser's own image drag instead. */}
      <Animated.View
        testID={`viewer-page-${index}-zoom`}
        style={[StyleSheet.absoluteFill, zoom]}
        pointerEvents="none"
      >
        {status.phase !== 'failed' && (
          <Image
            // A new attempt is a new image view, which loads the picture again.
            key={status.attempt}
            style={StyleSheet.absoluteFill}
            source={assetSource(picture.image)}
            contentFit="contain"
            allowDownscaling={!fullSize}
            accessibilityLabel={picture.title}
            alt={picture.title}
            onLoad={(e) => onPictureLoad(index, { width: e.source.width, height: e.source.height })}
            onError={() => onPictureError(index)}
          />
        )}
      </Animated.View>
      {status.phase === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size={SPINNER_SIZE} accessibilityLabel="Loading picture" />
        </View>
      )}
    </Animated.View>
  );
}

type PageFailureProps = {
  index: number;
  picture: Picture;
  view: Size;
  width: SharedValue<number>;
  position: SharedValue<number>;
  onRetry: (index: number) => void;
};

/** The error icon and "Try again" over a page whose picture failed, moving with the page. */
function PageFailure({ index, picture, view, width, position, onRetry }: PageFailureProps) {
  const theme = useVisualTheme();
  const place = usePlace(index, width, position);
  return (
    <Animated.View
      testID={`viewer-page-${index}-failed`}
      style={[styles.page, styles.failure, { width: view.width, height: view.height }, place]}
      pointerEvents="box-none"
    >
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${picture.title} could not be loaded`}
      >
        <AppIcon
          name={iconName(ERROR_ICON)}
          size={theme.icon.size}
          color={argbToCss(theme.colors.error)}
        />
      </View>
      <Button mode="text" onPress={() => onRetry(index)} contentStyle={TEXT_BUTTON_TARGET}>
        Try again
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  pager: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0 },
  failure: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  centre: centredOverlay,
});
