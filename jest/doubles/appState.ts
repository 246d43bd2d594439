// React Native's app state for the unit tests, over the preset's stand-in (which has no state):
// a current state and the listeners a change reaches.
import { AppState, type AppStateStatus } from 'react-native';

export function fakeAppState(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  AppState.currentState = initial;
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    const change = listener as (state: AppStateStatus) => void;
    listeners.add(change);
    return { remove: () => listeners.delete(change) };
  });
  return {
    change(next: AppStateStatus) {
      AppState.currentState = next;
      for (const listener of [...listeners]) listener(next);
    },
    /** How many listeners are still subscribed. */
    listening: () => listeners.size,
  };
}
