// The viewer's costs in the web export: how long a cell tap takes to show the viewer with its
// decoded picture (the picture's flight from the cell landed and handed over), and whether
// opening and closing the viewer leaks memory.
//
// The heap check opens and closes the viewer from a script inside the page: every Playwright
// call compiles a little script of its own in the page's heap, which would be counted as the
// app's. After a forced collection, the heap taken after the 10th and the 50th opening is
// compared. Two figures are held to the budget: the whole heap of a browser running JavaScript
// in its interpreter alone, and, in an ordinary browser, the page's objects summed by
// constructor from heap snapshots. The ordinary browser's whole heap also holds the code V8's
// optimising tiers make: functions that run a few times per opening keep reaching their
// thresholds for hundreds of openings, and that code stays while they are in use (about 5 to
// 10 KB per opening, still growing after the 200th). It is reported beside them, not budgeted:
// it is the engine's, sized by how hot the code is, not by what the viewer keeps.
import type { Page } from 'playwright-core';

import type { Measure, Row } from './benchTypes';
import { median } from '../e2e/bundle';
import { launchBrowser, PHONE_CONTEXT } from '../e2e/harness';
import { heapGrowth, summariseHeapSnapshot } from './heapSnapshot';

const TAP_RUNS = 7;
/** The first openings fill caches that are meant to stay (decoded fonts, lazy modules, ...). */
const HEAP_BASELINE_ROUND = 10;
const HEAP_ROUNDS = 50;
/** What one more opening may leave behind once the caches are full, after a forced collection. */
const HEAP_PER_OPENING_BUDGET_BYTES = 4 * 1024;
/**
 * From the tap until the viewer shows its picture: the 300 ms flight, with the picture loading
 * and decoding meanwhile, and a frame or two of hand-over.
 */
const OPEN_BUDGET_MS = 600;

async function openGallery1(page: Page): Promise<void> {
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Photo Gallery' }).first().click();
  await page.getByTestId('gallery-cell-0').waitFor({ timeout: 10_000 });
}

/**
 * Taps the cell and resolves with the milliseconds until the viewer shows its picture: decoded,
 * and the flying copy gone.
 */
