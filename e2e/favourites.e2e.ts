// Journeys through the favourites: the viewer's heart in two galleries, the favourites kept over
// a reload, the Favourites page from the drawer (newest first), a favourite taken out in that
// page's viewer, and the page with none. The owner's switch is set when the app is built, so its
// "off" case is held in Jest (the heart, the drawer entries, the route table).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, type AppSession } from './harness';
import { fileJourneys, GALLERY_1_TITLES, openGallery, openViewer, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

/** Opens the viewer at a cell and says which picture it shows (its title). */
async function openPicture(page: Page, cell: number): Promise<string> {
  await openViewer(page, cell);
  return (await page.getByRole('heading').first().textContent()) ?? '';
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** Opens Favourites from the drawer; true when an interstitial came first (and was closed). */
async function openFavourites(page: Page, drawerShot?: string): Promise<boolean> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Header Title').waitFor();
  if (drawerShot) {
    await page.waitForTimeout(500);
    await screenshot(page, drawerShot);
  }
  await page.getByRole('button', { name: 'Favourites' }).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await Promise.race([page.waitForURL('**/favourites'), closeAd.waitFor()]);
  if (!(await closeAd.isVisible())) return false;
  // The page opens once the ad is closed, as a gallery does.
  assert.doesNotMatch(page.url(), /\/favourites/);
  await closeAd.click();
  await page.waitForURL('**/favourites');
  return true;
}

/** The titles of the Favourites grid's cells, in the order they are drawn. */
async function cellTitles(page: Page): Promise<string[]> {
  const cells = page.locator('[data-testid^="gallery-cell-"]');
  return cells.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

const favouriteEvents = (app: AppSession) =>
  app.usageEvents().filter((e) => e.name.startsWith('v3-favourite-'));

describe('favourites', () => {
  test('two hearted pictures survive a reload, show newest first, and one unhearted leaves', async () => {
    await run(WITHOUT_ADS, async (app) => {
      const { page } = app;
      await openGallery(page, 1);
      const fromGallery1 = await openPicture(page, 0);
      assert.equal(fromGallery1, GALLERY_1_TITLES[0]);
      await page.getByRole('button', { name: 'favourite', exact: true }).click();
      await page.getByRole('button', { name: 'unfavourite' }).waitFor();
      // The heart's cross-fade and the press's ripple are over.
      await page.waitForTimeout(800);
      await screenshot(page, 'favourites-viewer-heart');
      await back(page);
      await back(page);

      await openGallery(page, 2);
      const fromGallery2 = await openPicture(page, 1);
      await page.getByRole('button', { name: 'favourite', exact: true }).click();
      await page.getByRole('button', { name: 'unfavourite' }).waitFor();
      await back(page);
      await back(page);

      // A new load of the page, which now asks for the preview network's ads: the switches hold
      // for the tab's session otherwise.
      await page.goto(new URL('/?ads=fill', page.url()).href);
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      const navigationsBefore = app.usageEvents().filter((e) => e.name === 'v3-navigation').length;
      assert.equal(await openFavourites(page), true, 'an interstitial came before Favourites');
      await page.getByTestId('gallery-cell-1').waitFor({ timeout: 10_000 });
      assert.deepEqual(await cellTitles(page), [fromGallery2, fromGallery1]);
      // Opened like a gallery: through the navigation service, with its event.
      const navigations = app.usageEvents().filter((e) => e.name === 'v3-navigation');
      assert.deepEqual(navigations.slice(navigationsBefore), [
        { name: 'v3-navigation', params: { to: 'PhotoGalleryActivity' } },
      ]);
      await page.waitForFunction(
        `[...document.querySelectorAll('[data-testid^="gallery-cell-"] img')].filter((i) => i.complete && i.naturalWidth > 0).length >= 2`,
        undefined,
        { timeout: 10_000 },
      );
      await page.waitForTimeout(500);
      await screenshot(page, 'favourites-page-filled');

      // The newest, taken out in the page's own viewer, is gone once the viewer closes.
      assert.equal(await openPicture(page, 0), fromGallery2);
      await page.getByRole('button', { name: 'unfavourite' }).click();
      await page.getByRole('button', { name: 'favourite', exact: true }).waitFor();
      await back(page);
      await page.waitForURL('**/favourites');
      await page.waitForFunction(
        `document.querySelectorAll('[data-testid^="gallery-cell-"]').length === 1`,
      );
      assert.deepEqual(await cellTitles(page), [fromGallery1]);

      const events = favouriteEvents(app);
      assert.equal(events.length, 3);
      assert.deepEqual(
        events.map((e) => e.name),
        ['v3-favourite-add', 'v3-favourite-add', 'v3-favourite-remove'],
      );
      const fileNames = events.map((e) => (e.params as { fileName?: unknown }).fileName);
      for (const name of fileNames) assert.match(String(name), /\S/);
      // Two pictures were added; the one removed is the second.
      assert.notEqual(fileNames[0], fileNames[1]);
      assert.equal(fileNames[2], fileNames[1]);
      // Favourites are the device's own: nothing of them goes to the builder service.
      assert.deepEqual(
        app.serviceRequests.filter((r) => /favourite/i.test(r.url + (r.postData ?? ''))),
        [],
      );
    });
  });

  test('with no favourites the page shows its message and how to add one', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      assert.equal(await openFavourites(page, 'favourites-drawer'), false);
      await page.getByText('No favourites yet').waitFor({ timeout: 10_000 });
      // Trying again cannot fill a list that is the user's to fill.
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
      await page.getByText('Tap the heart on a picture to add it here.').waitFor();
      assert.equal(await page.locator('[data-testid^="gallery-cell-"]').count(), 0);
      await screenshot(page, 'favourites-page-empty');
    });
  });
});
