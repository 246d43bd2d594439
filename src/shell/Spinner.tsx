import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { spinnerArc, type SpinnerProps } from './spinnerArc';

/**
 * A spinning arc: one turning view, cheap enough to draw several at once on a slow phone. The
 * splash draws before the standard controls' library has loaded, so the app has its own.
 */
export function Spinner(props: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={props.label}
      style={[spinnerArc(props), { transform: [{ rotate }] }]}
    />
  );
}