async function tapToShown(page: Page, cell: number): Promise<number> {
  // A string, not a function: tsx would wrap a function's inner helpers in its own.
  return page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    document.querySelector('[data-testid="gallery-cell-${cell}"]').click();
    const limit = started + 10000;
    const poll = () => {
      const img = document.querySelector('[data-testid="viewer-page-${cell}"] img');
      const flying = document.querySelector('[data-testid="hero-flight"]');
      if (img && img.complete && img.naturalWidth > 0 && !flying) {
        img.decode().then(() => resolve(performance.now() - started), reject);
      } else if (performance.now() > limit) {
        reject(new Error('the viewer did not show its picture within 10 s'));
      } else {
        requestAnimationFrame(poll);
      }
    };
    poll();
  })`);
}

/** Opens and closes the viewer on cells `from % 7` to `(to - 1) % 7`, each once its picture is decoded. */
function openAndCloseScript(from: number, to: number): string {
  return `(async () => {
    const until = (test) => new Promise((resolve, reject) => {
      const limit = performance.now() + 10000;
      const poll = () => {
        if (test()) resolve();
        else if (performance.now() > limit) reject(new Error('the viewer did not open or close within 10 s'));
        else requestAnimationFrame(poll);
      };
      poll();
    });
    for (let round = ${from}; round < ${to}; round += 1) {
      const cell = round % 7;
      document.querySelector('[data-testid="gallery-cell-' + cell + '"]').click();
      await until(() => {
        const img = document.querySelector('[data-testid="viewer-page-' + cell + '"] img');
        return img && img.complete && img.naturalWidth > 0;
      });
      document.querySelector('[aria-label="Back"]').click();
      await until(() => !document.querySelector('[data-testid="viewer-pager"]'));
    }
  })()`;
}

async function closeViewer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
}

export const measure: Measure = async ({ browser, origin }) => {
  const rows: Row[] = [];
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    // No ads: an interstitial before the gallery would be measured with it.
    await page.goto(`${origin}/?ads=nofill`);
    await openGallery1(page);

    // Each run taps a different cell, so no run finds its picture already decoded in memory.
    const times: number[] = [];
    for (let run = 0; run < TAP_RUNS; run += 1) {
      times.push(await tapToShown(page, run % 7));
      await closeViewer(page);
    }
    console.log(`tap to shown (ms): ${times.map((t) => t.toFixed(1)).join(', ')}`);
    rows.push({
      metric: 'viewer: cell tap to picture shown',
      median: `${median(times).toFixed(1)} ms`,
      budget: `<= ${OPEN_BUDGET_MS} ms`,
      status: median(times) <= OPEN_BUDGET_MS ? 'OK' : 'OVER',
    });

    const jit = await heapPerOpening(page);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `JS heap after ${HEAP_BASELINE_ROUND} opens and closes: ${(jit.baselineBytes / 1e6).toFixed(2)} MB; ` +
        `after ${HEAP_ROUNDS}: ${(jit.afterBytes / 1e6).toFixed(2)} MB ` +
        `(${kb(jit.wholeHeap)} per opening: ${kb(jit.objects)} of objects, ${kb(jit.code)} of compiled code)`,
    );
    console.log(
      `grown most, per opening: ${jit.grown.map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ')}`,
    );
    rows.push({
      metric: `viewer: JS objects kept per opening, ${HEAP_BASELINE_ROUND}th to ${HEAP_ROUNDS}th`,
      median: kb(jit.objects),
      budget: `< ${HEAP_PER_OPENING_BUDGET_BYTES / 1024} KB`,
      status: jit.objects < HEAP_PER_OPENING_BUDGET_BYTES ? 'OK' : 'OVER',
    });
    rows.push({
      metric: `viewer: compiled code added per opening, ${HEAP_BASELINE_ROUND}th to ${HEAP_ROUNDS}th`,
      median: kb(jit.code),
      budget: '-',
      status: '-',
    });
  } finally {
    await context.close();
  }

  // The whole heap, every byte the page holds, with V8's optimising tiers off: what is left
  // growing is what the app keeps, not code the JIT makes as functions get hot.
  const interpreted = await launchBrowser(INTERPRETER_ONLY);
  try {
    const page = await (await interpreted.newContext(PHONE_CONTEXT)).newPage();
    await page.goto(`${origin}/?ads=nofill`);
    await openGallery1(page);
    const whole = (await heapPerOpening(page)).wholeHeap;
    console.log(
      `whole JS heap per opening with the optimising compilers off: ${(whole / 1024).toFixed(1)} KB`,
    );
    rows.push({
      metric: `viewer: whole JS heap per opening, interpreter only, ${HEAP_BASELINE_ROUND}th to ${HEAP_ROUNDS}th`,
      median: `${(whole / 1024).toFixed(1)} KB`,
      budget: `< ${HEAP_PER_OPENING_BUDGET_BYTES / 1024} KB`,
      status: whole < HEAP_PER_OPENING_BUDGET_BYTES ? 'OK' : 'OVER',
    });
  } finally {
    await interpreted.close();
  }
  return rows;
};

/** V8's flags for a browser that runs JavaScript in its interpreter alone. */
const INTERPRETER_ONLY = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

type HeapGrowthPerOpening = {
  baselineBytes: number;
  afterBytes: number;
  /** Bytes per opening, from the 10th to the 50th. */
  wholeHeap: number;
  objects: number;
  code: number;
  grown: [string, number][];
};

/**
 * Opens and closes the viewer from inside the page, and compares the heap after a forced
 * collection at the 10th and the 50th opening: as a whole, and summed by constructor.
 */
async function heapPerOpening(page: Page): Promise<HeapGrowthPerOpening> {
  const cdp = await page.context().newCDPSession(page);
  // After a forced collection: the heap's size, and a snapshot of what is in it.
  const collect = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
    await cdp.send('HeapProfiler.collectGarbage');
  };
  const heap = async () => {
    await collect();
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    return { usedSize, summary: summariseHeapSnapshot(chunks.join('')) };
  };
  const openAndClose = (from: number, to: number) => page.evaluate(openAndCloseScript(from, to));
  await openAndClose(1, HEAP_BASELINE_ROUND + 1);
  const baseline = await heap();
  await openAndClose(HEAP_BASELINE_ROUND + 1, HEAP_ROUNDS + 1);
  const afterAll = await heap();
  const openings = HEAP_ROUNDS - HEAP_BASELINE_ROUND;
  const growth = heapGrowth(baseline.summary, afterAll.summary);
  return {
    baselineBytes: baseline.usedSize,
    afterBytes: afterAll.usedSize,
    wholeHeap: (afterAll.usedSize - baseline.usedSize) / openings,
    objects: growth.objects / openings,
    code: growth.code / openings,
    grown: growth.grown.map(([kind, bytes]) => [kind, bytes / openings]),
  };
}
