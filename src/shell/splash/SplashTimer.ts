// The splash hand-over timer. A new delay counts from the moment of the previous arming, so a
// remote delay that arrives after the splash has been up a while is measured from when the
// splash appeared (or from when the previous remote delay arrived). The first arming can be dated
// back to when the splash picture first showed (the web page paints its own copy before the app
// has loaded), so the time spent loading counts as splash time.

export type Clock = { now(): number };

export type Timers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export class SplashTimer {
  private startTime = 0;
  private handle: unknown = null;

  constructor(
    private readonly onFire: () => void,
    private readonly clock: Clock = Date,
    private readonly timers: Timers = {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  ) {}

  arm(delayMs: number, armedAt: number = this.clock.now()): void {
    const now = this.clock.now();
    const since = this.startTime !== 0 ? this.startTime : Math.min(armedAt, now);
    const remaining = Math.max(0, delayMs - (now - since));
    this.startTime = this.startTime !== 0 ? now : since;
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.onFire();
    }, remaining);
  }

  cancel(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}
