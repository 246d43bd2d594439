// Where the viewer's parts sit on a phone-sized screen: the picture runs on behind the app bar
// down to the banner, the buttons keep to the body's corner, and crop mode stacks its app bar,
// strips and button without overlap, with the frame's handle whole inside the crop area.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT, type AppSession } from './harness';
import { openGallery, fileJourneys, WITHOUT_ADS } from './journeys';

const run = fileJourneys();
const journey = (body: (app: AppSession) => Promise<void>) => run(WITHOUT_ADS, body);

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

// The gallery's page stays beneath the viewer with a banner slot of its own; the viewer's is last.
const viewerBanner = (page: Page) => page.getByTestId('banner-slot').last();

const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
const close = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 1, `${what}: ${actual} is not ${expected}`);

async function openFirstPicture(page: Page): Promise<void> {
  await openGallery(page);
  await page.getByTestId('gallery-cell-0').click();
  await page.waitForFunction(`(() => {
    const img = document.querySelector('[data-testid="viewer-page-0"] img');
    return !!img && img.complete && img.naturalWidth > 0;
  })()`);
}

/** The part of an <img> drawn "contain" that the picture itself covers. */
async function drawnPicture(page: Page): Promise<Box> {
  const img = page.getByTestId('viewer-page-0').locator('img').first();
  const { naturalWidth, naturalHeight } = await img.evaluate((el) => ({
    naturalWidth: (el as HTMLImageElement).naturalWidth,
    naturalHeight: (el as HTMLImageElement).naturalHeight,
  }));
  const view = await box(img);
  const scale = Math.min(view.width / naturalWidth, view.height / naturalHeight);
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  return {
    x: view.x + (view.width - width) / 2,
    y: view.y + (view.height - height) / 2,
    width,
    height,
  };
}

describe('viewer layout', () => {
  test('the picture fits the whole body behind the app bar, and the buttons keep 16 from its corner', async () => {
    await journey(async ({ page }) => {
      await openFirstPicture(page);
      const pager = await box(page.getByTestId('viewer-pager'));
      const banner = await box(viewerBanner(page));
      const appBar = await box(page.getByRole('heading').first());

      // The body starts at the top of the screen, under the app bar, and ends at the banner.
      assert.equal(pager.y, 0);
      assert.ok(appBar.y < 56, 'the app bar is over the body');
      close(bottom(pager), banner.y, 'body bottom against the banner');
      close(pager.width, PHONE_VIEWPORT.width, 'body width');

      // So the picture is centred in the whole body: the band between the app bar and the
      // picture's top is as high as the band under its bottom.
      const picture = await drawnPicture(page);
      close(picture.y - pager.y, bottom(pager) - bottom(picture), 'bands above and below');

      const buttons = await box(page.getByTestId('viewer-buttons'));
      close(right(pager) - right(buttons), 16, 'buttons from the right edge');
      close(bottom(pager) - bottom(buttons), 16, 'buttons from the bottom edge');
    });
  });

  test('crop mode: app bar, 16 strip, crop area, 80 strip, the button 16 above the body bottom', async () => {
    await journey(async ({ page }) => {
      await openFirstPicture(page);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByTestId('crop-handle').waitFor();

      const editor = await box(page.getByTestId('crop-editor'));
      const area = await box(page.getByTestId('crop-area'));
      const banner = await box(viewerBanner(page));
      const button = await box(page.getByTestId('crop-and-set'));
      const handle = await box(page.getByTestId('crop-handle'));

      // The body does not run on behind the app bar in crop mode.
      close(editor.y, 56, 'editor top under the 56 high app bar');
      close(area.y - editor.y, 16, 'top strip');
      close(bottom(editor) - bottom(area), 80, 'bottom strip');
      close(bottom(editor), banner.y, 'editor bottom against the banner');
      close(bottom(editor) - bottom(button), 16, 'button above the body bottom');
      close(button.x + button.width / 2, PHONE_VIEWPORT.width / 2, 'button centred');

      assert.ok(handle.x >= area.x && right(handle) <= right(area), 'handle inside across');
      assert.ok(handle.y >= area.y && bottom(handle) <= bottom(area), 'handle inside down');
    });
  });
});
