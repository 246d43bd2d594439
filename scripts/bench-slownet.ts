// What a slow phone on a slow network costs at launch: the time from navigation to a dashboard
// whose first screen has every picture decoded, on a plain connection and on a throttled one
// (150 ms round trip, 1.6 Mbit/s each way, the CPU slowed 4 x). The builder service's reply fixes
// the splash at 3 s, so both runs wait for the same splash, and what the throttled run loses is
// what the network and the CPU cost beyond it.
//
// What the throttled launch waits on: the launch picture (written into the page, painted about
// 0.4 s in; the splash's 3 s count from it), the app's first scripts (250 KB as the export's
// Brotli copies, about 1.5 s to arrive at this speed, compiled while they stream in, then about
// 0.3-0.5 s to run at 4x), the fonts the splash holds its hand-over for, and the first draw of
// the home page and its pictures. The page fetches the fonts and the first screen's pictures
// while the scripts run, the web build carries only the parts of Paper the app uses, and the
// other screens' code follows a second after the hand-over, clear of the home page's first draw.
// On a quiet machine the throttled launch ends a few frames after the splash's time.
// On a shared machine the CPU's 4x slowdown comes on top of whatever else runs there, so the
// throttled launches spread over a second or more: compare medians of runs made side by side.
import type { Browser } from 'playwright-core';

import type { Measure, Row } from './benchTypes';
import { median } from '../e2e/bundle';
import { DEFAULT_SERVICE_HOST, hostMatches, PHONE_CONTEXT } from '../e2e/harness';

// Five of each: the throttled run varies by a second from one launch to the next on a shared machine.
const RUNS = 5;
const RATIO_BUDGET = 1.3;
const SPLASH_MS = 3000;
const READY_TIMEOUT_MS = 60_000;
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (1.6 * 1024 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

// Milliseconds from navigation start until the dashboard shows and every picture on its first
// screen (header, tiles, ad backgrounds) is decoded. A string: tsx would wrap a function's inner
// helpers in its own, which the page does not have.
const READY = `new Promise((resolve, reject) => {
  const limit = performance.now() + ${READY_TIMEOUT_MS};
  const onScreen = (img) => {
    const r = img.getBoundingClientRect();
    return r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < innerHeight;
  };
  const poll = () => {
    // Shown: the page is drawn beneath the splash, out of sight, before the hand-over.
    const grid = document.querySelector('[data-testid="dashboard-grid"]');
    const shown = grid && grid.checkVisibility() && !document.querySelector('[data-testid="splash"]');
    const pictures = shown ? [...document.querySelectorAll('#root img')].filter(onScreen) : [];
    if (pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)) {
      Promise.all(pictures.map((img) => img.decode())).then(
        () => resolve({ ms: performance.now(), pictures: pictures.length }),
        reject,
      );
    } else if (performance.now() > limit) {
      reject(new Error('the dashboard and its pictures were not ready in time'));
    } else {
      requestAnimationFrame(poll);
    }
  };
  poll();
})`;

async function launchToReady(
  browser: Browser,
  origin: string,
  throttled: boolean,
): Promise<{ ms: number; pictures: number }> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
  try {
    // Only other hosts are routed (routing a request turns the browser's cache off for it): the
    // builder service gets the fixed reply, and anything else outside is cut off.
    await context.route(
      (url) => url.origin !== origin,
      async (route) => {
        if (!hostMatches(new URL(route.request().url()).hostname, DEFAULT_SERVICE_HOST)) {
          await route.abort('blockedbyclient');
          return;
        }
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ splashDelayMin: SPLASH_MS, splashDelayMax: SPLASH_MS }),
        });
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return (await page.evaluate(READY)) as { ms: number; pictures: number };
  } finally {
    await context.close();
  }
}

export const measure: Measure = async ({ browser, origin }) => {
  // One unrecorded pass warms the server's gzip cache and the browser process.
  await launchToReady(browser, origin, false);
  const plain: number[] = [];
  const slow: number[] = [];
  let pictures = 0;
  // Interleaved so drift on the machine falls on both alike.
  for (let run = 0; run < RUNS; run += 1) {
    plain.push((await launchToReady(browser, origin, false)).ms);
    const throttled = await launchToReady(browser, origin, true);
    slow.push(throttled.ms);
    pictures = throttled.pictures;
  }
  const plainMedian = median(plain);
  const slowMedian = median(slow);
  const limit = plainMedian * RATIO_BUDGET;
  console.log(`unthrottled runs (ms): ${plain.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`throttled runs (ms):   ${slow.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`pictures on the dashboard's first screen: ${pictures}`);
  const rows: Row[] = [
    {
      metric: 'launch to ready dashboard, slow network + 4x CPU',
      median: `${slowMedian.toFixed(0)} ms (${(slowMedian / plainMedian).toFixed(2)} x)`,
      budget: `<= ${limit.toFixed(0)} ms (${RATIO_BUDGET} x unthrottled)`,
      status: slowMedian <= limit ? 'OK' : 'OVER',
    },
    {
      metric: 'launch to ready dashboard, unthrottled',
      median: `${plainMedian.toFixed(0)} ms`,
      budget: '-',
      status: '-',
    },
  ];
  return rows;
};
