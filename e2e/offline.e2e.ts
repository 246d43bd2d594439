// Journeys with the network gone: pages whose code came while the splash was up open offline,
// a page whose code did not come shows a message inside its own frame until it does, and the
// launch picture crosses the network once.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { CHUNK_FAILED_MESSAGE } from '../src/shell/chunkRetryMessage';
import { checkAccessibility, screenshot, type AppSession } from './harness';
import { fileJourneys, openGallery, pathOf, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

/** The terms page's own words when the page behind it cannot come. */
const TERMS_OFFLINE = 'Failed to load the terms and conditions. Is the device online?';
const TERMS_FRAME = 'iframe[title="Terms & Conditions"]';

const CHUNK = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/;
const chunkName = (url: string): string | undefined => CHUNK.exec(new URL(url).pathname)?.[1];

/** The names of the app's script files the page asked for, in order. */
function chunkRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request: Request) => {
    const name = chunkName(request.url());
    if (name) names.push(name);
  });
  return names;
}

async function openTerms(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About' }).click();
  await page.waitForURL('**/about');
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await page.waitForURL('**/about/terms');
}

describe('offline', () => {
  test('pages not opened before open offline once the dashboard shows', async () => {
    await run(WITHOUT_ADS, async (app: AppSession) => {
      const { page, context } = app;
      const chunks = chunkRequests(page);
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      await context.setOffline(true);

      // The terms page's code is there; the page it shows needs the network, and says so.
      await openTerms(page);
      await page.getByText(TERMS_OFFLINE).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/about');
      await page.getByRole('button', { name: 'Back' }).click();

      // The grid's own pictures need the network; the viewer's code does not.
      await context.setOffline(false);
      await openGallery(page);
      await page.waitForFunction(
        `(() => {
          const img = document.querySelector('[data-testid="gallery-cell-0"] img');
          return img !== null && img.complete && img.naturalWidth > 0;
        })()`,
      );
      await context.setOffline(true);
      await page.getByTestId('gallery-cell-0').click();
      await page.getByTestId('viewer-pager').waitFor({ timeout: 10_000 });
      assert.equal(await page.getByText(CHUNK_FAILED_MESSAGE).count(), 0);
      // Every page's code had come before the network went.
      for (const name of ['AboutScreen', 'TermsScreen', 'GalleryScreen', 'PictureViewerScreen']) {
        assert.ok(chunks.includes(name), `${name} not fetched: ${chunks.join(', ')}`);
      }
    });
  });

  test('the terms page offline says so in the app\u2019s words, and Try again brings it once online', async () => {
    await run(WITHOUT_ADS, async (app: AppSession) => {
      const { page, context } = app;
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'About' }).click();
      await page.waitForURL('**/about');
      await context.setOffline(true);
      await page.getByRole('link', { name: 'Terms & Conditions' }).click();
      await page.waitForURL('**/about/terms');

      await page.getByRole('alert').getByText('Network error').waitFor();
      await page.getByText(TERMS_OFFLINE).waitFor();
      // No frame for the browser to draw its broken-page picture in.
      assert.equal(await page.locator(TERMS_FRAME).count(), 0);
      await checkAccessibility(page, 'terms offline');
      await screenshot(page, 'terms-offline');
      // A finger's target, as on the phones.
      const target = await page.getByRole('button', { name: 'Try again' }).boundingBox();
      assert.ok(target && target.height >= 48, `Try again is ${target?.height} high`);

      // Still offline: trying again changes nothing.
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText(TERMS_OFFLINE).waitFor();
      assert.equal(await page.locator(TERMS_FRAME).count(), 0);

      await context.setOffline(false);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.locator(TERMS_FRAME).waitFor();
      assert.equal(
        await page.locator(TERMS_FRAME).getAttribute('src'),
        'https://trelwick.example/p/terms-conditions.html',
      );
      assert.equal(await page.getByText(TERMS_OFFLINE).count(), 0);
      // The frame keeps its back control.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/about');
    });
  });

  test('a page whose code did not come says so in its frame, and Try again brings it', async () => {
    await run(WITHOUT_ADS, async (app: AppSession) => {
      const { page } = app;
      const chunks = chunkRequests(page);
      let lost = true;
      await page.route(CHUNK, async (route) => {
        if (lost && chunkName(route.request().url()) === 'TermsScreen') {
          await route.abort('internetdisconnected');
        } else {
          await route.continue();
        }
      });
      await page.reload();
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });

      await openTerms(page);
      await page.getByText(CHUNK_FAILED_MESSAGE).waitFor();
      // The page's app bar is there, and its back control works.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/about');
      await page.getByText('VERSION 2.7.1 / 1.0.0').waitFor();

      await page.getByRole('link', { name: 'Terms & Conditions' }).click();
      await page.getByText(CHUNK_FAILED_MESSAGE).waitFor();
      const target = await page.getByRole('button', { name: 'Try again' }).boundingBox();
      assert.ok(target && target.height >= 48, `Try again is ${target?.height} high`);
      const triedBefore = chunks.filter((n) => n === 'TermsScreen').length;

      lost = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.locator(TERMS_FRAME).waitFor();
      assert.equal(await page.getByText(CHUNK_FAILED_MESSAGE).count(), 0);
      assert.equal(pathOf(page), '/about/terms');
      // Trying again asked the network afresh.
      assert.equal(chunks.filter((n) => n === 'TermsScreen').length, triedBefore + 1);
    });
  });
});

