/** The App Tracking Transparency answers, in the platform's order: the index is the answer. */
export const TRACKING_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;

export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

export function trackingStatusAt(index: number): TrackingStatus {
  const status = Number.isInteger(index) ? TRACKING_STATUSES[index] : undefined;
  if (!status) throw new RangeError(`No tracking authorisation status has the index ${index}`);
  return status;
}
