// Journeys through a gallery's grid as a person takes them: gallery 1 from its dashboard tile,
// its pictures in order, a picture opened and closed again without losing the place, and the
// end of the grid reached.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, screenshot, type AppSession, type OpenAppOptions } from './harness';
import { GALLERY_1_TITLES, openGallery, pathOf, fileJourneys, WITHOUT_ADS } from './journeys';

const GALLERY_1 = '/photogallery_1647901183_49ba8a9123';
/** Short enough that gallery 1's four rows do not fit, so the grid scrolls. */
const SHORT_VIEWPORT = { width: 412, height: 640 };

const run = fileJourneys();

const journey = (body: (app: AppSession) => Promise<void>, options?: OpenAppOptions) =>
  run(WITHOUT_ADS, body, options);

async function openGallery1(page: Page): Promise<void> {
  await openGallery(page, 1);
  await page.waitForURL(`**${GALLERY_1}`);
}

/** Resolves once every image in the grid has been decoded. */
async function gridImagesDecoded(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
    const images = [...document.querySelectorAll('[data-testid="gallery-grid"] img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  })()`);
}

function grid(page: Page) {
  return page.getByTestId('gallery-grid');
}

describe('gallery grid', () => {
  test('gallery 1 shows its seven pictures in order, two square columns of grid-sized copies', async () => {
    await journey(async ({ page }) => {
      await openGallery1(page);
      const cells = grid(page).getByRole('button');
      assert.deepEqual(
        await cells.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
        GALLERY_1_TITLES,
      );
      await gridImagesDecoded(page);

      const boxes = await cells.evaluateAll((nodes) =>
        nodes.map((n) => {
          const r = n.getBoundingClientRect();
          return { x: r.left, y: r.top, w: r.width, h: r.height };
        }),
      );
      const top = boxes[0].y;
      boxes.forEach((box, i) => {
        // (412 - 4) / 2 wide and as high, 4 apart in both directions.
        assert.deepEqual(
          { x: box.x, y: box.y - top, w: box.w, h: box.h },
          { x: (i % 2) * 208, y: Math.floor(i / 2) * 208, w: 204, h: 204 },
          `cell ${i}`,
        );
      });

      // Each cell draws its picture's small copy, named for a screen reader by the title.
      const images = await grid(page)
        .locator('img')
        .evaluateAll((nodes) =>
          nodes.map((n) => {
            const img = n as HTMLImageElement;
            return { alt: img.alt, src: img.src, w: img.naturalWidth, h: img.naturalHeight };
          }),
        );
      assert.deepEqual(
        images.map((i) => i.alt),
        GALLERY_1_TITLES,
      );
      for (const image of images) {
        // A square copy, never the full picture.
        assert.match(image.src, /\.thumb-\d+\.[0-9a-f]+\.webp$/, image.src);
        assert.equal(image.w, image.h, `${image.alt} is ${image.w}x${image.h}`);
        assert.ok(image.w < 1080, `${image.alt} is ${image.w}x${image.h}`);
      }

      await checkAccessibility(page, 'gallery grid');
      await screenshot(page, 'gallery-grid');
    });
  });

  test('a tap on gallery 1 held while the ad card above it fails still opens gallery 1', async () => {
    // The failed card leaves the grid and the tiles after it move up. A tap whose press lands on
    // gallery 1 and whose release lands on the tile that moved under it opens neither, unless
    // the grid keeps still until the tap ends.
    // The preview's ad fails 300 ms after the grid appears. The page's clock is held, so the
    // press begins inside that moment however busy the machine is, and the failure comes when
    // the clock is run on.
    await journey(
      async ({ page }) => {
        const firstAd = page.locator('[data-testid^="native-ad-card-"]').first();
        // The page's time stands still from the splash on and is run on in small steps until
        // the grid is there, a few of the ad's 300 ms at most.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
        // Shown, not only drawn: the page is drawn beneath the splash before the hand-over.
        const hasGrid = () =>
          page.evaluate(
            () =>
              document.querySelector('[data-testid="dashboard-grid"]')?.checkVisibility() === true,
          );
        for (let ran = 0; !(await hasGrid()) && ran < 15_000; ran += 20) {
          await page.clock.runFor(20);
        }
        const tile = page.getByRole('button', { name: 'Photo Gallery' }).first();
        const box = await tile.boundingBox();
        assert.ok(box);
        // Near the tile's top, on screen without scrolling, where another tile lies once the ad
        // card has gone.
        await page.mouse.move(box.x + box.width / 2, box.y + 60);
        await page.mouse.down();
        assert.equal(
          await firstAd.getByTestId('native-ad-loading').count(),
          1,
          'pressed while the ad loads',
        );
        // The ad fails while the finger is down: its card shows the failure, or (without the
        // hold) is gone already.
        await page.clock.runFor(1_000);
        await page.clock.resume();
        await page.waitForFunction(`(() => {
          const card = document.querySelector('[data-testid^="native-ad-card-"]');
          return !card || !!card.querySelector('[data-testid="native-ad-failed"]');
        })()`);
        await page.mouse.up();
        await page.getByTestId('gallery-cell-0').waitFor({ timeout: 10_000 });
        assert.equal(pathOf(page), GALLERY_1);
        // Once the tap has ended, the failed cards leave the dashboard behind it.
        await page.goBack();
        await page.getByTestId('dashboard-grid').waitFor();
        assert.equal(await page.locator('[data-testid^="native-ad-card-"]').count(), 0);
      },
      { controlledClock: true },
    );
  });

  test('a tap opens the viewer at that picture; back returns to the grid at the same place', async () => {
    await journey(async (app) => {
      const { page } = app;
      await page.setViewportSize(SHORT_VIEWPORT);
      await openGallery1(page);
      await gridImagesDecoded(page);
      const scroller = grid(page);
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
      const before = await scroller.evaluate((el) => el.scrollTop);
      assert.ok(before > 100, `scrolled to ${before}`);

      await page.getByRole('button', { name: 'gw 1 (2)', exact: true }).click();
      await page.waitForURL('**/viewer?**');
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('galleryRoute'), GALLERY_1);
      assert.equal(params.get('index'), '6');
      // The tap went through the navigation service, like the tile's move before it.
      assert.deepEqual(
        app.usageEvents().filter((e) => e.name === 'v3-navigation'),
        [
          { name: 'v3-navigation', params: { to: 'DashboardActivity' } },
          { name: 'v3-navigation', params: { to: 'PhotoGalleryActivity' } },
          { name: 'v3-navigation', params: { to: 'PhotoGalleryActivity' } },
        ],
      );

      await page.goBack();
      await page.waitForURL(`**${GALLERY_1}`);
      await grid(page).waitFor();
      assert.equal(pathOf(page), GALLERY_1);
      assert.equal(await scroller.evaluate((el) => el.scrollTop), before);
      await page.getByRole('button', { name: 'gw 1 (2)', exact: true }).waitFor();
    });
  });

  test('reaching the end of the grid asks for more; scrolling back up does not', async () => {
    await journey(async (app) => {
      const { page } = app;
      await page.setViewportSize(SHORT_VIEWPORT);
      await openGallery1(page);
      const asks = () => app.consoleLines.filter((l) => l === 'onPaginationTriggered').length;
      assert.equal(asks(), 0);

      const box = await grid(page).boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
      assert.equal(asks(), 1);

      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -400);
      await page.waitForTimeout(300);
      assert.equal(await grid(page).evaluate((el) => el.scrollTop), 0);
      assert.equal(asks(), 1);

      // The end hit again while scrolling toward it asks again.
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
      assert.equal(asks(), 2);
    });
  });
});
