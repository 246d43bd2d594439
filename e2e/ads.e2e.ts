// Journeys through the ads with the web's preview ad network: the paced interstitial that holds
// a gallery's opening until it is closed, the banners of gallery pages and the viewer, the
// native-ad cards of the dashboard, and the switches that make the network fail or hang.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  checkAccessibility,
  colourDistance,
  drawnPixels,
  screenshot,
  type AppSession,
  type OpenAppOptions,
  type RecordedRequest,
} from './harness';
import { fileJourneys, openGallery, openViewer, sinceLaunchPicture } from './journeys';

const run = fileJourneys();

/**
 * Takes the options before the body, the reverse of what `run` expects, so that the long body of a
 * test comes last in the call.
 */
const journey = (
  appPath: string,
  options: OpenAppOptions,
  body: (app: AppSession) => Promise<void>,
) => run(appPath, body, options);

/**
 * Compares the path alone, so the query string does not matter for the match; the first test reads
 * `_s` from that query itself.
 */
const impressionReports = (app: AppSession): RecordedRequest[] =>
  app.serviceRequests.filter((r) => new URL(r.url).pathname === '/v3/event/');

/**
 * Filters the recorded events afresh at each call. A test that wants the navigations of one step
 * therefore notes the length before it and slices from there afterwards.
 */
const navigations = (app: AppSession) =>
  app.usageEvents().filter((e) => e.name === 'v3-navigation');

async function waitForDashboard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
}

/**
 * The exact match keeps out buttons whose name merely contains these words. The locator is looked
 * up again at each use, so it can be counted or tapped after the page has changed.
 */
const galleryTiles = (page: Page) =>
  page.getByRole('button', { name: 'Photo Gallery', exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const onGalleryPage = (page: Page) => page.getByTestId('gallery-grid');

/** Taps the first tile and waits until an interstitial or the gallery is on screen. */
async function openFirstGallery(page: Page): Promise<'ad' | 'gallery'> {
  await galleryTiles(page).first().click();
  // Both waits start before the race. The one that loses is not cancelled: it settles later, and a
  // late timeout stays harmless because Promise.race has already attached its handlers to both
  // promises. If neither element comes, the first timeout rejects the race and fails the test.
  const ad = interstitial(page)
    .waitFor()
    .then(() => 'ad' as const);
  const gallery = onGalleryPage(page)
    .waitFor()
    .then(() => 'gallery' as const);
  return Promise.race([ad, gallery]);
}

async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the grid has left the document, not just the view. A grid still there would make
  // the next `openFirstGallery` answer 'gallery' at once, before an interstitial had its chance.
  await onGalleryPage(page).waitFor({ state: 'detached' });
}

/** The interstitial loads during start-up; give it the moment it needs before the first tap. */
const settle = (page: Page) => page.waitForTimeout(800);

describe('interstitials', () => {
  test('the first tile tap shows the ad; the gallery opens only after "Close ad"', async () => {
    await journey('/', {}, async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      await settle(page);
      // Start-up may already have recorded navigations, so the checks below compare with this
      // count rather than with zero.
      const navigationsBefore = navigations(app).length;

      assert.equal(await openFirstGallery(page), 'ad');
      await page.getByText('Test ad', { exact: true }).first().waitFor();
      await screenshot(page, 'ads-interstitial');
      await checkAccessibility(page, 'interstitial');
      // The close button has the focus, so a keyboard user closes the ad at once.
      assert.equal(
        await page.evaluate('document.activeElement && document.activeElement.textContent'),
        'Close ad',
      );
      // `count()` answers at once without waiting, so a gallery that opened too early needs this
      // half second to show up in the check.
      await page.waitForTimeout(500);
      assert.equal(await onGalleryPage(page).count(), 0, 'the gallery waits behind the ad');
      assert.equal(
        navigations(app).length,
        navigationsBefore,
        'no navigation event before closing',
      );

      await page.getByRole('button', { name: 'Close ad' }).click();
      await onGalleryPage(page).waitFor();
      assert.equal(await interstitial(page).count(), 0);
      // Cuts off what was recorded before the tap. The comparison then demands exactly one
      // navigation, so a duplicate event fails as surely as a missing one.
      const after = navigations(app).slice(navigationsBefore);
      assert.deepEqual(after, [{ name: 'v3-navigation', params: { to: 'PhotoGalleryActivity' } }]);
      assert.deepEqual(
        app.usageEvents().filter((e) => e.name === 'v3-imp-interstitial-ad'),
        [{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }],
      );

      // The report may arrive after the gallery is on screen, so it is polled for up to 5 s. The
      // loop ends quietly at the deadline, and the assertion on the length then fails with 0
      // instead of 1.
      const deadline = Date.now() + 5000;
      while (impressionReports(app).length === 0 && Date.now() < deadline)
        await page.waitForTimeout(50);
      const reports = impressionReports(app);
      assert.equal(reports.length, 1);
      // Without the parameter `get` gives null and the length is undefined, so the assertion fails
      // instead of the line throwing.
      assert.equal(new URL(reports[0].url).searchParams.get('_s')?.length, 27);

      // Within 120 s a second gallery opens without an ad.
      await backToDashboard(page);
      // Gives another interstitial time to load, so that its absence after the next tap comes from
      // the pacing and not from an ad that was not ready.
      await settle(page);
      await galleryTiles(page).nth(1).click();
      await onGalleryPage(page).waitFor();
      assert.equal(await interstitial(page).count(), 0);
      assert.equal(impressionReports(app).length, 1);
    });
  });

  test('a remote "interstitialDelay" of 0 shows an ad on every eligible navigation', async () => {
    await journey(
      '/',
      { serviceHandler: () => ({ json: { interstitialDelay: 0 } }) },
      async (app) => {
        const { page } = app;
        await waitForDashboard(page);
        // The first round would show an ad under the default pacing too. The second, well inside
        // the usual 120 s, is the one that proves the delay of 0 took effect.
        for (let round = 0; round < 2; round += 1) {
          await settle(page);
          assert.equal(await openFirstGallery(page), 'ad', `round ${round + 1}`);
          await page.getByRole('button', { name: 'Close ad' }).click();
          await onGalleryPage(page).waitFor();
          await backToDashboard(page);
        }
        assert.equal(
          app.usageEvents().filter((e) => e.name === 'v3-imp-interstitial-ad').length,
          2,
        );
      },
    );
  });
});

