// The wallpaper changer's page in the web preview: reached from the drawer and from the
// favourites page, its settings kept over a reload, and "Change now" handing over the picture it
// would set as a download of the screen's shape. The background runs are the phone's: the Jest
// android project holds them (src/wallpaperChanger/wallpaperChanger.phone.test.ts).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { checkAccessibility, screenshot, type AppSession } from './harness';
import { fileJourneys, pathOf, WITHOUT_ADS } from './journeys';

/**
 * The session `run` passes to a test body is where that test gets both its `page` and the recorded
 * usage events.
 */
const run = fileJourneys();

/**
 * Both the drawer entry and the button in the favourites page's app bar are looked up by this
 * text, so a change of either label breaks the tests that go that way.
 */
const PAGE_TITLE = 'Change wallpaper';

/** From the dashboard to the changer's page, by its drawer entry. */
async function openFromDrawer(page: Page): Promise<void> {
  // The app begins at its splash, also after a reload, so the dashboard gets up to 15 seconds to
  // appear before the menu is pressed.
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Header Title').waitFor();
  await page.getByRole('button', { name: PAGE_TITLE }).click();
  await page.waitForURL('**/wallpaper-changer');
  // The URL can change before the page has drawn, so waiting for the switch lets callers use the
  // page as soon as this returns.
  await page.getByRole('switch', { name: 'Change wallpaper automatically' }).waitFor();
}

/**
 * `name` is the whole accessible label, with any description after the comma. Without `exact`,
 * Playwright matches any label that contains the text, ignoring case, and a short name such as
 * "Both" could find more than one radio.
 */
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function choose(page: Page, name: string): Promise<void> {
  await choice(page, name).click();
  // The click can return before the choice has taken effect, so this polls until the radio reports
  // itself checked. The function runs in the browser and cannot see `name`, which is why it is
  // passed as an argument. It goes into a quoted attribute selector, so a label holding a double
  // quote would break it.
  await page.waitForFunction(
    (label) =>
      document
        .querySelector(`[role="radio"][aria-label="${label}"]`)
        ?.getAttribute('aria-checked') === 'true',
    name,
  );
}

/**
 * Filtering by prefix leaves out navigation and other events, so comparing the whole result also
 * shows that no further changer event was sent, and in what order they came.
 */
const changerEvents = (app: AppSession) =>
  app.usageEvents().filter((e) => e.name.startsWith('v3-changer-'));

