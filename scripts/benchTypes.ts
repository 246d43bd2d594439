import type { Browser } from 'playwright-core';

/** One line of the bench's table. `status` is "OK", "OVER" or "-" for a figure with no budget. */
export type Row = { metric: string; median: string; budget: string; status: string };

/** What a measurement module gets: the served export and a browser to drive it. */
export type BenchContext = {
  readonly browser: Browser;
  readonly origin: string;
  readonly outDir: string;
};

/**
 * A measurement beside the start-up ones. Each lives in a file `scripts/bench-<name>.ts` whose
 * `measure` export has this type; the bench runs every such file it finds.
 */
export type Measure = (context: BenchContext) => Promise<Row[]>;
