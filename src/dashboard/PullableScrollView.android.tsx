import { useEffect, useMemo } from 'react';
import { Animated } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import type { PullableScrollViewProps } from './PullableScrollView';

/** The page follows a pull past the top at half the finger's travel, as iOS's bounce does. */
const RESISTANCE = 0.5;

/** A drag that starts with the page at its top, followed as `pull`, and sprung back on release. */
function pullGesture(pull: Animated.Value) {
  // The callbacks run on the JavaScript thread, but Reanimated's Babel plugin makes them
  // worklets, each with its own copy of a captured variable: what they share is an object.
  const held = { atTop: true, pulling: false };
  const begin = () => {
    held.pulling = held.atTop;
  };
  const follow = ({ translationY }: { translationY: number }) => {
    if (held.pulling) pull.setValue(Math.max(0, translationY) * RESISTANCE);
  };
  const release = () => {
    if (!held.pulling) return;
    held.pulling = false;
    Animated.spring(pull, {
      toValue: 0,
      bounciness: 0,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };
  const pan = Gesture.Pan()
    .withTestId('dashboard-pull')
    .runOnJS(true)
    .activeOffsetY(10)
    .failOffsetX([-20, 20])
    .onStart(begin)
    .onUpdate(follow)
    .onFinalize(release);
  return {
    gesture: Gesture.Simultaneous(Gesture.Native(), pan),
    scrolledTo: (offset: number) => {
      held.atTop = offset <= 0;
    },
  };
}

/**
 * Android's scroll view never reports an offset above its top: it stops there and draws its own
 * edge effect. So a drag down that starts with the page at its top is followed here, alongside
 * the scroll view's own gesture, and reported as `pull`; letting go springs it back, as a bounce
 * would.
 */
export function PullableScrollView({ pull, scrollY, ...scroll }: PullableScrollViewProps) {
  const pulling = useMemo(() => pullGesture(pull), [pull]);
  useEffect(() => {
    const listening = scrollY.addListener(({ value }) => pulling.scrolledTo(value));
    return () => scrollY.removeListener(listening);
  }, [scrollY, pulling]);
  return (
    <GestureDetector gesture={pulling.gesture}>
      <Animated.ScrollView {...scroll} />
    </GestureDetector>
  );
}
