import type { BackgroundTaskPort } from '../platform/backgroundTask';

export type ChangerStartupOptions = {
  readonly port?: BackgroundTaskPort;
  /** Readies what a background run needs of the app beyond the changer; never rejects. */
  readonly beforeRun?: () => Promise<void>;
};
