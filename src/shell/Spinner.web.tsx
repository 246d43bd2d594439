import { View, type ViewStyle } from 'react-native';

import { spinnerArc, type SpinnerProps } from './spinnerArc';

// react-native-web takes CSS animations as styles; React Native's types do not know them.
const TURNING = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/**
 * The browser's spinning arc: a CSS animation, which the browser turns on its own. Driven from
 * JavaScript (there is no native driver on the web) it took the main thread every frame, and
 * React's work at low priority, such as the home page drawn beneath the splash, never got a turn
 * on a slow phone.
 */
export function Spinner(props: SpinnerProps) {
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={props.label}
      style={[spinnerArc(props), TURNING]}
    />
  );
}
