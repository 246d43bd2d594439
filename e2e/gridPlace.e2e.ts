// Journeys through a gallery grid that must hold up: a rotation keeps the picture at the top and
// every decoded cell, a cell whose picture failed mends on a tap, and a pull at the top of the
// grid refreshes it in the browser too.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, screenshot } from './harness';
import { fileJourneys, GALLERY_1_TITLES, openGallery, pathOf, WITHOUT_ADS } from './journeys';

const GALLERY_1 = '/photogallery_1647901183_49ba8a9123';
/** Short enough that a gallery's four rows do not fit, so the grid scrolls in both orientations. */
const PORTRAIT = { width: 412, height: 640 };
const LANDSCAPE = { width: 640, height: 412 };
/** Picture 7 of gallery 1, the second cell: every file of it, whatever size is asked for. */
const PICTURE_7_FILES = '**/file_1648077500841.*';

const run = fileJourneys();
const journey = (body: (page: Page) => Promise<void>) => run(WITHOUT_ADS, ({ page }) => body(page));

/** Two columns, 4 apart: the side of a cell for a grid as wide as the page. */
const side = (width: number) => (width - 4) / 2;

/** Resolves once every image in the grid has been decoded. */
async function gridImagesDecoded(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
    const images = [...document.querySelectorAll('[data-testid="gallery-grid"] img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  })()`);
}

/** Resolves once no cell shows its spinner any more (each fades out after its picture is in). */
const spinnersGone = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="gallery-grid"] [role="progressbar"]').length === 0,
  );

/** Lets the browser deliver what the last step caused (scroll events, layout) and paint. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

type TopCell = { title: string | null; offsetFromTop: number };

/** The first cell the grid's viewport shows, and how far its top is below the viewport's top. */
function topCell(page: Page): Promise<TopCell> {
  return page.getByTestId('gallery-grid').evaluate((grid) => {
    const top = grid.getBoundingClientRect().top;
    const cells = [...grid.querySelectorAll('[data-testid^="gallery-cell-"]')];
    const first = cells.find((cell) => cell.getBoundingClientRect().bottom > top + 0.5);
    if (!first) throw new Error('no cell in view');
    const box = first.getBoundingClientRect();
    return { title: first.getAttribute('aria-label'), offsetFromTop: box.top - top };
  });
}

/** Tags the grid and every image it shows, to tell later whether any of them was replaced. */
const tagNodes = (page: Page) =>
  page.getByTestId('gallery-grid').evaluate((grid) => {
    (grid as HTMLElement).dataset.journeyTag = 'grid';
    grid.querySelectorAll('img').forEach((img, i) => (img.dataset.journeyTag = `img-${i}`));
    return grid.querySelectorAll('img').length;
  });

const untaggedImages = (page: Page) =>
  page
    .getByTestId('gallery-grid')
    .evaluate(
      (grid) => [...grid.querySelectorAll('img')].filter((i) => !i.dataset.journeyTag).length,
    );

async function turnTo(page: Page, size: { width: number; height: number }): Promise<TopCell> {
  await page.setViewportSize(size);
  await page.waitForFunction((w) => {
    const cell = document.querySelector('[data-testid="gallery-cell-0"]');
    return cell !== null && Math.abs(cell.getBoundingClientRect().width - w) < 0.5;
  }, side(size.width));
  await nextFrames(page);
  return topCell(page);
}

const cell = (page: Page, index: number) => page.getByTestId(`gallery-cell-${index}`);
const errorIcon = (page: Page, index: number) => cell(page, index).getByTestId('tile-error');
/** Resolves once the cell at `index` shows its decoded picture. */
const decoded = (page: Page, index: number) =>
  page.waitForFunction((i) => {
    const img = document.querySelector(`[data-testid="gallery-cell-${i}"] img`);
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  }, index);

