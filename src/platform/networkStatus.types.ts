/** How the device is connected, as far as the app cares. */
export type NetworkKind = 'wifi' | 'mobile' | 'none';

/**
 * One report per change of connection kind that the platform announces; the kind the device
 * already has when the subscription starts is not a change.
 */
export type NetworkStatusWatch = {
  subscribe(listener: (kind: NetworkKind) => void): () => void;
};

/**
 * Whether the internet answers right now; a failed check counts as not reachable. Aborting the
 * signal ends a pending check at once with false, leaving no request or timer behind.
 */
export type IsReachable = (signal?: AbortSignal) => Promise<boolean>;
