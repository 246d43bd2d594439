// Journeys through the picture viewer on a phone-sized screen: open a picture from gallery 1's
// grid, swipe and page with the keys, zoom and hide the controls, page on from a zoomed picture,
// pinch, a picture that fails to load, a resized window, crop and set a wallpaper (the web
// preview hands the file over as a download), share, and come back to the grid.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { checkAccessibility, PHONE_VIEWPORT, screenshot, type AppSession } from './harness';
import { GALLERY_1_TITLES, openGallery, openViewer, fileJourneys, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

const journey = (body: (app: AppSession) => Promise<void>) => run(WITHOUT_ADS, body);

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

/** Any full-size packaged picture (the grid's copies are named `.thumb.`). */
const FULL_PICTURE = /\/downloaded_assets\/[^/]+\/file_\d+\.[0-9a-f]{32}\.jpg$/;

const VIEW_MIDDLE = { x: PHONE_VIEWPORT.width / 2, y: 400 };

/**
 * A slow drag across the pager: at about 250 px/s it is never a fling, so only its distance
 * decides where the pager goes. `whileHeld` runs before the button is released.
 */
async function slowDrag(
  page: Page,
  fromX: number,
  toX: number,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const y = VIEW_MIDDLE.y;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = Math.max(8, Math.ceil(Math.abs(toX - fromX) / 4));
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await whileHeld?.();
  await page.mouse.up();
  await page.waitForTimeout(600);
}

type Rect = { left: number; right: number; top: number; bottom: number; naturalWidth: number };

/** Where page `index` draws its picture: its image box holds it "contain", centred. */
async function pictureRect(page: Page, index: number): Promise<Rect> {
  // A string, not a function: tsx would wrap a function's inner helpers in its own.
  return page.evaluate(`(() => {
    const img = document.querySelector('[data-testid="viewer-page-${index}"] img');
    const box = img.getBoundingClientRect();
    const fit = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const w = img.naturalWidth * fit;
    const h = img.naturalHeight * fit;
    return {
      left: box.left + (box.width - w) / 2,
      right: box.left + (box.width + w) / 2,
      top: box.top + (box.height - h) / 2,
      bottom: box.top + (box.height + h) / 2,
      naturalWidth: img.naturalWidth,
    };
  })()`);
}

async function pageLeft(page: Page, index: number): Promise<number> {
  const box = await page.getByTestId(`viewer-page-${index}`).boundingBox();
  assert.ok(box, `page ${index} is mounted`);
  return box.x;
}

/**
 * The pager moved with the finger by `dragged`, less the few pixels a drag travels before it
 * counts as one (the gesture handler's touch slop).
 */
function assertFollowed(moved: number, dragged: number): void {
  assert.ok(moved > dragged - 20 && moved < dragged + 1, `moved ${moved} for a ${dragged} drag`);
}

/** Double tap at the middle of the view: fit goes to cover. */
async function zoomByDoubleTap(page: Page): Promise<void> {
  // The picture can zoom once it is drawn, as the Zoom button shows.
  await page.waitForFunction(
    `document.querySelector('[aria-label="Zoom"]')?.getAttribute('aria-disabled') !== 'true'`,
  );
  await page.mouse.dblclick(VIEW_MIDDLE.x, VIEW_MIDDLE.y);
  await page.waitForTimeout(500);
}

/** The box of the snack bar that shows `text`: the nearest box around it with a colour of its own. */
async function snackBarBox(page: Page, text: string): Promise<{ top: number; bottom: number }> {
  return page.getByText(text).evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    const box = (node ?? el).getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });
}

/** Every picture title the viewer's app bar shows from now on, kept in the page. */
async function recordTitles(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(`(() => {
    window.__titles = [];
    const note = () => {
      const text = Array.from(document.querySelectorAll('[role="heading"]'))
        .map((heading) => heading.textContent)
        .filter((text) => text.startsWith('gw '))
        .join(', ');
      if (window.__titles[window.__titles.length - 1] !== text) window.__titles.push(text);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  })()`);
  return () => page.evaluate('window.__titles') as Promise<string[]>;
}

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

      // The snack bar sits on top of the banner slot, not over the banner.
      await page.waitForTimeout(300);
      const bar = await snackBarBox(page, 'Wallpaper set');
      const banner = await page.getByTestId('banner-slot').last().boundingBox();
      assert.ok(banner && banner.height > 0, 'the viewer has a banner slot');
      assert.ok(bar.bottom <= banner.y + 0.5, `bar ends at ${bar.bottom}, banner at ${banner.y}`);
      // And the buttons step up out of its way.
      const button = await page.getByRole('button', { name: 'SET AS WALLPAPER' }).boundingBox();
      assert.ok(button && button.y + button.height <= bar.top + 0.5, 'the buttons are above it');
      await screenshot(page, 'viewer-snack-bar');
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

