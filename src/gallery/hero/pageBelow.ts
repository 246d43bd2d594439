import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The viewer's route on a phone: the native stack fades it in over the grid's page, which stays
 * drawn beneath until the viewer is up.
 */
export const VIEWER_OPTIONS: NativeStackNavigationOptions = { animation: 'fade' };

/** What the viewer does once it shows: nothing on a phone. */
export function useCoverPageBelow(_shown: boolean): void {}