describe('banners', () => {
  test('gallery pages and the viewer carry a 320 by 50 "Test ad" banner; the dashboard and About none', async () => {
    await journey('/', {}, async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      await page.waitForTimeout(800);
      assert.equal(
        await page.getByTestId('preview-banner').count(),
        0,
        'no banner on the dashboard',
      );
      await screenshot(page, 'ads-dashboard-native');

      // Accepts either outcome, because this test is about banners and not about whether an
      // interstitial comes first.
      if ((await openFirstGallery(page)) === 'ad') {
        await page.getByRole('button', { name: 'Close ad' }).click();
      }
      await onGalleryPage(page).waitFor();
      const banner = page.getByTestId('preview-banner');
      await banner.waitFor();
      const box = await banner.boundingBox();
      assert.deepEqual(box && { width: box.width, height: box.height }, { width: 320, height: 50 });
      // On a page 412 wide the centre is 206, so a banner of 320 has to start at 46 (46 + 160 =
      // 206), give or take less than one pixel.
      assert.ok(box && Math.abs(box.x + box.width / 2 - 412 / 2) < 1, 'centred');
      await banner.getByText('Test ad').waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'ads-gallery-banner');
      assert.deepEqual(
        app.usageEvents().filter((e) => e.name === 'v3-imp-banner-ad'),
        [{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }],
      );

      await page.locator('[data-testid^="gallery-cell-"]').first().click();
      await page.getByTestId('viewer-pager').waitFor({ timeout: 10_000 });
      // `last()` takes the latest banner in the document, so the banner of a gallery still mounted
      // beneath the viewer is not the one measured.
      const viewerBanner = await page.getByTestId('preview-banner').last().boundingBox();
      assert.deepEqual(viewerBanner && [viewerBanner.width, viewerBanner.height], [320, 50]);

      await page.goBack();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await waitForDashboard(page);
      await page.getByRole('button', { name: 'About' }).first().click();
      await page.getByText('Tolvane Wallpaper').first().waitFor();
      await page.waitForTimeout(500);
      // Counts visible banners only, since a page left behind may stay in the document with its
      // banner hidden.
      assert.equal(await page.getByTestId('preview-banner').locator('visible=true').count(), 0);
    });
  });
});