describe('zoom, paging from a zoomed picture, loading and resizing', () => {
  test('zoomed, a drag pans the picture to its edge, and the next drag turns the page', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 0);
      const fitted = await pictureRect(page, 0);
      await zoomByDoubleTap(page);
      const zoomed = await pictureRect(page, 0);
      assert.ok(zoomed.right - zoomed.left > PHONE_VIEWPORT.width + 20, 'zoomed past the width');
      assert.ok(zoomed.bottom - zoomed.top > fitted.bottom - fitted.top, 'and taller than fit');
      // The browser decodes the zoomed picture at the file's own size.
      const src = await page.locator('[data-testid="viewer-page-0"] img').getAttribute('src');
      assert.ok(src);
      const file = await (await page.request.get(new URL(src, page.url()).href)).body();
      assert.equal(zoomed.naturalWidth, (await sharp(file).metadata()).width);
      await screenshot(page, 'viewer-zoomed');

      // Further left than the picture can move: it stops at its right edge and the pager
      // springs back, since what was left over is short of a page turn.
      await slowDrag(page, 300, 220);
      const atEdge = await pictureRect(page, 0);
      assert.ok(Math.abs(atEdge.right - PHONE_VIEWPORT.width) < 1, `right edge at ${atEdge.right}`);
      assert.equal(await title(page), 'gw 1 (8)');
      assert.ok(Math.abs(await pageLeft(page, 0)) < 1, 'the pager sprang back');

      // From the edge the drag moves the pager at once: the next page follows the finger.
      const restingNext = await pageLeft(page, 1);
      await slowDrag(page, 300, 120, async () => {
        assertFollowed(restingNext - (await pageLeft(page, 1)), 180);
      });
      assert.equal(await title(page), 'gw 1 (7)');
      assert.ok(Math.abs(await pageLeft(page, 1)) < 1, 'the next page is in place');
    });
  });

  test('a drag that starts inside the zoomed picture carries on into the pager past its edge', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 1);
      await zoomByDoubleTap(page);
      const zoomed = await pictureRect(page, 1);
      const slack = zoomed.right - PHONE_VIEWPORT.width;
      assert.ok(slack > 10, `the picture can move ${slack} to the left`);
      const restingNext = await pageLeft(page, 2);
      await slowDrag(page, 330, 90, async () => {
        // On its page, which the pager has moved, the picture went to its edge.
        const picture = await pictureRect(page, 1);
        const onPage = picture.right - (await pageLeft(page, 1));
        assert.ok(Math.abs(onPage - PHONE_VIEWPORT.width) < 1, `right edge at ${onPage}`);
        // What the picture could not take moved the pager.
        assertFollowed(restingNext - (await pageLeft(page, 2)), 240 - slack);
      });
      assert.equal(await title(page), 'gw 1 (6)');

      // Back the other way, the new page is at fit and the drag pages straight away.
      await slowDrag(page, 90, 330);
      assert.equal(await title(page), 'gw 1 (7)');
    });
  });

  test('a second finger that lands after the first has moved still pinches', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 0);
      const fitted = await pictureRect(page, 0);
      const cdp = await page.context().newCDPSession(page);
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        points: { x: number; y: number }[],
      ) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: points.map((p, id) => ({ ...p, id })),
        });
      const x = VIEW_MIDDLE.x;
      await touch('touchStart', [{ x, y: 400 }]);
      for (let dy = 4; dy <= 40; dy += 4) {
        await touch('touchMove', [{ x, y: 400 - dy }]);
        await page.waitForTimeout(16);
      }
      await touch('touchStart', [
        { x, y: 360 },
        { x, y: 460 },
      ]);
      for (let spread = 10; spread <= 120; spread += 10) {
        await touch('touchMove', [
          { x, y: 360 - spread },
          { x, y: 460 + spread },
        ]);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', []);
      await page.waitForTimeout(600);
      const pinched = await pictureRect(page, 0);
      const grown = (pinched.bottom - pinched.top) / (fitted.bottom - fitted.top);
      assert.ok(grown > 1.1, `the picture grew ${grown} times`);
      assert.equal(await title(page), 'gw 1 (8)');
    });
  });

  test('a picture that fails to load offers "Try again", and its actions wait for it', async () => {
    await journey(async ({ page }) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let failing = true;
      await page.route(FULL_PICTURE, async (route) => {
        if (!failing) return route.fallback();
        await released;
        return route.abort('failed');
      });
      await openGallery(page);
      await page.getByTestId('gallery-cell-0').click();
      await page.getByTestId('viewer-pager').waitFor();
      const share = page.getByRole('button', { name: 'Share' });
      const wallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });

      // While the picture is on its way: a spinner, and nothing to share or crop yet.
      await page.getByRole('progressbar', { name: 'Loading picture' }).first().waitFor();
      assert.equal(await share.isDisabled(), true, 'Share waits for the picture');
      assert.equal(await wallpaper.isDisabled(), true, 'SET AS WALLPAPER waits for the picture');

      release();
      const retry = page.getByRole('button', { name: 'Try again' });
      await retry.first().waitFor();
      const target = await retry.first().boundingBox();
      assert.ok(target && target.height >= 48, `Try again is ${target?.height} high`);
      assert.equal(await title(page), 'gw 1 (8)');
      assert.equal(await share.isDisabled(), true, 'Share stays off for a failed picture');
      assert.equal(await wallpaper.isDisabled(), true);
      await checkAccessibility(page, 'viewer with a failed picture');
      await screenshot(page, 'viewer-failed');

      failing = false;
      await retry.first().click();
      await page.waitForFunction(`(() => {
        const img = document.querySelector('[data-testid="viewer-page-0"] img');
        return !!img && img.complete && img.naturalWidth > 0;
      })()`);
      await page.waitForFunction(
        `!document.querySelector('[aria-label="Share"]').getAttribute('aria-disabled')`,
      );
      assert.equal(await share.isDisabled(), false, 'Share is back once the picture is in');
      assert.equal(await wallpaper.isDisabled(), false);
      assert.equal(await title(page), 'gw 1 (8)', 'the retry did not toggle the controls');
    });
  });

  test('a resize keeps the picture on screen and fits the zoom into the new window', async () => {
    await journey(async ({ page }) => {
      await openGallery(page);
      await openViewer(page, 3);
      assert.equal(await title(page), 'gw 1 (5)');
      await zoomByDoubleTap(page);
      await slowDrag(page, 300, 220);
      const beforeResize = await pictureRect(page, 3);
      assert.ok(Math.abs(beforeResize.right - PHONE_VIEWPORT.width) < 1, 'panned to the edge');

      const titles = await recordTitles(page);
      await page.setViewportSize({ width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width });
      await page.waitForTimeout(800);
      assert.equal(await title(page), 'gw 1 (5)');
      const box = await page.getByTestId('viewer-page-3').boundingBox();
      assert.deepEqual(box && [Math.round(box.x), Math.round(box.width)], [0, 915]);
      // Lying down, the zoomed picture is narrower than the window, so it is centred.
      const lying = await pictureRect(page, 3);
      assert.ok(Math.abs((lying.left + lying.right) / 2 - 915 / 2) < 1, `centre ${lying.left}`);

      await page.setViewportSize(PHONE_VIEWPORT);
      await page.waitForTimeout(800);
      assert.equal(await title(page), 'gw 1 (5)');
      assert.ok(Math.abs(await pageLeft(page, 3)) < 1, 'page 3 is in place');
      const upright = await pictureRect(page, 3);
      assert.ok(upright.left <= 0.5 && upright.right >= PHONE_VIEWPORT.width - 0.5, 'no gap');
      assert.deepEqual(await titles(), ['gw 1 (5)'], 'no other title showed on the way');
    });
  });

  test('opening logs no invalid style, and the wallpaper button shows its icon after the label', async () => {
    await journey(async ({ page, consoleLines }) => {
      await openGallery(page);
      await openViewer(page, 0);
      await page.waitForTimeout(300);
      assert.deepEqual(
        consoleLines.filter((line) => /Invalid style/.test(line)),
        [],
      );
      const button = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      const label = await button.getByText('SET AS WALLPAPER').boundingBox();
      const icon = await button.locator('[aria-hidden="true"]').first().boundingBox();
      assert.ok(label && icon);
      assert.ok(
        icon.x >= label.x + label.width - 1,
        `icon at ${icon.x}, label ends ${label.x + label.width}`,
      );
    });
  });
});
