import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { debugLog } from './debugLog';

/**
 * How long the safe-area insets of bars just shown may take to arrive. Android reports none for
 * hidden bars and theirs once they are back; an iPhone's insets stay whatever its bars do.
 */
export const SHOWN_BARS_INSETS_WAIT_MS = Platform.OS === 'android' ? 300 : 0;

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
