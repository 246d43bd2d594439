import { createContext, useCallback, useContext, useState } from 'react';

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
 */
export function useGridCards(
  initial: () => readonly DashboardCard[],
): [readonly DashboardCard[], (card: NativeAdCard) => void] {
  const [cards, setCards] = useState<readonly DashboardCard[]>(() => [...initial()]);
  const removeCard = useCallback(
    (failed: NativeAdCard) => setCards((current) => current.filter((c) => c.id !== failed.id)),
    [],
  );
  return [cards, removeCard];
}
