// Journeys with the network gone: pages whose code came while the splash was up open offline,
// a page whose code did not come shows a message inside its own frame until it does, and the
// launch picture crosses the network once.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { CHUNK_FAILED_MESSAGE } from '../src/shell/chunkRetryMessage';
import type { AppSession } from './harness';
import { fileJourneys, openGallery, pathOf, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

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

      await openTerms(page);
      await page.locator('iframe[title="Terms & Conditions"]').waitFor();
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
      const triedBefore = chunks.filter((n) => n === 'TermsScreen').length;

      lost = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.locator('iframe[title="Terms & Conditions"]').waitFor();
      assert.equal(await page.getByText(CHUNK_FAILED_MESSAGE).count(), 0);
      assert.equal(pathOf(page), '/about/terms');
      // Trying again asked the network afresh.
      assert.equal(chunks.filter((n) => n === 'TermsScreen').length, triedBefore + 1);
    });
  });
});

describe('launch picture', () => {
  test('and its logo are each fetched once, for the page and the splash alike', async () => {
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
        .evaluate((img) => (img as HTMLImageElement).complete);
      assert.ok(shown);
      assert.equal(pictures.length, 1, pictures.join('\n'));
      assert.equal(logos.length, 1, logos.join('\n'));
    });
  });
});
