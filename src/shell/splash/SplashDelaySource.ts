import { createContext } from 'react';

/** Remote splash durations, in milliseconds, as the builder service sends them. */
export type SplashDelaySource = {
  /** Delivers every delay; returns the cancellation of the subscription. */
  subscribe(listener: (delayMs: number) => void): () => void;
};

export const NO_SPLASH_DELAYS: SplashDelaySource = { subscribe: () => () => undefined };

export const SplashDelaysContext = createContext<SplashDelaySource>(NO_SPLASH_DELAYS);
