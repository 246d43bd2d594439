import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './appLifecycle.types';

/**
 * "active" after "background" or "inactive" is a return to the foreground; the first "active"
 * at launch, with nothing before it, is not one. Other states the platform may name
 * ("unknown", "extension") change nothing.
 */
export function lifecycleChange(
  previous: AppStateStatus | null,
  next: AppStateStatus,
): LifecycleState | null {
  if (next === previous) return null;
  if (next === 'background') return 'paused';
  if (next === 'inactive') return 'inactive';
  if (next === 'active' && (previous === 'background' || previous === 'inactive')) return 'resumed';
  return null;
}

export const appLifecycle: AppLifecycle = {
  subscribe: (listener) => {
    let previous: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      const change = lifecycleChange(previous, next);
      previous = next;
      if (change) listener(change);
    });
    return () => subscription.remove();
  },
};