describe('a gallery opened offline', () => {
  test('its pictures come back by themselves once the browser is online, and it says so', async () => {
    await run(WITHOUT_ADS, async (app: AppSession) => {
      const { page, context } = app;
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      // The gallery's code came while the splash was up; its pictures come when it opens.
      await page.waitForFunction(
        `performance.getEntriesByType('resource').some((e) => /GalleryScreen-[0-9a-f]+\\.js$/.test(e.name))`,
        undefined,
        { timeout: 15_000 },
      );
      await context.setOffline(true);
      await openGallery(page, 2);
      await page.locator('[data-testid="gallery-cell-0"] [data-testid="tile-error"]').waitFor();
      const failed = await page.locator('[data-testid="tile-error"]').count();
      assert.ok(failed >= 2, `only ${failed} cell(s) failed offline`);
      await screenshot(page, 'gallery-offline');

      const cellTaps: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image') cellTaps.push(request.url());
      });
      await context.setOffline(false);
      // Nothing is tapped: every cell that failed asks for its picture again.
      await page.waitForFunction(
        `(() => {
          const cells = [...document.querySelectorAll('[data-testid^="gallery-cell-"]')];
          return cells.length > 0 && !document.querySelector('[data-testid="tile-error"]') &&
            cells.slice(0, 4).every((cell) => {
              const img = cell.querySelector('img');
              return img !== null && img.complete && img.naturalWidth > 0;
            });
        })()`,
        undefined,
        { timeout: 15_000 },
      );
      assert.ok(cellTaps.length >= failed, `${cellTaps.length} picture(s) asked again`);
      await page.getByText('Network connection restored').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'REFRESH' }).waitFor();
      await screenshot(page, 'gallery-back-online');
    });
  });
});

describe('launch picture', () => {
  test('comes with the page and its logo is fetched once, for the page and the splash alike', async () => {
    const pictures: string[] = [];
    const logos: string[] = [];
    await run('/', async (app: AppSession) => {
      const { page } = app;
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (request.resourceType() !== 'image') return;
        if (/splash/.test(pathname)) pictures.push(request.url());
        // The packaged logo, or the page's copy of it.
        if (/launch\/logo|file_1648078968901/.test(pathname)) logos.push(request.url());
      });
      await page.reload();
      await page.getByTestId('splash').waitFor();
      await page.locator('#launch-screen').waitFor({ state: 'detached' });
      const shown = await page
        .getByTestId('splash')
        .locator('img')
        .first()
        .evaluate((img) => {
          const picture = img as HTMLImageElement;
          return { complete: picture.complete, inPage: picture.src.startsWith('data:image/webp') };
        });
      // The splash draws the copy written into the page, so the picture is never fetched.
      assert.deepEqual(shown, { complete: true, inPage: true });
      assert.deepEqual(pictures, []);
      assert.equal(logos.length, 1, logos.join('\n'));
    });
  });
});
