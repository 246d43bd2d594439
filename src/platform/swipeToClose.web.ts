import { useRef } from 'react';
import type { GestureResponderEvent, PointerEvent } from 'react-native';

import type { SwipeHandlers } from './swipeToClose';

/** How far, in px, a drag to the left must go, more sideways than up or down, to close the drawer. */
const SWIPE_CLOSE_DISTANCE = 48;

type Point = { x: number; y: number };

/**
 * The web drawer has no drag of its own (the library's gesture is the phones'): a swipe to the
 * left on it closes it. A mouse drag comes as pointer events; a finger as touch events, which go
 * on while the browser pans, where its pointer events would be cancelled.
 */
export function useSwipeToClose(close: () => void): SwipeHandlers {
  const start = useRef<Point | null>(null);
  const last = useRef<Point | null>(null);
  const begin = (point: Point) => {
    start.current = point;
    last.current = point;
  };
  const release = () => {
    const from = start.current;
    const to = last.current;
    start.current = null;
    if (!from || !to) return;
    const dx = to.x - from.x;
    if (dx <= -SWIPE_CLOSE_DISTANCE && Math.abs(dx) > Math.abs(to.y - from.y)) close();
  };
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';
  const touchAt = (e: GestureResponderEvent): Point | null => {
    const touch = e.nativeEvent.touches[0];
    return touch ? { x: touch.pageX, y: touch.pageY } : null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (isMouse(e) && e.nativeEvent.button === 0)
        begin({ x: e.nativeEvent.clientX, y: e.nativeEvent.clientY });
    },
    onPointerMove: (e: PointerEvent) => {
      if (isMouse(e) && start.current)
        last.current = { x: e.nativeEvent.clientX, y: e.nativeEvent.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      if (isMouse(e)) release();
    },
    onTouchStart: (e: GestureResponderEvent) => {
      const point = touchAt(e);
      if (point && e.nativeEvent.touches.length === 1) begin(point);
      else start.current = null;
    },
    onTouchMove: (e: GestureResponderEvent) => {
      const point = touchAt(e);
      if (point && start.current) last.current = point;
    },
    onTouchEnd: release,
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
