import { createContext } from 'react';

/**
 * Whether the app's fonts have settled: loaded, or failed for good (the app then draws in the
 * platform's fallback fonts). The splash draws no text, so it goes up at once and only its
 * hand-over to the first page waits here.
 */
export class FontsReady {
  private settled = false;
  private readonly waiting = new Set<() => void>();

  get isSettled(): boolean {
    return this.settled;
  }

  /** Called once the fonts are in or have failed; later calls change nothing. */
  settle(): void {
    if (this.settled) return;
    this.settled = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const proceed of waiting) proceed();
  }

  /** Runs `proceed` once the fonts have settled (at once if they have); returns its cancellation. */
  whenSettled(proceed: () => void): () => void {
    if (this.settled) {
      proceed();
      return () => undefined;
    }
    this.waiting.add(proceed);
    return () => void this.waiting.delete(proceed);
  }
}

const ALREADY_SETTLED = new FontsReady();
ALREADY_SETTLED.settle();

/** Without a provider nothing waits: a screen drawn on its own has its fonts as it is. */
export const FontsReadyContext = createContext<FontsReady>(ALREADY_SETTLED);
