/** A task the system runs now and then while the app is closed (WorkManager on Android). */
export type BackgroundTaskPort = {
  /** Whether this platform runs the task at all. */
  readonly supported: boolean;
  /**
   * Names the work for a run. It must happen while the bundle loads: the system starts the app
   * without a screen for a run, and a run for a name nothing defined unregisters the task.
   * `run` answers whether the run did what it should.
   */
  define(name: string, run: () => Promise<boolean>): void;
  /** Runs the task about every `intervalMinutes` from now on; a new interval replaces the old. */
  schedule(name: string, intervalMinutes: number): Promise<void>;
  /** The task no longer runs; nothing happens when it is not scheduled. */
  cancel(name: string): Promise<void>;
  /** The interval the task is scheduled at, or null when it is not scheduled. */
  scheduledInterval(name: string): Promise<number | null>;
};
