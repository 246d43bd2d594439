import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './debugLog';

// Held from the first line of the bundle, so the launch screen stays up while start-up runs.
SplashScreen.preventAutoHideAsync().catch((e: unknown) => debugLog('Launch screen', e));

/** Called once the app's own splash has drawn, which shows the same picture. */
export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch((e: unknown) => debugLog('Launch screen', e));
}
