// Saving a picture from the viewer in the web preview: the browser has no photo library, so the
// picture is handed over as a download under its own name, and the viewer says it was downloaded.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import { checkAccessibility, screenshot } from './harness';
import { fileJourneys, openGallery, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

const FIRST_PICTURE = 'gw 1 (8)';

describe('save to the device', () => {
  test('"save" in gallery 1\u2019s viewer downloads the picture under its name and says so', async () => {
    await run(WITHOUT_ADS, async (app) => {
      const { page } = app;
      await openGallery(page);
      await page.getByTestId('gallery-cell-0').click();
      await page.getByTestId('viewer-pager').waitFor({ timeout: 10_000 });
      const save = page.getByRole('button', { name: 'save' });
      // Enabled once the picture on screen is drawn.
      await page.waitForFunction(
        `(() => {
          const button = document.querySelector('[aria-label="save"]');
          return !!button && button.getAttribute('aria-disabled') !== 'true';
        })()`,
        undefined,
        { timeout: 10_000 },
      );
      await checkAccessibility(page, 'viewer with the save button');
      await screenshot(page, 'viewer-save-button');

      const servicesBefore = app.serviceRequests.length;
      const download = page.waitForEvent('download');
      await save.click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `${FIRST_PICTURE}.jpg`);
      const bytes = readFileSync(await file.path());
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1080, 1920]);
      // The browser has no photo library: the snack bar says where the picture went.
      await page.getByText('Downloaded', { exact: true }).waitFor();
      assert.equal(await page.getByText('Saved to Photos').count(), 0);
      await screenshot(page, 'viewer-saved');

      const saves = app.usageEvents().filter((e) => e.name === 'v3-picture-save');
      assert.deepEqual(saves, [
        { name: 'v3-picture-save', params: { fileName: `${FIRST_PICTURE}.jpg` } },
      ]);
      // The builder service hears nothing of it.
      await page.waitForTimeout(300);
      assert.equal(app.serviceRequests.length, servicesBefore);
    });
  });
});
