import {
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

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

/** Shows the iOS tracking prompt unless the user has answered it already. */
export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  // Only iOS 14 and later ask; elsewhere the answer is "notSupported" without asking.
  if (Platform.OS !== 'ios' || !isAvailable()) return 'notSupported';
  return trackingStatusAt(trackingStatusIndex(await requestTrackingPermissionsAsync()));
}
