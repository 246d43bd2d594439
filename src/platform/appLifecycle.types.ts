/** The app's place in its life, as the builder service client cares about it. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycle = {
  /** Reports each change; returns the cancellation. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
};
