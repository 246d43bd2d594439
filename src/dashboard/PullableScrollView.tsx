import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

export type PullableScrollViewProps = ComponentProps<typeof Animated.ScrollView> & {
  /** How far past the top the page is pulled, in points, where the scroll view does not say. */
  readonly pull: Animated.Value;
  /** The scroll offset, which the scroll view's `onScroll` drives: a pull begins at its top. */
  readonly scrollY: Animated.Value;
};

/**
 * The dashboard's scroll view. iOS bounces, and its scroll view reports a pull past the top as a
 * negative offset, which the header reads directly: `pull` stays 0. The browser's page does not
 * stretch.
 */
export function PullableScrollView({
  pull: _pull,
  scrollY: _scrollY,
  ...scroll
}: PullableScrollViewProps) {
  return <Animated.ScrollView {...scroll} />;
}
