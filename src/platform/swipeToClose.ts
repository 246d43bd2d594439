import type { GestureResponderEvent, PointerEvent } from 'react-native';

/** Handlers to spread on the view a swipe to the left should close. */
export type SwipeHandlers = {
  onPointerDown?: (e: PointerEvent) => void;
  onPointerMove?: (e: PointerEvent) => void;
  onPointerUp?: (e: PointerEvent) => void;
  onTouchStart?: (e: GestureResponderEvent) => void;
  onTouchMove?: (e: GestureResponderEvent) => void;
  onTouchEnd?: () => void;
  onTouchCancel?: () => void;
};

const NONE: SwipeHandlers = {};

/** On a phone the drawer library's own drag closes the drawer: nothing to add. */
export function useSwipeToClose(_close: () => void): SwipeHandlers {
  return NONE;
}
