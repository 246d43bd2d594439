// Journeys with the keyboard alone, as someone who does not use a pointer takes them: Tab never
// reaches a closed drawer; an open one holds the focus until Escape closes it and gives the focus
// back to the menu button; the focus ring shows on a tile and a grid cell, above their pictures;
// and in the viewer a key brings the hidden controls back, and Escape closes it. And what a tile
// shows the mouse, over it and pressing it, which is drawn on the same layer as the ring.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility, colourDistance, drawnPixels, screenshot, type Rgb } from './harness';
import { fileJourneys, openGallery, openViewer, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

/** The ring's colour (the tiles' own ring and the page's `:focus-visible` rule alike). */
const RING: Rgb = [0xff, 0xd6, 0x0a];

type Focused = { name: string; hidden: boolean; inDrawer: boolean };

/** What has the keyboard's focus: its name, and whether it sits in a hidden or drawer part. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The icon fonts' glyphs, in Unicode's private use area, are no part of a name.
    const text = (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    return {
      name: el?.getAttribute('aria-label') ?? text,
      hidden: !!el?.closest('[aria-hidden="true"]'),
      inDrawer: !!el?.closest('[data-testid="drawer"]'),
    };
  });

/** Tab until `done` holds for the focused element; the path there, in names. */
async function tabUntil(page: Page, done: (f: Focused) => boolean, limit = 40): Promise<Focused[]> {
  const path: Focused[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    path.push(now);
    if (done(now)) return path;
  }
  throw new Error(`not reached in ${limit} Tabs: ${path.map((f) => f.name).join(', ')}`);
}

/** The colour 1 px inside the left edge of `target`, halfway down, as drawn now. */
async function edgeColour(page: Page, target: Locator): Promise<Rgb> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  const colourAt = await drawnPixels(page);
  return colourAt(box.x + 1, box.y + box.height / 2);
}

/** The dashboard up, with the native-ad cards gone (no ads here), so the tiles stay put. */
async function tilesSettled(page: Page): Promise<void> {
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid^="native-ad-card"]').length === 0`,
  );
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });

describe('the drawer and the keyboard', () => {
  test('closed, Tab never reaches it; open, it holds the focus until Escape gives it back', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      const toMenu = await tabUntil(page, (f) => f.name === 'Open navigation menu');
      for (const step of toMenu) assert.equal(step.hidden || step.inDrawer, false, step.name);
      // Twelve more Tabs go through the page's own controls, never into the drawer.
      const onPage: Focused[] = [];
      for (let i = 0; i < 12; i += 1) {
        await page.keyboard.press('Tab');
        onPage.push(await focused(page));
      }
      assert.deepEqual(
        onPage.filter((f) => f.hidden || f.inDrawer),
        [],
        onPage.map((f) => f.name).join(', '),
      );
      await checkAccessibility(page, 'dashboard, drawer closed');

      await menuButton(page).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Header Title' }).waitFor();
      await page.waitForTimeout(400);
      assert.deepEqual(await focused(page), { name: 'Dashboard', hidden: false, inDrawer: true });
      const round: Focused[] = [];
      for (let i = 0; i < 16; i += 1) {
        await page.keyboard.press('Tab');
        round.push(await focused(page));
      }
      assert.deepEqual(
        round.filter((f) => !f.inDrawer),
        [],
        `Tab left the drawer: ${round.map((f) => f.name).join(', ')}`,
      );
      // Round its eleven entries and back to the first.
      assert.ok(round.filter((f) => f.name === 'Dashboard').length >= 1, 'Tab goes round');
      await checkAccessibility(page, 'drawer open, keyboard');
      await screenshot(page, 'drawer-keyboard-focus');

      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Header Title' }).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal((await focused(page)).name, 'Open navigation menu');
    });
  });
});

