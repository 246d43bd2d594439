// The viewer's costs in the web export: how long a cell tap takes to show the decoded picture,
// and whether opening and closing the viewer leaks memory.
import type { Page } from 'playwright-core';

import type { Measure, Row } from './benchTypes';
import { median } from '../e2e/bundle';
import { PHONE_CONTEXT } from '../e2e/harness';

const TAP_RUNS = 7;
const HEAP_ROUNDS = 20;
const HEAP_GROWTH_BUDGET = 0.1;

async function openGallery1(page: Page): Promise<void> {
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Photo Gallery' }).first().click();
  await page.getByTestId('gallery-cell-0').waitFor({ timeout: 10_000 });
}

/** Taps the cell and resolves with the milliseconds until the viewer's picture is decoded. */
async function tapToDecoded(page: Page, cell: number): Promise<number> {
  // A string, not a function: tsx would wrap a function's inner helpers in its own.
  return page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    document.querySelector('[data-testid="gallery-cell-${cell}"]').click();
    const limit = started + 10000;
    const poll = () => {
      const img = document.querySelector('[data-testid="viewer-page-${cell}"] img');
      if (img && img.complete && img.naturalWidth > 0) {
        img.decode().then(() => resolve(performance.now() - started), reject);
      } else if (performance.now() > limit) {
        reject(new Error('the viewer picture was not decoded within 10 s'));
      } else {
        requestAnimationFrame(poll);
      }
    };
    poll();
  })`);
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
    const cdp = await context.newCDPSession(page);
    // No ads: an interstitial before the gallery would be measured with it.
    await page.goto(`${origin}/?ads=nofill`);
    await openGallery1(page);

    // Each run taps a different cell, so no run finds its picture already decoded in memory.
    const times: number[] = [];
    for (let run = 0; run < TAP_RUNS; run += 1) {
      times.push(await tapToDecoded(page, run % 7));
      await closeViewer(page);
    }
    console.log(`tap to decoded (ms): ${times.map((t) => t.toFixed(1)).join(', ')}`);
    rows.push({
      metric: 'viewer: cell tap to picture decoded',
      median: `${median(times).toFixed(1)} ms`,
      budget: '-',
      status: '-',
    });

    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(200);
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    };
    await tapToDecoded(page, 0);
    await closeViewer(page);
    const afterFirst = await heap();
    for (let round = 1; round < HEAP_ROUNDS; round += 1) {
      await tapToDecoded(page, round % 7);
      await closeViewer(page);
    }
    const afterAll = await heap();
    const growth = afterAll / afterFirst - 1;
    console.log(
      `JS heap after 1 open/close: ${(afterFirst / 1e6).toFixed(2)} MB; ` +
        `after ${HEAP_ROUNDS}: ${(afterAll / 1e6).toFixed(2)} MB`,
    );
    rows.push({
      metric: `viewer: JS heap growth, ${HEAP_ROUNDS} opens vs 1`,
      median: `${(growth * 100).toFixed(1)} %`,
      budget: `<= ${HEAP_GROWTH_BUDGET * 100} %`,
      status: growth <= HEAP_GROWTH_BUDGET ? 'OK' : 'OVER',
    });
  } finally {
    await context.close();
  }
  return rows;
};
