import type { TrackingStatus } from './trackingStatus';

// expo-tracking-transparency crashes the web app at start-up, so the browser never loads it.
export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  return 'notSupported';
}
