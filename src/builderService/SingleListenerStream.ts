// A stream with at most one listener at a time. Values pushed before the first listener arrives
// wait for it, because the builder service usually answers before the screen that listens
// exists; while nobody listens after that, values are dropped; once the stream is closed,
// pushing is an error. A listener that has cancelled may be followed by a new one: on Android
// the activity, and with it the screen that listens, can be created again in the same process.

export class SingleListenerStream<T> {
  private pending: T[] | null = [];
  private listener: ((value: T) => void) | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  push(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    if (this.listener) this.listener(value);
    else this.pending?.push(value);
  }

  /**
   * Delivers the values that waited for the first listener, in order, then every new one;
   * returns the cancellation.
   */
  subscribe(listener: (value: T) => void): () => void {
    if (this.listener) throw new Error('This stream already has a listener');
    this.listener = listener;
    const waiting = this.pending ?? [];
    this.pending = null;
    for (const value of waiting) listener(value);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.pending = null;
  }
}
