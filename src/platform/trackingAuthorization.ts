import {
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';
import { AppState, Platform } from 'react-native';

import { trackingStatusAt, type TrackingStatus } from './trackingStatus';

/**
 * Expo's answer as the index of the platform's status. Expo folds "restricted" into a denial
 * that cannot be asked again, so "restricted" never comes back from here.
 */
export function trackingStatusIndex(response: PermissionResponse): number {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 3;
    case PermissionStatus.DENIED:
      return 2;
    default:
      return 0;
  }
}

/** Resolves once the app is in the foreground and active. */
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * Shows the iOS tracking prompt unless the user has answered it already. iOS shows it only to
 * an active app (asked at launch or in the background it answers "not determined" and shows
 * nothing), so the question waits until the app is active.
 */
export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  // Only iOS 14 and later ask; elsewhere the answer is "notSupported" without asking.
  if (Platform.OS !== 'ios' || !isAvailable()) return 'notSupported';
  await whenActive();
  return trackingStatusAt(trackingStatusIndex(await requestTrackingPermissionsAsync()));
}
