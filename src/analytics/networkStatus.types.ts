/** How the device is connected, as far as the app cares. */
export type NetworkKind = 'wifi' | 'mobile' | 'none';

/** One report per change of connection that the platform announces. */
export type NetworkStatusWatch = {
  subscribe(listener: (kind: NetworkKind) => void): () => void;
};

/** Whether the internet answers right now; a failed check counts as not reachable. */
export type IsReachable = () => Promise<boolean>;
