// Journeys through the picture viewer on a phone-sized screen: open a picture from gallery 1's
// grid, swipe and page with the keys, zoom and hide the controls, crop and set a wallpaper (the
// web preview hands the file over as a download), share, and come back to the grid.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { checkAccessibility, PHONE_VIEWPORT, screenshot, type AppSession } from './harness';
import { GALLERY_1_TITLES, openGallery, fileJourneys, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

const journey = (body: (app: AppSession) => Promise<void>) => run(WITHOUT_ADS, body);

async function openViewer(page: Page, cell: number): Promise<void> {
  await page.getByTestId(`gallery-cell-${cell}`).click();
  await page.getByTestId('viewer-pager').waitFor({ timeout: 10_000 });
  // The picture on screen has been decoded.
  await page.waitForFunction(
    `(() => {
      const img = document.querySelector('[data-testid="viewer-page-${cell}"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    })()`,
  );
}

async function title(page: Page): Promise<string | null> {
  const headings = page.getByRole('heading');
  return (await headings.count()) === 0 ? null : headings.first().textContent();
}

/** A mouse drag across the pager, in steps, as a person's hand would move. */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  const y = PHONE_VIEWPORT.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(600);
}

const pagerBackground = (page: Page) =>
  page.getByTestId('viewer-pager').evaluate((el) => getComputedStyle(el).backgroundColor);

describe('picture viewer', () => {
  test('gallery 1 shows its seven pictures in order, and a tap opens "gw 1 (8)"', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      const cells = page.locator('[data-testid^="gallery-cell-"]');
      assert.equal(await cells.count(), 7);
      const labels = await cells.evaluateAll((els) =>
        els.map((el) => el.getAttribute('aria-label')),
      );
      assert.deepEqual(labels, GALLERY_1_TITLES);

      await openViewer(page, 0);
      assert.equal(await title(page), 'gw 1 (8)');
      await page.getByRole('button', { name: 'Zoom' }).waitFor();
      await page.getByRole('button', { name: 'Share' }).waitFor();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
      await checkAccessibility(page, 'viewer');
      await screenshot(page, 'viewer-controls');
    });
  });

  test('a drag to the left shows the next picture; the arrow keys page too', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 0);
      await drag(page, 320, 80);
      assert.equal(await title(page), 'gw 1 (7)');
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(500);
      assert.equal(await title(page), 'gw 1 (6)');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(500);
      assert.equal(await title(page), 'gw 1 (8)');
      // A short drag springs back to the same picture.
      await drag(page, 250, 200);
      assert.equal(await title(page), 'gw 1 (8)');
    });
  });

  test('the last picture does not swipe further', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 6);
      assert.equal(await title(page), 'gw 1 (2)');
      await drag(page, 320, 40);
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(500);
      assert.equal(await title(page), 'gw 1 (2)');
      const box = await page.getByTestId('viewer-page-6').boundingBox();
      assert.equal(Math.round(box?.x ?? -1), 0, 'the last page is still in place');
    });
  });

  test('zoom hides the controls over a black background, and a tap brings them back', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 0);
      const shownBackground = await pagerBackground(page);
      await page.getByRole('button', { name: 'Zoom' }).click();
      await page.waitForTimeout(500);
      assert.equal(await title(page), null);
      assert.equal(await page.getByRole('button', { name: 'Share' }).count(), 0);
      assert.equal(await page.getByTestId('viewer-buttons').count(), 0);
      assert.equal(await pagerBackground(page), 'rgb(0, 0, 0)');
      assert.notEqual(shownBackground, 'rgb(0, 0, 0)');
      // Zoomed to cover, the picture is taller than the screen.
      const picture = await page.locator('[data-testid="viewer-page-0"] img').boundingBox();
      assert.ok(picture && picture.height > PHONE_VIEWPORT.height, `height ${picture?.height}`);
      await screenshot(page, 'viewer-no-controls');

      await page.mouse.click(200, 400);
      await page.getByRole('heading', { name: 'gw 1 (8)' }).waitFor({ timeout: 3000 });
      await page.getByRole('button', { name: 'Share' }).waitFor();
      const after = await page.locator('[data-testid="viewer-page-0"] img').boundingBox();
      assert.equal(Math.round(after?.height ?? 0), Math.round(picture.height), 'zoom is kept');
    });
  });

  test("crop and set as the home-screen wallpaper hands over a JPEG of the screen's shape", async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 0);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByTestId('crop-frame').waitFor();
      await page.getByRole('button', { name: 'Close crop' }).waitFor();
      await page.waitForTimeout(300);
      await checkAccessibility(page, 'crop editor');
      await screenshot(page, 'crop-editor');

      // Move the frame a little, then crop.
      const frame = await page.getByTestId('crop-frame').boundingBox();
      assert.ok(frame);
      assert.ok(Math.abs(frame.width / frame.height - 412 / 915) < 0.01, 'the frame has the shape');
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByText('Set wallpaper').waitFor();
      await checkAccessibility(page, 'location dialog');
      await screenshot(page, 'location-dialog');

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Home screen' }).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'wallpaper-home.jpg');
      const bytes = readFileSync(await file.path());
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.format, 'jpeg');
      assert.deepEqual([meta.width, meta.height], [412, 915]);
      await page.getByText('Wallpaper set').waitFor();
      assert.equal(await title(page), 'gw 1 (8)');
    });
  });

  test('the close control and a dismissed dialog set nothing', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 1);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Close crop' }).click();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
      assert.equal(await title(page), 'gw 1 (7)');

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByText('Set wallpaper').waitFor();
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      // A tap outside the dialog closes it with no choice.
      await page.mouse.click(20, 20);
      await page.getByText('Set wallpaper').waitFor({ state: 'hidden' });
      await page.waitForTimeout(500);
      assert.equal(downloads, 0);
      assert.equal(await page.getByText('Wallpaper set').count(), 0);
    });
  });

  test('share hands over "gw 1 (8).jpg"', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 0);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share' }).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'gw 1 (8).jpg');
      const meta = await sharp(readFileSync(await file.path())).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1080, 1920]);
      await page.getByText('Sharing').waitFor({ state: 'hidden' });
    });
  });

  test('back returns to the grid at the same scroll position', async () => {
    await journey(async ({ page }) => {
      // At 915 high every gallery fits on one screen; a shorter window gives the grid a scroll.
      await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 600 });
      await openGallery(page, 2);
      // The element that scrolls: the grid itself or, with pull-to-refresh around it, inside it.
      const scroller = page.locator('[data-testid="gallery-grid"], [data-testid="gallery-grid"] *');
      const scrolling = await scroller.evaluateAll((els) =>
        els.findIndex((el) => {
          const overflow = getComputedStyle(el).overflowY;
          return (
            (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight
          );
        }),
      );
      assert.ok(scrolling >= 0, 'the grid can scroll');
      const grid = scroller.nth(scrolling);
      await page.mouse.move(200, 300);
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(500);
      const before = await grid.evaluate((el) => el.scrollTop);
      assert.ok(before > 100, `scrolled to ${before}`);
      await page.getByTestId('gallery-cell-5').click();
      await page.getByTestId('viewer-pager').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
      // The browser may land a fraction of a pixel off when it restores the offset.
      const after = await grid.evaluate((el) => el.scrollTop);
      assert.ok(Math.abs(after - before) <= 1, `back at ${after}, left at ${before}`);
    });
  });
});
