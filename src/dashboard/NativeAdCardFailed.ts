import { createContext, useCallback, useContext, useRef, useState } from 'react';

import type { DashboardCard, NativeAdCard } from '../config/types';

/**
 * How a native-ad card tells the grid above it that its ad failed. Without a grid to listen,
 * the notice goes nowhere.
 */
export const NativeAdCardFailedContext = createContext<(card: NativeAdCard) => void>(() => {});

export const useNativeAdCardFailed = () => useContext(NativeAdCardFailedContext);

/**
 * The grid's own copy of the cards, taken once. A failed card leaves this copy only, so a
 * dashboard page created later shows it again.
 *
 * A card leaving moves the tiles after it. While a finger (or the mouse button) is down on the
 * grid, `holdLayout(true)`, failed cards wait and leave on `holdLayout(false)`: the tile under
 * the finger stays there until the tap ends, so the tap opens it (a browser sends the click of a
 * press whose end lands on another element to neither).
 */
export function useGridCards(
  initial: () => readonly DashboardCard[],
): [readonly DashboardCard[], (card: NativeAdCard) => void, (held: boolean) => void] {
  const [cards, setCards] = useState<readonly DashboardCard[]>(() => [...initial()]);
  const held = useRef(false);
  const waiting = useRef(new Set<string>());
  const removeCard = useCallback((failed: NativeAdCard) => {
    if (held.current) {
      waiting.current.add(failed.id);
      return;
    }
    setCards((current) => current.filter((c) => c.id !== failed.id));
  }, []);
  const holdLayout = useCallback((hold: boolean) => {
    held.current = hold;
    if (hold || waiting.current.size === 0) return;
    const leaving = waiting.current;
    waiting.current = new Set();
    setCards((current) => current.filter((c) => !leaving.has(c.id)));
  }, []);
  return [cards, removeCard, holdLayout];
}
