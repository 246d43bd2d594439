// A background task's run (the wallpaper changer's) in a process no one has opened the app in
// has no launch to lean on: no consent was asked in this process, and Flurry was never set up.
// The consent service cannot be asked without a screen, so what it holds from the last launch
// decides whether usage is measured, and Flurry starts without a launch being counted. Once the
// app has been on screen in the process, its launch has asked the service itself.

import { errorText } from '../gallery/wallpaper/failures';

export type BackgroundRunPorts = {
  appShown(): boolean;
  /** Whether the consent the service holds from an earlier run allows usage measurement. */
  heldMeasurement(): Promise<boolean>;
  allowMeasurement(allowed: boolean): void;
  /** Flurry, once measurement is allowed, with no launch event. */
  startFlurryWithoutLaunch(): void;
  /** The device log: a run has no one watching it. */
  log(line: string): void;
};

/** Readies the process for a run: at most once, and never rejects. */
export function createBackgroundRunStart(ports: BackgroundRunPorts): () => Promise<void> {
  let ready: Promise<void> | null = null;
  const prepare = async () => {
    if (ports.appShown()) return;
    let allowed: boolean;
    try {
      allowed = await ports.heldMeasurement();
    } catch (error) {
      // Nothing known is nothing allowed: the run's events are dropped.
      ports.log(`background run: the consent held could not be read: ${errorText(error)}`);
      return;
    }
    // Opened meanwhile: the launch's own answer from the service is the one that counts.
    if (ports.appShown()) return;
    ports.allowMeasurement(allowed);
    ports.startFlurryWithoutLaunch();
  };
  return () => (ready ??= prepare());
}
