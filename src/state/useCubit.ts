import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

/** The holder's current state; the view re-renders on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/** Runs a one-off reaction (a snack bar, a scroll jump, a dialog) once per emitted state. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
