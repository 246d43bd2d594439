import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { debugLog } from './debugLog';

/** Full screen for the splash: no status bar, and on Android no navigation bar either. */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync('hidden').catch((e: unknown) => debugLog('Navigation bar', e));
  }
}

export function showSystemBars(): void {
  setStatusBarHidden(false, 'none');
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync('visible').catch((e: unknown) =>
      debugLog('Navigation bar', e),
    );
  }
}
