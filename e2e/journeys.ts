// Steps that several journeys take the same way.
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type AppSession, type Harness, type OpenAppOptions } from './harness';

export const GALLERY_1_TITLES = [
  'gw 1 (8)',
  'gw 1 (7)',
  'gw 1 (6)',
  'gw 1 (5)',
  'gw 1 (4)',
  'gw 1 (3)',
  'gw 1 (2)',
];

/**
 * The app with the preview ad network filling nothing: for journeys about something other than
 * ads, which would otherwise meet an interstitial before their first gallery.
 */
export const WITHOUT_ADS = '/?ads=nofill';

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Opens the app at `path`, runs the journey, fails on any page error, and always closes. */
export async function runJourney(
  harness: Harness,
  path: string,
  body: (app: AppSession) => Promise<void>,
  options?: OpenAppOptions,
): Promise<void> {
  const app = await harness.openApp(path, options);
  try {
    await body(app);
    app.expectNoPageErrors();
  } finally {
    await app.close();
  }
}

/**
 * One server and one browser for the journeys of a file, started before them and closed after;
 * the returned function runs one journey on them.
 */
export function fileJourneys(): (
  path: string,
  body: (app: AppSession) => Promise<void>,
  options?: OpenAppOptions,
) => Promise<void> {
  let harness: Harness | undefined;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });
  return (path, body, options) => {
    if (!harness) throw new Error('The journeys of a file run after its harness has started');
    return runJourney(harness, path, body, options);
  };
}

/**
 * Milliseconds from when the page's launch picture was drawn until now. The page shows it before
 * the app has started, and to the user it is the splash: the splash's time counts from it. The
 * picture is written into the page, so it is found by its element timing, not its download.
 */
export async function sinceLaunchPicture(page: Page): Promise<number> {
  // A string, not a function: tsx would wrap a function's inner helpers in its own.
  const since = (await page.evaluate(`new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === 'splash');
      if (!entry) return;
      observer.disconnect();
      resolve(performance.now() - (entry.renderTime || entry.loadTime));
    }).observe({ type: 'element', buffered: true });
    setTimeout(() => resolve(NaN), 1000);
  })`)) as number;
  if (!Number.isFinite(since)) throw new Error('The page never drew its launch picture');
  return since;
}

/**
 * The splash as the user sees it, in milliseconds from the page's launch picture: when the app's
 * own splash was drawn over it (the app's start-up) and when the dashboard came.
 */
export async function splashTiming(page: Page): Promise<{ appDrawn: number; dashboard: number }> {
  // A start-up slower than the splash's time leaves the app's splash up only a moment, which a
  // poll can miss: the dashboard then stands for it.
  await page.locator('[data-testid="splash"], [data-testid="dashboard-grid"]').first().waitFor();
  const appDrawn = await sinceLaunchPicture(page);
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 20_000 });
  return { appDrawn, dashboard: await sinceLaunchPicture(page) };
}

/** From the splash to gallery `n`'s grid (1-based), as a person would: by its dashboard tile. */
export async function openGallery(page: Page, n = 1): Promise<void> {
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
  // A native-ad card that fails leaves the grid and the tiles after it move up. A click decided
  // before that move and delivered after it lands beside its tile (the app holds the grid still
  // only once a press has begun), so the tap waits until the cards have loaded or left, as a
  // person's would, who taps what they see.
  await page.waitForFunction(
    `!document.querySelector('[data-testid="native-ad-loading"], [data-testid="native-ad-failed"]')`,
    undefined,
    { timeout: 10_000 },
  );
  await page
    .getByRole('button', { name: 'Photo Gallery' })
    .nth(n - 1)
    .click();
  try {
    await page.getByTestId('gallery-cell-0').waitFor({ timeout: 10_000 });
  } catch (error) {
    // What was on screen instead says whether the tap was lost, an ad came first or the grid
    // was still loading.
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 400));
    throw new Error(`Gallery ${n} did not open; the page showed: ${JSON.stringify(shown)}`, {
      cause: error,
    });
  }
}

/**
 * Opens the viewer at grid cell `cell` and waits until it shows the picture: decoded, and the
 * picture's flight from the cell over.
 */
export async function openViewer(page: Page, cell: number): Promise<void> {
  await page.getByTestId(`gallery-cell-${cell}`).click();
  await page.getByTestId('viewer-pager').waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    `(() => {
      const img = document.querySelector('[data-testid="viewer-page-${cell}"] img');
      const flying = document.querySelector('[data-testid="hero-flight"]');
      return !!img && img.complete && img.naturalWidth > 0 && !flying;
    })()`,
  );
}