/** Fails the first request for picture 7's files, as a dropped connection would; counts them. */
async function failPicture7Once(page: Page): Promise<{ requests: () => number }> {
  let requests = 0;
  await page.route(PICTURE_7_FILES, async (route) => {
    requests += 1;
    if (requests === 1) await route.abort('failed');
    else await route.continue();
  });
  return { requests: () => requests };
}

async function openGallery1WithPicture7Failed(page: Page) {
  const picture7 = await failPicture7Once(page);
  await openGallery(page, 1);
  await page.waitForURL(`**${GALLERY_1}`);
  await errorIcon(page, 1).waitFor();
  assert.equal(picture7.requests(), 1);
  // The other pictures come in as usual.
  for (const index of [0, 2, 3]) await decoded(page, index);
  return picture7;
}

describe('grid place through a rotation', () => {
  test('the picture at the top stays at the top, and no cell is built again', async () => {
    await journey(async (page) => {
      await page.setViewportSize(PORTRAIT);
      await openGallery(page, 2);
      await gridImagesDecoded(page);
      await spinnersGone(page);
      // Part of the second row scrolled away: its pictures are the first in view.
      await page.getByTestId('gallery-grid').evaluate((el) => (el.scrollTop = 250));
      await nextFrames(page);
      const before = await topCell(page);
      assert.equal(before.title, 'gw 2 (6)');
      const images = await tagNodes(page);
      assert.equal(images, 8);
      await screenshot(page, 'grid-place-portrait');

      const landscape = await turnTo(page, LANDSCAPE);
      await screenshot(page, 'grid-place-landscape');
      assert.equal(landscape.title, 'gw 2 (6)');
      assert.ok(Math.abs(landscape.offsetFromTop) <= 1, `${landscape.offsetFromTop} below the top`);

      // And back: a different offset in px, the same picture.
      const portrait = await turnTo(page, PORTRAIT);
      await screenshot(page, 'grid-place-portrait-again');
      assert.equal(portrait.title, 'gw 2 (6)');
      assert.ok(Math.abs(portrait.offsetFromTop) <= 1, `${portrait.offsetFromTop} below the top`);

      // The grid was never taken down, no image view was replaced, and no spinner came back.
      assert.equal(
        await page
          .getByTestId('gallery-grid')
          .evaluate((el) => (el as HTMLElement).dataset.journeyTag),
        'grid',
      );
      assert.equal(await untaggedImages(page), 0);
      assert.equal(await page.getByRole('progressbar').count(), 0);
    });
  });
});

describe('a cell whose picture failed', () => {
  test('shows the error icon, and a tap on it loads the picture there', async () => {
    await journey(async (page) => {
      const picture7 = await openGallery1WithPicture7Failed(page);
      await screenshot(page, 'grid-cell-failed');
      await checkAccessibility(page, 'grid with a failed cell');

      await cell(page, 1).tap();
      await decoded(page, 1);
      await screenshot(page, 'grid-cell-mended');
      assert.equal(await errorIcon(page, 1).count(), 0);
      assert.equal(picture7.requests(), 2);
      // The tap mended the cell instead of opening the picture.
      await nextFrames(page);
      assert.equal(await page.getByTestId('viewer-pager').count(), 0);
      assert.equal(pathOf(page), GALLERY_1);

      // Mended, the cell opens its picture like the others.
      await cell(page, 1).tap();
      await page.waitForURL('**/viewer?**');
      assert.equal(new URL(page.url()).searchParams.get('index'), '1');
    });
  });
});

type PullInput = {
  name: string;
  /** Presses at (x, y) and moves down by `by` in small steps; gives the letting go. */
  hold: (page: Page, x: number, y: number, by: number) => Promise<() => Promise<void>>;
};

const mouse: PullInput = {
  name: 'mouse',
  hold: async (page, x, y, by) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + by, { steps: Math.ceil(by / 10) });
    return () => page.mouse.up();
  },
};

