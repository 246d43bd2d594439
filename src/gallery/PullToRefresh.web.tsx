// react-native-web's RefreshControl only draws the list it wraps: a pull at the top of the grid
// would do nothing in the browser. This control brings the gesture of the phones' own: a touch or
// mouse drag down from the top pulls an indicator after it, and letting go once the indicator has
// reached its resting place refreshes.
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PullToRefreshProps } from './PullToRefresh.types';

/** Side of the round indicator. */
const INDICATOR_SIZE = 40;
/** Paper draws its ring a tenth of its size wide: 25 gives the stroke of 2.5. */
const RING_SIZE = 25;
/** The indicator moves half as far as the finger, as on Android. */
const DRAG_RATE = 0.5;
/** Movement below this is a tap or a jitter, not yet a pull (or a scroll). */
const PULL_SLOP = 8;

/** How far the indicator has come down for a drag of `drag` px, never past twice the release point. */
function pullDistance(drag: number, indicatorOffset: number): number {
  return Math.min(Math.max(0, drag) * DRAG_RATE, 2 * releaseDistance(indicatorOffset));
}

/** The pull at which the indicator's top has reached its resting place: letting go refreshes. */
export function releaseDistance(indicatorOffset: number): number {
  return indicatorOffset + INDICATOR_SIZE;
}

type Gesture = {
  startY: number;
  /** Set once the drag has gone down past the slop; until then a scroll or a tap may follow. */
  pulling: boolean;
  pull: number;
};

/** A node that can keep a mouse's moves to itself (a DOM element, in the browser). */
type CapturingNode = { setPointerCapture?: (pointerId: number) => void };

export function PullToRefresh({
  refreshing,
  onRefresh,
  color,
  indicatorOffset,
  isAtTop,
  style,
  children,
}: PullToRefreshProps) {
  const gesture = useRef<Gesture | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    gesture.current = !refreshing && isAtTop() ? { startY: y, pulling: false, pull: 0 } : null;
  };
  /** Follows the drag; true on the move that turns it into a pull. */
  const follow = (y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const drag = y - g.startY;
    let started = false;
    if (!g.pulling) {
      // Up first is a scroll down the grid, which is the list's business.
      if (drag < -PULL_SLOP) gesture.current = null;
      if (drag <= PULL_SLOP) return false;
      g.pulling = true;
      started = true;
    }
    g.pull = pullDistance(drag, indicatorOffset);
    setPull(g.pull);
    return started;
  };
  const release = () => {
    const g = gesture.current;
    gesture.current = null;
    setPull(0);
    if (g?.pulling && g.pull >= releaseDistance(indicatorOffset)) onRefresh();
  };

  // Mouse drags come as pointer events; touches as touch events, which keep coming while the
  // browser pans (pointer events would be cancelled by it).
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';
  const onPointerDown = (e: PointerEvent) => {
    if (isMouse(e) && e.nativeEvent.button === 0) begin(e.nativeEvent.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!isMouse(e) || !follow(e.nativeEvent.clientY)) return;
    // The rest of the drag, and the click that ends it, belong to the pull: the picture the
    // drag began on is not opened by letting go over it.
    (e.currentTarget as unknown as CapturingNode).setPointerCapture?.(e.nativeEvent.pointerId);
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (isMouse(e)) release();
  };
  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY;
  const onTouchStart = (e: GestureResponderEvent) => {
    const y = touchY(e);
    if (y !== undefined && e.nativeEvent.touches.length === 1) begin(y);
    else gesture.current = null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const y = touchY(e);
    if (y !== undefined) follow(y);
  };

  const shown = refreshing || pull > 0;
  const top = refreshing ? indicatorOffset : pull - INDICATOR_SIZE;
  const ready = refreshing || pull >= releaseDistance(indicatorOffset);
  return (
    <View
      style={[style, styles.frame]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {children}
      {shown && (
        <View pointerEvents="none" style={[styles.track, { top }]}>
          <View testID="pull-indicator" style={[styles.indicator, { opacity: ready ? 1 : 0.6 }]}>
            <ActivityIndicator
              size={RING_SIZE}
              color={color}
              accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The list scrolls inside; the frame itself never does, and clips the indicator above its top.
  frame: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  track: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
