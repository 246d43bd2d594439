import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './debugLog';

// Held from the first line of the bundle, so the launch screen stays up while start-up runs.
SplashScreen.preventAutoHideAsync().catch((e: unknown) => debugLog('Launch screen', e));

/** Called once the app's own splash has drawn, which shows the same picture. */
export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch((e: unknown) => debugLog('Launch screen', e));
}

/**
 * The phone's launch screen is drawn by the system before the app runs; the splash counts its
 * time from its own first frame, as it always has.
 */
export function launchScreenShownAt(): number | undefined {
  return undefined;
}