describe('the focus ring', () => {
  test('shows above the picture of a dashboard tile and of a grid cell', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await tilesSettled(page);
      const tile = page.getByRole('button', { name: 'Photo Gallery' }).first();
      await page.waitForTimeout(600);
      const unfocused = await edgeColour(page, tile);
      assert.ok(colourDistance(unfocused, RING) > 60, `the tile's edge is ${unfocused} unfocused`);
      await tabUntil(page, (f) => f.name === 'Photo Gallery');
      const ringed = await edgeColour(page, tile);
      assert.ok(colourDistance(ringed, RING) <= 12, `the focused tile's edge is ${ringed}`);
      await screenshot(page, 'focus-ring-tile');

      await openGallery(page, 1);
      const cell = page.getByTestId('gallery-cell-0');
      await page.waitForFunction(
        `[...document.querySelectorAll('[data-testid="gallery-cell-0"] img')].some((i) => i.complete && i.naturalWidth > 0)`,
      );
      await page.waitForTimeout(700);
      const cellBefore = await edgeColour(page, cell);
      assert.ok(colourDistance(cellBefore, RING) > 60, `the cell's edge is ${cellBefore}`);
      await cell.focus();
      // A focus from script counts as the keyboard's once the keyboard has been used.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).name, 'gw 1 (8)');
      const cellRinged = await edgeColour(page, cell);
      assert.ok(colourDistance(cellRinged, RING) <= 12, `the focused cell's edge is ${cellRinged}`);
      await screenshot(page, 'focus-ring-cell');
      await checkAccessibility(page, 'gallery grid, keyboard');
    });
  });
});

describe('a tile under the mouse', () => {
  test('is tinted while the pointer is over it and darkened while it is pressed', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await tilesSettled(page);
      await page.waitForTimeout(600);
      const tile = page.getByRole('button', { name: 'Photo Gallery' }).first();
      const box = await tile.boundingBox();
      assert.ok(box);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
      const brightness = async () => {
        const [r, g, b] = (await drawnPixels(page))(x, y);
        return r + g + b;
      };
      await page.mouse.move(5, 5);
      const idle = await brightness();
      await page.mouse.move(x, y);
      await page.waitForTimeout(150);
      const hovered = await brightness();
      await page.mouse.down();
      await page.waitForTimeout(150);
      const pressed = await brightness();
      await screenshot(page, 'tile-pressed');
      assert.ok(hovered > idle + 20, `hovered ${hovered}, idle ${idle}`);
      assert.ok(pressed < idle - 20, `pressed ${pressed}, idle ${idle}`);
      // Off the tile before letting go: no gallery opens.
      await page.mouse.move(5, 5, { steps: 5 });
      await page.mouse.up();
    });
  });
});

describe('the viewer and the keyboard', () => {
  test('after Zoom, a key brings the controls back; Escape then closes the viewer', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await openGallery(page, 1);
      await openViewer(page, 0);
      const zoom = page.getByRole('button', { name: 'Zoom' });
      await zoom.focus();
      await page.keyboard.press('Enter');
      await zoom.waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);

      // Any key: here a letter, which means nothing else to the viewer.
      await page.keyboard.press('k');
      await zoom.waitFor();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      assert.equal(await page.getByTestId('viewer-pager').count(), 1, 'the viewer stays');

      // Escape with the controls hidden shows them and does not close.
      await zoom.focus();
      await page.keyboard.press('Enter');
      await zoom.waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await zoom.waitFor();
      assert.equal(await page.getByTestId('viewer-pager').count(), 1, 'the viewer stays');
      await checkAccessibility(page, 'viewer, keyboard');

      await page.keyboard.press('Escape');
      await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
      await page.getByTestId('gallery-cell-0').waitFor();
    });
  });

  test('Escape closes a dialog over the viewer, not the viewer', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await openGallery(page, 1);
      await openViewer(page, 0);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByTestId('crop-editor').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('crop-editor').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('viewer-pager').count(), 1, 'the viewer stays');
    });
  });
});