/** A finger, through the browser's own touch input (Playwright's touchscreen only taps). */
const touch: PullInput = {
  name: 'touch',
  hold: async (page, x, y, by) => {
    const cdp = await page.context().newCDPSession(page);
    const touchAt = (type: 'touchStart' | 'touchMove', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: y + dy }] });
    await touchAt('touchStart', 0);
    for (let moved = 10; moved <= by; moved += 10) await touchAt('touchMove', moved);
    return async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
  },
};

async function pull(input: PullInput, page: Page, x: number, y: number, by: number) {
  const release = await input.hold(page, x, y, by);
  await release();
}

describe('pull to refresh in the browser', () => {
  for (const input of [mouse, touch]) {
    test(`a ${input.name} pull at the top refreshes: the failed picture is asked for again`, async () => {
      await journey(async (page) => {
        const picture7 = await openGallery1WithPicture7Failed(page);
        const grid = await page.getByTestId('gallery-grid').boundingBox();
        assert.ok(grid);
        // On the first picture, near the top: letting go is still over the same picture.
        const x = grid.x + 100;
        const y = grid.y + 10;

        // The indicator comes down after the pull, half as far.
        const release = await input.hold(page, x, y, 100);
        const indicator = page.getByTestId('pull-indicator');
        await indicator.waitFor();
        const halfway = await indicator.boundingBox();
        assert.ok(halfway);
        assert.ok(
          Math.abs(halfway.y - grid.y - (100 / 2 - 40)) <= 6,
          `indicator at ${halfway.y - grid.y} below the grid's top`,
        );
        await screenshot(page, `grid-pull-${input.name}-halfway`);
        // Let go short of the release point: nothing is refreshed.
        await release();
        await indicator.waitFor({ state: 'detached' });
        await nextFrames(page);
        assert.equal(await errorIcon(page, 1).count(), 1);
        assert.equal(picture7.requests(), 1);
        // Letting go over the picture the pull began on does not open it.
        await nextFrames(page);
        assert.equal(pathOf(page), GALLERY_1);

        // Past the release point (the indicator's top 40 below the grid's), then let go: the
        // refresh has the failed cell try its picture again.
        const letGo = await input.hold(page, x, y, 180);
        const past = await indicator.boundingBox();
        assert.ok(past);
        assert.ok(past.y - grid.y >= 40, `indicator at ${past.y - grid.y} below the grid's top`);
        await screenshot(page, `grid-pull-${input.name}-past`);
        await letGo();
        await decoded(page, 1);
        assert.equal(picture7.requests(), 2);
        assert.equal(await errorIcon(page, 1).count(), 0);
        // The pull began and ended on a picture, but opened none.
        await nextFrames(page);
        assert.equal(await page.getByTestId('viewer-pager').count(), 0);
        assert.equal(pathOf(page), GALLERY_1);
        const titles = await page
          .getByTestId('gallery-grid')
          .getByRole('button')
          .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
        assert.deepEqual(titles, GALLERY_1_TITLES);
        assert.equal(await page.getByTestId('gallery-grid').evaluate((el) => el.scrollTop), 0);
        await screenshot(page, `grid-pull-${input.name}-refreshed`);
      });
    });
  }

  test('a pull with the grid scrolled down refreshes nothing', async () => {
    await journey(async (page) => {
      await page.setViewportSize(PORTRAIT);
      const picture7 = await openGallery1WithPicture7Failed(page);
      await page.getByTestId('gallery-grid').evaluate((el) => (el.scrollTop = 150));
      await nextFrames(page);
      const grid = await page.getByTestId('gallery-grid').boundingBox();
      assert.ok(grid);
      await pull(mouse, page, grid.x + 100, grid.y + 10, 180);
      await nextFrames(page);
      assert.equal(await page.getByTestId('pull-indicator').count(), 0);
      assert.equal(picture7.requests(), 1);
      assert.equal(await errorIcon(page, 1).count(), 1);
    });
  });
});
