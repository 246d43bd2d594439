// Journeys through the browser's back over the layers of a page: the location dialog, crop mode,
// the drawer and the interstitial each close on back (and on Escape) before the page does, and
// the page history goes on as before once they have.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileJourneys, openGallery, pathOf, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

const browserBack = (page: Page) => page.evaluate(() => history.back());
const browserForward = (page: Page) => page.evaluate(() => history.forward());

async function openViewer(page: Page, cell: number): Promise<void> {
  await page.getByTestId(`gallery-cell-${cell}`).click();
  await page.getByTestId('viewer-pager').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
}

const locationDialog = (page: Page) => page.getByText('Set wallpaper', { exact: true });
const cropFrame = (page: Page) => page.getByTestId('crop-frame');
const drawerHeader = (page: Page) => page.getByRole('heading', { name: 'Header Title' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawerHeader(page).waitFor();
  // The drawer slides in for 0.3 s; a swipe aims at where it comes to rest.
  await page.waitForFunction(`(() => {
    const header = [...document.querySelectorAll('[role="heading"]')]
      .find((el) => el.textContent === 'Header Title');
    return !!header && header.getBoundingClientRect().left >= 0;
  })()`);
}

async function drawerClosed(page: Page): Promise<void> {
  await drawerHeader(page).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('dashboard-grid').count(), 1, 'the dashboard stays');
}

/** A finger's swipe across the drawer, as touch events the page receives. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let step = 1; step <= 6; step += 1) {
    const x = fromX + ((toX - fromX) * step) / 6;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('back closes the top layer first', () => {
  test('in the viewer: the dialog, then crop mode, then the viewer itself', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await openGallery(page);
      const galleryPath = pathOf(page);
      await openViewer(page, 0);
      const viewerUrl = page.url();
      let downloads = 0;
      page.on('download', () => (downloads += 1));

      // Back from the location dialog: the dialog closes with no choice, the viewer stays.
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await locationDialog(page).waitFor();
      const cropUnderDialog = await cropFrame(page).count();
      await browserBack(page);
      await locationDialog(page).waitFor({ state: 'hidden' });
      assert.equal(await cropFrame(page).count(), cropUnderDialog, 'what was under it stays');
      await page.getByTestId('viewer-pager').waitFor();
      assert.equal(page.url(), viewerUrl);
      if (cropUnderDialog > 0) await page.getByRole('button', { name: 'Close crop' }).click();

      // Back from crop mode: it closes, the viewer stays.
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await cropFrame(page).waitFor();
      await browserBack(page);
      await cropFrame(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
      assert.equal(page.url(), viewerUrl);

      // Escape closes the dialog and crop mode in the same order.
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await locationDialog(page).waitFor();
      await page.keyboard.press('Escape');
      await locationDialog(page).waitFor({ state: 'hidden' });
      assert.equal(await cropFrame(page).count(), cropUnderDialog, 'Escape closes the dialog only');
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await cropFrame(page).waitFor();
      await page.keyboard.press('Escape');
      await cropFrame(page).waitFor({ state: 'detached' });
      assert.equal(page.url(), viewerUrl);
      assert.equal(downloads, 0, 'no wallpaper was set');

      // Crop closed by its own control leaves nothing for back to close.
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Close crop' }).click();
      await cropFrame(page).waitFor({ state: 'detached' });

      // With every layer gone a plain back leaves the viewer for the grid, and forward returns.
      await browserBack(page);
      await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
      await page.getByTestId('gallery-cell-0').waitFor();
      assert.equal(pathOf(page), galleryPath);
      await browserForward(page);
      await page.getByTestId('viewer-pager').waitFor();
      assert.equal(page.url(), viewerUrl);
    });
  });

  test('the drawer closes on back, Escape and a swipe to the left, and the page stays', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      const dashboardUrl = page.url();

      await openDrawer(page);
      await browserBack(page);
      await drawerClosed(page);
      assert.equal(page.url(), dashboardUrl);

      await openDrawer(page);
      await page.keyboard.press('Escape');
      await drawerClosed(page);

      // A mouse drag to the left across the drawer's header.
      await openDrawer(page);
      const header = await drawerHeader(page).boundingBox();
      assert.ok(header);
      const y = header.y + header.height / 2;
      await page.mouse.move(250, y);
      await page.mouse.down();
      for (const x of [220, 180, 140, 100]) await page.mouse.move(x, y);
      await page.mouse.up();
      await drawerClosed(page);

      // And a finger's.
      await openDrawer(page);
      await touchSwipe(page, 250, 100, y);
      await drawerClosed(page);

      // A short or mostly upright drag leaves it open.
      await openDrawer(page);
      await page.mouse.move(250, y);
      await page.mouse.down();
      await page.mouse.move(230, y + 80);
      await page.mouse.up();
      await page.waitForTimeout(400);
      assert.equal(await drawerHeader(page).count(), 1, 'the drawer stays open');

      // A gallery from the drawer keeps its history entry: back returns to the dashboard.
      await page.getByRole('button', { name: 'Photo Gallery', exact: true }).nth(1).click();
      await page.getByTestId('gallery-cell-0').waitFor({ timeout: 10_000 });
      await browserBack(page);
      await page.getByTestId('dashboard-grid').waitFor();
      assert.equal(page.url(), dashboardUrl);
    });
  });

  test('back with the interstitial showing closes the ad, and the app stays', async () => {
    await run(
      '/',
      async ({ page }) => {
        await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
        // The interstitial loads during start-up.
        await page.waitForTimeout(800);
        const dashboardUrl = page.url();
        await page.getByRole('button', { name: 'Photo Gallery', exact: true }).first().click();
        await interstitial(page).waitFor();

        await browserBack(page);
        await interstitial(page).waitFor({ state: 'detached' });
        // The gallery the ad held back opens, as after "Close ad"; the app has not been left.
        await page.getByTestId('gallery-grid').waitFor();
        assert.equal(new URL(page.url()).origin, new URL(dashboardUrl).origin);

        // The page history is as if the ad had been closed by its button.
        await browserBack(page);
        await page.getByTestId('dashboard-grid').waitFor();
        assert.equal(page.url(), dashboardUrl);
      },
      { serviceHandler: () => ({ json: { interstitialDelay: 0 } }) },
    );
  });
});
