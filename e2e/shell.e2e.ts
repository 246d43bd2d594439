// Journeys through the app's shell as a person would take them on a phone-sized screen: the
// splash, the dashboard, the drawer, a gallery and back, and the About page with its terms.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, screenshot, type AppSession } from './harness';
import { pathOf, fileJourneys, splashTiming, WITHOUT_ADS } from './journeys';

const DASHBOARD = '/dashboard_1647900618_5071174b6c';
const GALLERY_5 = '/photogallery_1647901482_5365aa9bc2';
const CELL = 412 / 2;

const run = fileJourneys();

const journey = (path: string, body: (app: AppSession) => Promise<void>) => run(path, body);

/** Waits for the splash and then the dashboard. */
async function waitForDashboard(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 8000 });
}

/** Each card's place in the grid, in cells, in the order they are drawn. */
async function cardPlaces(
  page: Page,
): Promise<{ kind: string; left: number; top: number; w: number; h: number }[]> {
  // A string, not a function: tsx would wrap a function's inner helpers in its own, which the
  // page does not have.
  return page.evaluate(`(() => {
    const grid = document.querySelector('[data-testid="dashboard-grid"]');
    const g = grid.getBoundingClientRect();
    const cell = ${CELL};
    return [...grid.children].map((tile) => {
      const r = tile.getBoundingClientRect();
      const kind = tile.querySelector('[data-testid^="native-ad-card"]') ? 'ad' : 'tile';
      return {
        kind,
        left: Math.round(((r.left - g.left) / cell) * 10) / 10,
        top: Math.round(((r.top - g.top) / cell) * 10) / 10,
        w: Math.round((r.width / cell) * 10) / 10,
        h: Math.round((r.height / cell) * 10) / 10,
      };
    });
  })()`);
}

/** The texts of the buttons a person can reach now, without the icon glyphs inside them. */
async function buttonTexts(page: Page): Promise<string[]> {
  const texts = await page.getByRole('button').allTextContents();
  return texts.map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim()).filter((t) => t !== '');
}

describe('splash', () => {
  test('shows its picture, indicator and logo', async () => {
    // The service's longest splash keeps it up for the look, however long start-up takes.
    await run(
      '/',
      async ({ page }) => {
        const splash = page.getByTestId('splash');
        await splash.waitFor();
        assert.equal(pathOf(page), '/splash');
        // The page's own launch screen has made way for the app's splash.
        await page.locator('#launch-screen').waitFor({ state: 'detached' });
        await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
        await page.getByRole('img', { name: 'Tolvane Wallpaper' }).waitFor();
        const picture = await splash
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth);
        assert.equal(picture, 1512);
        const spinner = await page.getByRole('progressbar').boundingBox();
        assert.ok(spinner);
        // Centred, about two thirds down the 412 by 915 screen.
        assert.ok(Math.abs(spinner.x + spinner.width / 2 - 206) < 3, `spinner x ${spinner.x}`);
        assert.ok(Math.abs(spinner.y - (1820 / 2688) * (915 - 40)) < 40, `spinner y ${spinner.y}`);
        await checkAccessibility(page, 'splash');
        await screenshot(page, 'splash');
      },
      { serviceHandler: () => ({ json: { splashDelayMin: 8000, splashDelayMax: 8000 } }) },
    );
  });

  test('hands over to the dashboard after 3 to 5 seconds', async () => {
    await journey('/', async ({ page }) => {
      const { appDrawn, dashboard } = await splashTiming(page);
      // Counted from the page's launch picture, which is the same picture; a start-up slower
      // than the splash's time (a busy machine) ends it as soon as the app is up.
      assert.ok(
        dashboard >= 2900 && dashboard <= Math.max(5000, appDrawn) + 600,
        `the splash lasted ${dashboard} ms (the app drawn at ${appDrawn} ms)`,
      );
      assert.equal(pathOf(page), DASHBOARD);
    });
  });

  test('fetches each font once, and hands over with every face in', async () => {
    await journey('/', async ({ page }) => {
      await waitForDashboard(page);
      // A string, not a function: see cardPlaces.
      const fonts = (await page.evaluate(`(() => ({
        fetched: performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.woff2')),
        faces: [...document.fonts].map((f) => f.family.replace(/"/g, '') + ' ' + f.status),
      }))()`)) as { fetched: string[]; faces: string[] };
      const names = fonts.fetched.map((address) => address.split('/').pop()?.split('.')[0]);
      assert.deepEqual(
        [...names].sort(),
        ['FontAwesome5_Solid', 'Lato_700Bold', 'MaterialIcons', 'Roboto_300Light'],
        `font fetches: ${fonts.fetched.join(', ')}`,
      );
      assert.deepEqual([...fonts.faces].sort(), names.map((name) => `${name} loaded`).sort());
    });
  });

  for (const address of ['/about', '/some/deep/path']) {
    test(`starts at the splash when the page is loaded at ${address}`, async () => {
      await journey(address, async ({ page }) => {
        await page.getByTestId('splash').waitFor();
        assert.equal(pathOf(page), '/splash');
      });
    });
  }
});