describe('the wallpaper changer', () => {
  test('from the drawer: the settings, kept over a reload, with on and off reported', async () => {
    await run(WITHOUT_ADS, async (app) => {
      const { page } = app;
      await openFromDrawer(page);
      assert.equal(pathOf(page), '/wallpaper-changer');
      assert.deepEqual(
        app
          .usageEvents()
          .filter((e) => e.name === 'v3-navigation')
          .at(-1),
        { name: 'v3-navigation', params: { to: 'WallpaperChangerActivity' } },
      );
      // The defaults: off, from the favourites, every day, both screens, shuffled.
      const toggle = page.getByRole('switch', { name: 'Change wallpaper automatically' });
      assert.equal(await toggle.isChecked(), false);
      for (const name of [
        'Favourites, No pictures yet',
        'Every day',
        'Both',
        'Shuffled, Every picture once, in a random order',
      ]) {
        assert.equal(await choice(page, name).getAttribute('aria-checked'), 'true', name);
      }
      // `exact` matters here: a plain text match would also accept "off" inside a longer sentence.
      await page.getByText('Off', { exact: true }).waitFor();
      // The preview says what it does not do, and why "Change now" cannot be used yet.
      await page.getByText(/This preview does not change the wallpaper by itself/).waitFor();
      await page.getByText('Add pictures to your favourites, or choose a gallery.').waitFor();
      // The default source is the favourites list, which is empty here, so there is no picture to
      // change to.
      assert.equal(await page.getByRole('button', { name: 'Change now' }).isDisabled(), true);
      await page.waitForTimeout(400);
      await checkAccessibility(page, 'the changer page');
      await screenshot(page, 'changer-page');

      await toggle.click();
      // Switched on with an empty source, the changer shows as paused. Choosing a gallery with
      // pictures is enough to turn that into "On", without touching the switch again.
      await page.getByText(/^Paused: your favourites list is empty/).waitFor();
      await choose(page, 'Photo Gallery 3, 8 pictures');
      await page.getByText('On: a new wallpaper every day').waitFor();
      await choose(page, 'Every 6 hours');
      await page.getByText('On: a new wallpaper every 6 hours').waitFor();
      await choose(page, 'Lock screen');

      // A reload starts the app afresh, at the splash.
      await page.reload();
      await openFromDrawer(page);
      await page.getByText('On: a new wallpaper every 6 hours').waitFor();
      assert.equal(
        await page.getByRole('switch', { name: 'Change wallpaper automatically' }).isChecked(),
        true,
      );
      // All three differ from the defaults checked above, so finding them selected shows they were
      // kept and not merely reset.
      for (const name of ['Photo Gallery 3, 8 pictures', 'Every 6 hours', 'Lock screen']) {
        assert.equal(await choice(page, name).getAttribute('aria-checked'), 'true', name);
      }
      await page.getByRole('switch', { name: 'Change wallpaper automatically' }).click();
      await page.getByText('Off', { exact: true }).waitFor();

      // One event for each press of the switch: neither the choices nor the reload with the
      // changer on adds another. The first was sent before the reload, so the recorded list
      // outlasts it.
      assert.deepEqual(changerEvents(app), [
        { name: 'v3-changer-on', params: {} },
        { name: 'v3-changer-off', params: {} },
      ]);
    });
  });

  test('"Change now" downloads the next picture, cropped to the screen, and shows it as the last change', async () => {
    await run(WITHOUT_ADS, async (app) => {
      const { page } = app;
      await openFromDrawer(page);
      // A gallery has to be chosen first, since "Change now" is disabled while the favourites are
      // empty. The switch stays off throughout: a manual change does not need it.
      await choose(page, 'Photo Gallery 3, 8 pictures');
      await choose(page, 'Lock screen');
      await choose(page, 'In order, One after another, as they are listed');
      await page.getByText('No change yet').waitFor();

      // CSS pixels times the device pixel ratio give the screen's real pixels, rounded because the
      // ratio may be a fraction: 412 at 2.625 is 1081.5, which becomes 1082.
      const screen = await page.evaluate(() => ({
        width: Math.round(window.screen.width * window.devicePixelRatio),
        height: Math.round(window.screen.height * window.devicePixelRatio),
      }));
      // The wait starts before the click and is awaited after it. Started later it could miss the
      // download; awaited here it would block before the button is pressed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Change now' }).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'wallpaper-lock.jpg');
      // `path()` resolves once the download has finished, so the whole file is read.
      const meta = await sharp(readFileSync(await file.path())).metadata();
      // The picture's middle at the upright screen's shape, no larger than the screen.
      assert.equal(meta.format, 'jpeg');
      // The shorter side is always the width: a screen of 800 by 360 would still call for a
      // picture of 360 by 800.
      assert.deepEqual(
        [meta.width, meta.height],
        [Math.min(screen.width, screen.height), Math.max(screen.width, screen.height)],
      );

      await page.getByText('Wallpaper set').waitFor();
      await page.getByText('gw 3 (8)').waitFor();
      await page.getByText(/^Today at /).waitFor();
      // The event carries the file name with its extension, while the page shows the name without
      // it.
      assert.deepEqual(changerEvents(app), [
        { name: 'v3-changer-run', params: { fileName: 'gw 3 (8).jpg', ok: 'true' } },
      ]);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(600);
      await screenshot(page, 'changer-after-change-now');

      // The next press takes the next picture of the gallery.
      const second = page.waitForEvent('download');
      // The gallery lists its pictures from 8 downwards, so with "In order" chosen, 7 follows 8.
      await page.getByRole('button', { name: 'Change now' }).click();
      await second;
      await page.getByText('gw 3 (7)').waitFor();
      // Two runs are recorded by now, so the last one is read. Were there none, the value would be
      // undefined and the comparison would fail with a clear message.
      assert.equal(
        changerEvents(app).at(-1)?.params &&
          (changerEvents(app).at(-1)?.params as { fileName: string }).fileName,
        'gw 3 (7).jpg',
      );
    });
  });

  test('the favourites page leads to the changer from its app bar', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByText('Header Title').waitFor();
      await page.getByRole('button', { name: 'Favourites' }).click();
      await page.waitForURL('**/favourites');
      // The list is empty at this point, so the button to the changer is expected even without
      // favourites.
      await page.getByText('No favourites yet').waitFor({ timeout: 10_000 });
      await screenshot(page, 'changer-entry-on-favourites');
      await page.getByRole('button', { name: PAGE_TITLE }).click();
      await page.waitForURL('**/wallpaper-changer');
      await page.getByRole('switch', { name: 'Change wallpaper automatically' }).waitFor();
      // Back goes to the favourites.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/favourites');
    });
  });
});
