// The grid's pictures as a phone's screen shows them: each cell decodes a square copy with at
// least as many pixels as the cell has device pixels, so nothing is drawn enlarged, and a screen
// with fewer pixels gets a smaller copy rather than the largest one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { THUMBNAIL_SIDES, thumbnailSideFor } from '../src/config/thumbnails';
import { openApp, screenshot, startHarness, type AppSession, type Harness } from './harness';
import { GALLERY_1_TITLES, openGallery, runJourney, WITHOUT_ADS } from './journeys';

/** A 1080 px wide phone: 412 by 915 logical pixels at 2.625 device pixels each. */
const PHONE_RATIO = 2.625;
const COPY_NAME = /\.thumb-(\d+)\.[0-9a-f]+\.webp$/;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/**
 * A journey on the harness's usual 412 by 915 page, with `ratio` device pixels per CSS pixel.
 * Opening the app needs nothing of the browser but a new context, which gets the ratio.
 */
function journeyAt(ratio: number, body: (app: AppSession) => Promise<void>): Promise<void> {
  const browser = {
    newContext: (options: Parameters<Browser['newContext']>[0]) =>
      harness.browser.newContext({ ...options, deviceScaleFactor: ratio }),
  } as Browser;
  const atRatio: Harness = {
    ...harness,
    openApp: (path, options) => openApp(browser, harness.server, path, options),
  };
  return runJourney(atRatio, WITHOUT_ADS, async (app) => {
    assert.deepEqual(
      await app.page.evaluate(() => [window.innerWidth, window.innerHeight, devicePixelRatio]),
      [412, 915, ratio],
    );
    await body(app);
  });
}

type DrawnCell = {
  title: string;
  /** The cell's size in CSS pixels. */
  width: number;
  height: number;
  /** The decoded picture's size in its own pixels. */
  naturalWidth: number;
  naturalHeight: number;
  currentSrc: string;
};

/** Gallery 1's cells once every grid image has been fetched and decoded. */
async function decodedCells(page: Page): Promise<DrawnCell[]> {
  await page.waitForFunction(`(() => {
    const images = [...document.querySelectorAll('[data-testid="gallery-grid"] img')];
    return images.length === ${GALLERY_1_TITLES.length} &&
      images.every((img) => img.complete && img.naturalWidth > 0);
  })()`);
  return page
    .getByTestId('gallery-grid')
    .locator('img')
    .evaluateAll(async (nodes) => {
      const images = nodes as HTMLImageElement[];
      await Promise.all(images.map((img) => img.decode()));
      return images.map((img) => {
        const cell = img.closest('[data-testid^="gallery-cell-"]');
        if (!cell) throw new Error(`${img.alt} is not inside a grid cell`);
        const box = cell.getBoundingClientRect();
        return {
          title: img.alt,
          width: box.width,
          height: box.height,
          naturalWidth: img.naturalWidth,
          naturalHeight: img.naturalHeight,
          currentSrc: img.currentSrc,
        };
      });
    });
}

/** The side of the copy a cell's address names. */
function copySide(cell: DrawnCell): number {
  const match = COPY_NAME.exec(new URL(cell.currentSrc).pathname);
  assert.ok(match, `${cell.title} shows ${cell.currentSrc}, not a grid copy`);
  return Number(match[1]);
}

describe('grid thumbnails', () => {
  test('on a 2.625 phone every cell decodes at least its device pixels, and no more copy than that', async () => {
    await journeyAt(PHONE_RATIO, async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (COPY_NAME.test(new URL(request.url()).pathname)) fetched.push(request.url());
      });
      await openGallery(page, 1);
      const cells = await decodedCells(page);

      assert.deepEqual(
        cells.map((c) => c.title),
        GALLERY_1_TITLES,
      );
      for (const cell of cells) {
        const { title, width, height, naturalWidth, naturalHeight } = cell;
        const needed = { width: width * PHONE_RATIO, height: height * PHONE_RATIO };
        assert.ok(
          naturalWidth >= needed.width && naturalHeight >= needed.height,
          `${title}: ${naturalWidth}x${naturalHeight} decoded for ${needed.width}x${needed.height} device pixels`,
        );
        // The smallest copy that is large enough, square like the cell, named for its size.
        assert.deepEqual(
          { title, naturalWidth, naturalHeight, named: copySide(cell) },
          {
            title,
            naturalWidth: thumbnailSideFor(width, PHONE_RATIO),
            naturalHeight: thumbnailSideFor(width, PHONE_RATIO),
            named: thumbnailSideFor(width, PHONE_RATIO),
          },
        );
      }
      // One copy fetched per picture: no cell loaded one size and then another.
      assert.deepEqual([...fetched].sort(), cells.map((c) => c.currentSrc).sort());

      // Once the spinners have faded out, the pictures have finished fading in.
      await page.waitForFunction(
        `document.querySelectorAll('[data-testid="gallery-grid"] [role="progressbar"]').length === 0`,
      );
      await screenshot(page, `grid-${PHONE_RATIO}`);
    });
  });

  test('at one device pixel per CSS pixel the cells take the smallest copy', async () => {
    await journeyAt(1, async ({ page }) => {
      await openGallery(page, 1);
      const cells = await decodedCells(page);

      assert.equal(cells.length, GALLERY_1_TITLES.length);
      for (const cell of cells) {
        assert.ok(cell.naturalWidth >= cell.width, `${cell.title}: ${cell.naturalWidth} px`);
        assert.deepEqual(
          { title: cell.title, side: copySide(cell), naturalWidth: cell.naturalWidth },
          { title: cell.title, side: THUMBNAIL_SIDES[0], naturalWidth: THUMBNAIL_SIDES[0] },
        );
      }
    });
  });
});