describe('dashboard', () => {
  test('shows the header and the twelve cards in their places; back does not return to the splash', async () => {
    await journey('/', async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      assert.deepEqual(await cardPlaces(page), [
        { kind: 'ad', left: 0, top: 0, w: 2, h: 2 },
        { kind: 'tile', left: 0, top: 2, w: 1, h: 2 },
        { kind: 'tile', left: 1, top: 2, w: 1, h: 2 },
        { kind: 'ad', left: 0, top: 4, w: 2, h: 2 },
        { kind: 'tile', left: 0, top: 6, w: 2, h: 1 },
        { kind: 'tile', left: 0, top: 7, w: 1, h: 2 },
        { kind: 'tile', left: 1, top: 7, w: 1, h: 2 },
        { kind: 'ad', left: 0, top: 9, w: 2, h: 2 },
        { kind: 'tile', left: 0, top: 11, w: 2, h: 1 },
        { kind: 'tile', left: 0, top: 12, w: 2, h: 1 },
        { kind: 'ad', left: 0, top: 13, w: 2, h: 2 },
        { kind: 'tile', left: 0, top: 15, w: 2, h: 2 },
      ]);
      // The grid starts under the 356-high header.
      const grid = await page.getByTestId('dashboard-grid').boundingBox();
      assert.equal(Math.round(grid?.y ?? 0), 356);
      assert.equal(await page.getByRole('button', { name: 'Photo Gallery' }).count(), 8);
      await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
      await page.getByRole('button', { name: 'About' }).waitFor();
      await checkAccessibility(page, 'dashboard');
      await screenshot(page, 'dashboard');

      await page.goBack();
      await page.waitForTimeout(500);
      assert.notEqual(pathOf(page), '/splash');
      assert.equal(await page.getByTestId('splash').count(), 0);
      assert.ok(
        app.usageEvents().some((e) => e.name === 'v3-app-launch'),
        'the launch event was logged',
      );
    });
  });

  test("a finger dragged up from the top strip scrolls the page; the strip's buttons still work", async () => {
    await journey(WITHOUT_ADS, async ({ page }) => {
      await waitForDashboard(page);
      const scroller = page.getByTestId('dashboard-scroll');
      assert.equal(await scroller.evaluate((el) => el.scrollTop), 0);
      // Between the menu button and the About button, on the pinned toolbar's strip.
      const cdp = await page.context().newCDPSession(page);
      const finger = (type: 'touchStart' | 'touchMove', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: 206, y }] });
      await finger('touchStart', 52);
      for (let y = 48; y >= 4; y -= 4) await finger('touchMove', y);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await page.waitForTimeout(300);
      const scrolled = await scroller.evaluate((el) => el.scrollTop);
      assert.ok(scrolled >= 20, `the page scrolled by ${scrolled}`);
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('heading', { name: 'Header Title' }).waitFor();
    });
  });

  test('the drawer lists the dashboard, the galleries, Favourites, Change wallpaper and About', async () => {
    await journey(WITHOUT_ADS, async ({ page }) => {
      await waitForDashboard(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByText('Header Title').waitFor();
      // With the drawer open, the page behind it is out of reach: only the drawer's entries remain.
      assert.deepEqual(await buttonTexts(page), [
        'Dashboard',
        ...Array(8).fill('Photo Gallery'),
        'Favourites',
        'Change wallpaper',
        'About',
      ]);
      await checkAccessibility(page, 'drawer');
      await screenshot(page, 'drawer');

      // A gallery from the drawer: the drawer closes and the gallery opens over the dashboard.
      await page.getByRole('button', { name: 'Photo Gallery', exact: true }).nth(4).click();
      await page.waitForURL(`**${GALLERY_5}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(`**${DASHBOARD}`);
      assert.equal(await page.getByRole('heading', { name: 'Header Title' }).count(), 0);
    });
  });

  test('a tile opens its gallery, and back returns to the same scroll position', async () => {
    await journey(WITHOUT_ADS, async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      // Without ads the native-ad cards leave the grid; the grid is settled once they have gone.
      await page.waitForFunction(
        `document.querySelectorAll('[data-testid^="native-ad-card"]').length === 0`,
      );
      const scroller = page.getByTestId('dashboard-scroll');
      await scroller.evaluate((el) => {
        el.scrollTop = 700;
      });
      await page.waitForTimeout(300);
      const before = await scroller.evaluate((el) => el.scrollTop);
      // Far enough down that the page has moved, and with gallery 5's tile in view, as it is
      // when a person taps it.
      assert.ok(before > 500, `scrolled to ${before}`);

      // Gallery 5's tile: with no native-ad cards it stands at the right of the third row.
      await page.getByRole('button', { name: 'Photo Gallery' }).nth(4).click();
      await page.waitForURL(`**${GALLERY_5}`);
      await page.getByText('Photo Gallery', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await checkAccessibility(page, 'gallery page');
      await screenshot(page, 'gallery-page');
      assert.deepEqual(
        app.usageEvents().filter((e) => e.name === 'v3-navigation'),
        // The splash's hand-over to the dashboard, then the tile's move.
        [
          { name: 'v3-navigation', params: { to: 'DashboardActivity' } },
          { name: 'v3-navigation', params: { to: 'PhotoGalleryActivity' } },
        ],
      );

      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(`**${DASHBOARD}`);
      await page.getByTestId('dashboard-grid').waitFor();
      assert.equal(await scroller.evaluate((el) => el.scrollTop), before);
    });
  });
});

describe('About', () => {
  test('shows the app, its developer and the terms page, without a usage event', async () => {
    await journey('/', async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      await page.getByRole('button', { name: 'About' }).click();
      await page.waitForURL('**/about');
      for (const text of [
        'VERSION 2.7.1 / 1.0.0',
        'Tolvane Wallpaper',
        'Trelwick Apps',
        "DEVELOPER'S PAGE (AD)",
      ]) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      // About shows no About action of its own, and a back control.
      assert.deepEqual(await buttonTexts(page), ["DEVELOPER'S PAGE (AD)"]);
      assert.equal(await page.getByRole('button', { name: 'About', exact: true }).count(), 0);
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await checkAccessibility(page, 'about');
      await screenshot(page, 'about');

      await page.getByRole('link', { name: 'Terms & Conditions' }).click();
      await page.waitForURL('**/about/terms');
      const frame = page.locator('iframe[title="Terms & Conditions"]');
      assert.equal(
        await frame.getAttribute('src'),
        'https://trelwick.example/p/terms-conditions.html',
      );
      await checkAccessibility(page, 'terms');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/about');
      await page.getByText('VERSION 2.7.1 / 1.0.0').waitFor();
      // Only the splash's hand-over: About and its terms are reached without the navigation service.
      assert.deepEqual(
        app.usageEvents().filter((e) => e.name === 'v3-navigation'),
        [{ name: 'v3-navigation', params: { to: 'DashboardActivity' } }],
      );
    });
  });
});
