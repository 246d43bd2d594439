// The preview held like a phone on its side (915 x 412): every page fits, the viewer's buttons
// run along the bottom in a row, clear of the app bar, and crop mode keeps its button on screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot, type AppSession } from './harness';
import { fileJourneys, openGallery, WITHOUT_ADS } from './journeys';

const LANDSCAPE = { width: 915, height: 412 };
const run = fileJourneys();
const journey = (body: (app: AppSession) => Promise<void>) =>
  run(WITHOUT_ADS, async (app) => {
    await app.page.setViewportSize(LANDSCAPE);
    await body(app);
  });

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

async function buttonsOf(page: Page, names: readonly string[]): Promise<Box[]> {
  return Promise.all(names.map((name) => box(page.getByRole('button', { name, exact: true }))));
}

const VIEWER_BUTTONS = ['favourite', 'save', 'Zoom', 'Share', 'SET AS WALLPAPER'] as const;

describe('the preview on its side', () => {
  test('dashboard, gallery, viewer and crop mode fit 915 x 412 with nothing under the app bar', async () => {
    await journey(async ({ page }) => {
      const screen: Box = { x: 0, y: 0, ...LANDSCAPE };
      await page.getByTestId('dashboard-grid').waitFor();
      await screenshot(page, 'landscape-dashboard');

      await openGallery(page);
      await page.getByTestId('gallery-cell-0').waitFor();
      await screenshot(page, 'landscape-gallery');

      await page.getByTestId('gallery-cell-0').click();
      await page.waitForFunction(`(() => {
        const img = document.querySelector('[data-testid="viewer-page-0"] img');
        return !!img && img.complete && img.naturalWidth > 0;
      })()`);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
      const appBar = await box(page.getByRole('heading').last());
      const buttons = await buttonsOf(page, VIEWER_BUTTONS);
      for (const [i, b] of buttons.entries()) {
        assert.ok(inside(b, screen), `${VIEWER_BUTTONS[i]} on screen: ${JSON.stringify(b)}`);
        assert.ok(b.y >= appBar.y + appBar.height, `${VIEWER_BUTTONS[i]} below the app bar`);
      }
      // One row: every button's bottom on the same line.
      const bottoms = new Set(buttons.map((b) => Math.round(b.y + b.height)));
      assert.equal(bottoms.size, 1, `the buttons stand in one row: ${[...bottoms].join(', ')}`);
      for (let i = 0; i < buttons.length; i += 1) {
        for (let j = i + 1; j < buttons.length; j += 1) {
          assert.ok(
            apart(buttons[i], buttons[j]),
            `${VIEWER_BUTTONS[i]} clear of ${VIEWER_BUTTONS[j]}`,
          );
        }
      }
      await screenshot(page, 'landscape-viewer');

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByTestId('crop-handle').waitFor();
      const area = await box(page.getByTestId('crop-area'));
      const cropButton = await box(page.getByTestId('crop-and-set'));
      assert.ok(inside(cropButton, screen), 'the crop button is on screen');
      assert.ok(inside(await box(page.getByTestId('crop-handle')), area), 'the handle is whole');
      // The viewer's own buttons are gone while the crop is on.
      assert.equal(await page.getByRole('button', { name: 'Zoom' }).count(), 0);
      await screenshot(page, 'landscape-crop');
    });
  });
});
