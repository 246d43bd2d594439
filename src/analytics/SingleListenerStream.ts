// A stream with at most one listener, ever. Values pushed before the listener arrives wait for
// it, because the builder service usually answers before the screen that listens exists; once
// that listener has cancelled, values are dropped; once the stream is closed, pushing is an error.

export class SingleListenerStream<T> {
  private pending: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  push(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    if (this.listener) this.listener(value);
    else if (!this.listened) this.pending.push(value);
  }

  /** Delivers the waiting values, in order, then every new one; returns the cancellation. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.listened) throw new Error('This stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    const waiting = this.pending;
    this.pending = [];
    for (const value of waiting) listener(value);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.pending = [];
  }
}
