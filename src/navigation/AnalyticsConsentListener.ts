import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../platform/debugLog';
import type { NavigationListener } from './NavigationService';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

type PreferenceStore = { getItem(key: string): Promise<string | null> };

/**
 * Holds the user's analytics preference, read once; until it arrives, and when it was never
 * stored, analytics counts as enabled. It never intercepts a move.
 */
export class AnalyticsConsentListener implements NavigationListener {
  analyticsEnabled = true;

  constructor(store: PreferenceStore = AsyncStorage) {
    store.getItem(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        if (value !== null) this.analyticsEnabled = value !== 'false';
      },
      (error: unknown) => debugLog('Reading the analytics preference failed', error),
    );
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

let instance: AnalyticsConsentListener | undefined;

export function getAnalyticsConsentListener(): AnalyticsConsentListener {
  instance ??= new AnalyticsConsentListener();
  return instance;
}
