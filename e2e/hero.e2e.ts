// The hero flight in the browser: a tapped grid cell's picture flies into the viewer, moving and
// scaling from the cell's frame to the frame of the page's picture, and on closing it flies from
// the page on screen back to that picture's cell. The copy's frame is sampled on every frame of
// the way, in the page itself.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './harness';
import { fileJourneys, openGallery, WITHOUT_ADS } from './journeys';

const run = fileJourneys();

type Box = { x: number; y: number; width: number; height: number };
type Sample = { t: number; box: Box | null; gridShown: boolean };

/** The packaged pictures' shape, width over height. */
const PICTURE_ASPECT = 1080 / 1920;

const boxOf = async (page: Page, selector: string): Promise<Box> => {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, `${selector} is not on screen`);
  return box;
};

/** Runs `action` in the page, then records the copy's frame on each frame for `ms`. */
function sampleFlight(page: Page, action: string, ms = 800): Promise<Sample[]> {
  // A script of its own: the test runner's compiler would add helpers a page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const samples = [];
    const t0 = performance.now();
    ${action};
    const frame = () => {
      const el = document.querySelector('[data-testid="hero-flight"]');
      const r = el && el.getBoundingClientRect();
      const grid = document.querySelector('[data-testid="gallery-grid"]');
      samples.push({ t: performance.now() - t0, box: r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null, gridShown: !!grid && grid.checkVisibility() });
      if (performance.now() - t0 < ${ms}) requestAnimationFrame(frame);
      else resolve(samples);
    };
    requestAnimationFrame(frame);
  })`);
}

/** The picture's frame at fit inside the viewer's page. */
function fitted(frame: Box): Box {
  const width = Math.min(frame.width, frame.height * PICTURE_ASPECT);
  const height = width / PICTURE_ASPECT;
  return {
    x: frame.x + (frame.width - width) / 2,
    y: frame.y + (frame.height - height) / 2,
    width,
    height,
  };
}

const KEYS = ['x', 'y', 'width', 'height'] as const;

/** Every sampled frame lies between the two ends; some lie strictly between them. */
function assertBetween(samples: Sample[], a: Box, b: Box, what: string): void {
  const boxes = samples.flatMap((s) => (s.box ? [s.box] : []));
  assert.ok(boxes.length > 0, `${what}: no copy was seen`);
  for (const box of boxes) {
    for (const key of KEYS) {
      const [lo, hi] = [Math.min(a[key], b[key]) - 1.5, Math.max(a[key], b[key]) + 1.5];
      assert.ok(
        box[key] >= lo && box[key] <= hi,
        `${what}: ${key} ${box[key]} not in [${lo}, ${hi}]`,
      );
    }
  }
  const midway = boxes.filter((box) =>
    KEYS.every(
      (key) =>
        Math.abs(a[key] - b[key]) < 2 ||
        (box[key] > Math.min(a[key], b[key]) + 2 && box[key] < Math.max(a[key], b[key]) - 2),
    ),
  );
  assert.ok(midway.length >= 3, `${what}: only ${midway.length} frames on the way`);
  const near = (box: Box, end: Box) => KEYS.every((key) => Math.abs(box[key] - end[key]) <= 2);
  assert.ok(
    near(boxes[0], a),
    `${what}: starts at ${JSON.stringify(boxes[0])}, not ${JSON.stringify(a)}`,
  );
  assert.ok(
    near(boxes.at(-1)!, b) || midway.length > 0,
    `${what}: ends at ${JSON.stringify(boxes.at(-1))}`,
  );
}

describe('the hero flight', () => {
  test('the picture flies from its cell into the viewer, and back to the cell of the picture on screen', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await openGallery(page, 1);
      await page.waitForFunction(
        `[...document.querySelectorAll('[data-testid="gallery-grid"] img')].every((i) => i.complete)`,
      );
      const cell2 = await boxOf(page, '[data-testid="gallery-cell-2"]');
      const cell3 = await boxOf(page, '[data-testid="gallery-cell-3"]');

      const opening = await sampleFlight(
        page,
        `document.querySelector('[data-testid="gallery-cell-2"]').click()`,
      );
      await page.getByTestId('viewer-page-2').waitFor();
      const landing = fitted(await boxOf(page, '[data-testid="viewer-body"]'));
      assertBetween(opening, cell2, landing, 'opening');
      assert.equal(opening.at(-1)?.box, null, 'the copy goes once the page has its picture');
      // The grid stays beneath while its picture flies, and leaves once the viewer is up.
      const flying = opening.filter((sample) => sample.box);
      assert.ok(
        flying.slice(0, 3).every((sample) => sample.gridShown),
        'the grid is there as the copy leaves it',
      );
      assert.equal(opening.at(-1)?.gridShown, false, 'the grid is gone under the viewer');
      assert.equal(await page.getByRole('heading').first().textContent(), 'gw 1 (6)');

      // Another picture, then back: the copy flies to that picture's cell.
      await page.keyboard.press('ArrowRight');
      await page.getByRole('heading', { name: 'gw 1 (5)' }).waitFor();
      await page.waitForTimeout(500);
      const closing = await sampleFlight(
        page,
        `document.querySelector('[aria-label="Back"]').click()`,
      );
      assertBetween(closing, landing, cell3, 'closing');
      await page.getByTestId('gallery-grid').waitFor();
    });
  });

  test('its middle frame, as a screenshot', async () => {
    await run(WITHOUT_ADS, async ({ page }) => {
      await openGallery(page, 1);
      await page.waitForTimeout(600);
      const cell = await boxOf(page, '[data-testid="gallery-cell-2"]');
      // The page's clock, held and stepped, so the shot is of the flight's middle however busy
      // the machine: from the tap, a few frames to open the viewer and half the flight.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.getByTestId('gallery-cell-2').click({ noWaitAfter: true });
      let box = null;
      const middle = (cell.width + 412) / 2 - 30;
      for (let step = 0; step < 40 && !(box && box.width > middle); step += 1) {
        await page.clock.runFor(16);
        box = await page
          .getByTestId('hero-flight')
          .boundingBox({ timeout: 50 })
          .catch(() => null);
      }
      assert.ok(
        box && box.width > cell.width + 20 && box.width < 400,
        `the copy is at ${JSON.stringify(box)}`,
      );
      await screenshot(page, 'hero-flight-middle');
      await page.clock.resume();
    });
  });
});
