// What the picture grid costs the network: the image bytes fetched to show gallery 1's first
// screen, against the bytes of the full pictures it stands for. The grid should draw small copies;
// a grid that fell back to the full pictures shows up here as 100 %.
import { statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Response } from 'playwright-core';

import type { Measure, Row } from './benchTypes';
import { median } from '../e2e/bundle';
import { PHONE_CONTEXT, REPO_ROOT } from '../e2e/harness';
import { galleryPictures, GALLERY_ROUTES } from '../src/config/createAppConfig';

const RUNS = 3;
const BUDGET_RATIO = 0.15;
const WAIT_MS = 15_000;
/** With nothing more requested for this long after the cells are drawn, the screen is complete. */
const QUIET_MS = 750;
/**
 * A 1080 px wide phone (412 lp at 2.625 device pixels each), where a cell needs 535.5 pixels
 * across: the grid's copies cost what a common phone would fetch, not what a desktop would.
 */
const PHONE_PIXELS = {
  ...PHONE_CONTEXT,
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: false,
};

const GRID_DECODED = `(() => {
  const images = [...document.querySelectorAll('[data-testid="gallery-grid"] img')];
  return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
})()`;

/** The packaged size of every full picture of gallery 1. */
function fullPictureBytes(): number {
  return galleryPictures(1).reduce(
    (sum, picture) => sum + statSync(path.join(REPO_ROOT, 'assets', picture.image)).size,
    0,
  );
}

/** Each of gallery 1's pictures, full or any copy of it, is served from an address with its stem. */
const PICTURE_STEMS = galleryPictures(1).map((p) => `/${p.image.replace(/\.jpg$/, '')}.`);
const isGalleryPicture = (url: string) =>
  PICTURE_STEMS.some((stem) => new URL(url).pathname.includes(stem));

type Fetched = { url: string; bytes: number };

/** Bytes of gallery 1's pictures received from the tap on its tile until its grid is drawn. */
async function firstScreenBytes(browser: Browser, origin: string): Promise<Fetched[]> {
  const context = await browser.newContext(PHONE_PIXELS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // No ads: an interstitial before the gallery would be measured with it.
    await page.goto(`${origin}/?ads=nofill`);
    await page.getByTestId('dashboard-grid').waitFor({ timeout: WAIT_MS });

    const pending: Promise<Fetched>[] = [];
    let lastAt = Date.now();
    const onResponse = (response: Response) => {
      if (response.request().resourceType() !== 'image') return;
      lastAt = Date.now();
      // The dashboard's lazily loaded pictures may still arrive after the tap; only gallery 1's
      // pictures, full or copied, are what its grid costs.
      if (!isGalleryPicture(response.url())) return;
      pending.push(response.body().then((body) => ({ url: response.url(), bytes: body.length })));
    };
    page.on('response', onResponse);
    await page.getByRole('button', { name: 'Photo Gallery' }).first().click();
    await page.waitForURL(`**${GALLERY_ROUTES[0]}`, { timeout: WAIT_MS });
    await page.waitForFunction(GRID_DECODED, undefined, { timeout: WAIT_MS });
    while (Date.now() - lastAt < QUIET_MS) await page.waitForTimeout(100);
    page.off('response', onResponse);
    return await Promise.all(pending);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const percent = (ratio: number) => `${(ratio * 100).toFixed(1)} %`;

export const measure: Measure = async ({ browser, origin }) => {
  const full = fullPictureBytes();
  const runs: number[] = [];
  let sample: Fetched[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    sample = await firstScreenBytes(browser, origin);
    runs.push(sample.reduce((sum, f) => sum + f.bytes, 0));
  }
  const bytes = median(runs);
  const ratio = bytes / full;
  console.log(
    `gallery 1 first screen: ${sample.length} of its picture files fetched, ${kb(bytes)}; ` +
      `its ${galleryPictures(1).length} full pictures: ${kb(full)}`,
  );
  for (const f of sample) console.log(`  ${kb(f.bytes).padStart(10)}  ${new URL(f.url).pathname}`);
  const row: Row = {
    metric: 'gallery 1 first screen images, 412x915 at 2.625',
    median: `${kb(bytes)} (${percent(ratio)})`,
    budget: `<= ${percent(BUDGET_RATIO)} of ${kb(full)} full pictures`,
    status: ratio <= BUDGET_RATIO ? 'OK' : 'OVER',
  };
  return [row];
};