describe('native-ad cards and a failing ad network', () => {
  test('the four native-ad cards carry test ads', async () => {
    await journey('/', {}, async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      await page.getByTestId('preview-native-ad').first().waitFor();
      assert.equal(await page.locator('[data-testid^="native-ad-card-"]').count(), 4);
      await page.waitForTimeout(500);
      // The cards and the ads inside them have separate test ids: four cards alone would not show
      // that each place was filled.
      assert.equal(await page.getByTestId('preview-native-ad').count(), 4);
      assert.equal(app.usageEvents().filter((e) => e.name === 'v3-imp-native-ad').length, 4);
    });
  });

  test('with ?ads=nofill the native-ad cards leave and the eight tiles close up', async () => {
    await journey('/?ads=nofill', {}, async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      const deadline = Date.now() + 5000;
      // The deadline is asserted inside the loop, so cards that stay fail with their own message
      // rather than in the tile checks further down.
      while ((await page.locator('[data-testid^="native-ad-card-"]').count()) > 0) {
        assert.ok(Date.now() < deadline, 'the native-ad cards did not leave');
        await page.waitForTimeout(100);
      }
      assert.equal(await galleryTiles(page).count(), 8);
      const boxes = [];
      // A tile that is not visible gives null, which the minimum below reads as Infinity. With the
      // grid at 100 and the highest tile at 112 the gap is 12 and passes; from 20 on it fails.
      for (const tile of await galleryTiles(page).all()) boxes.push(await tile.boundingBox());
      const grid = await page.getByTestId('dashboard-grid').boundingBox();
      await screenshot(page, 'ads-dashboard-nofill');
      // The tiles now start the grid, with no hole where the wide ad card was.
      const top = Math.min(...boxes.map((b) => b?.y ?? Infinity));
      // Only the tile's own margin lies above it.
      assert.ok(
        grid && top - grid.y >= 0 && top - grid.y < 20,
        `first tile at ${top}, grid at ${grid?.y}`,
      );
      // A failed interstitial never holds a navigation.
      await galleryTiles(page).first().click();
      await onGalleryPage(page).waitFor();
      assert.equal(await interstitial(page).count(), 0);
    });
  });

  test('with ?ads=nofill the banners of a gallery and the viewer are transparent: no box', async () => {
    await journey('/?ads=nofill', {}, async (app) => {
      const { page } = app;
      await openGallery(page);
      // Runs inside the page and climbs from the grid to the nearest ancestor that paints a
      // background, as the grid itself may be transparent. It gives null if none does.
      const pageColour = await page.getByTestId('gallery-grid').evaluate((el) => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return null;
      });
      // This is #0b141b, the background colour in app.config.ts, written as decimals: 0b is 11, 14
      // is 20 and 1b is 27.
      assert.equal(pageColour, 'rgb(11, 20, 27)', 'the gallery page is the palette background');
      // The order matters: the viewer is opened from the gallery that the first pass has checked.
      for (const where of ['gallery', 'viewer']) {
        if (where === 'viewer') await openViewer(page, 0);
        const banner = page.getByTestId('preview-banner').last();
        await page.waitForTimeout(500);
        const box = await banner.boundingBox();
        assert.deepEqual(box && [box.width, box.height], [320, 50], `${where}: the place is kept`);
        assert.equal(await banner.getByText('Test ad').count(), 0);
        const colourAt = await drawnPixels(page);
        // Fractions of the banner's box: its centre and two points near opposite corners. In 320
        // by 50 the second lies 16 across and 10 down, the third 304 across and 40 down.
        for (const [fx, fy] of [
          [0.5, 0.5],
          [0.05, 0.2],
          [0.95, 0.8],
        ]) {
          // `box` cannot be null here, because the size check above has already failed in that
          // case.
          const seen = colourAt(box!.x + fx * box!.width, box!.y + fy * box!.height);
          assert.ok(
            colourDistance(seen, [11, 20, 27]) <= 3,
            `${where}: the banner shows ${seen}, not the page's background, at ${fx}, ${fy}`,
          );
        }
        await screenshot(page, `ads-${where}-nofill-banner`);
      }
    });
  });

  test("with ?ads=slow the ad network's 3 s wait passes under the splash, and the app goes on", async () => {
    // Taken before the journey starts, so the time measured below includes opening the app.
    const opened = Date.now();
    await journey('/?ads=slow', {}, async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      const deadline = Date.now() + 5000;
      while (
        !app.consoleLines.includes(':::Admob initialize timeout:::') &&
        Date.now() < deadline
      ) {
        await page.waitForTimeout(50);
      }
      assert.ok(app.consoleLines.includes(':::Admob initialize timeout:::'));
      // The first screen does not wait for the ad network: its 3 s pass while the splash (counted
      // from the page's launch picture, the same picture) has its own 3 to 5 s.
      const waited = Date.now() - opened;
      assert.ok(waited >= 3000, `dashboard after ${waited} ms`);
      // Counted from the launch picture instead of the start of the test, with 100 ms of slack
      // below the splash's 3 s.
      assert.ok((await sinceLaunchPicture(page)) >= 2900);
    });
  });
});
