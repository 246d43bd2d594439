// The web preview in a desktop browser: the app in a phone-sized column, laid out as on a phone;
// a ring where the keyboard focus is; readable text on the About page; and a quiet console and
// network with the unconfigured build's placeholders.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  DEFAULT_SERVICE_HOST,
  PHONE_CONTEXT,
  checkAccessibility,
  hostMatches,
  screenshot,
  startHarness,
  type Harness,
} from './harness';
import { WITHOUT_ADS, openGallery } from './journeys';

const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/**
 * One harness serves the whole file. It is assigned in the before hook, so it may be read inside
 * tests and their helpers but not while the module loads.
 */
let harness: Harness;
before(async () => (harness = await startHarness()));
// The optional call covers a harness that failed to start: the variable is then still undefined,
// and the hook passes quietly over it.
after(() => harness?.close());

/**
 * The three lists are live: the handlers set up in openAt go on adding to them while the page
 * runs, so a test reads them after the steps it cares about.
 */
type Session = {
  page: Page;
  /** Every request that left the local server, answered or not. */
  outsideRequests: string[];
  consoleLines: string[];
  pageErrors: Error[];
  close: () => Promise<void>;
};

/**
 * The app in a browser window of the given size. The shared harness opens only a phone's
 * viewport; this one routes the same way (the builder service answers `{}`, every other outside
 * address is refused) and keeps every outside request, since which hosts the app tries to reach
 * is part of what is checked here.
 */
async function openAt(
  viewport: { width: number; height: number },
  appPath: string,
  contextOptions: Partial<typeof PHONE_CONTEXT> = {},
): Promise<Session> {
  // Order matters in these options. The caller's options come after the viewport and scale and may
  // replace them, while serviceWorkers comes last and cannot be replaced: requests handled by a
  // service worker would bypass the routing below.
  const context: BrowserContext = await harness.browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    ...contextOptions,
    serviceWorkers: 'block',
  });
  const outsideRequests: string[] = [];
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  // Routing is in place before the page exists, so the very first requests of the load are already
  // seen.
  await context.route('**/*', async (route, request) => {
    const url = new URL(request.url());
    if (url.origin === harness.server.origin) return route.continue();
    // Recorded before the host is judged, so refused requests are listed as well as answered ones.
    outsideRequests.push(request.url());
    if (!hostMatches(url.hostname, DEFAULT_SERVICE_HOST)) return route.abort('blockedbyclient');
    // The answer comes from another origin than the page, so without the allow-origin header the
    // browser would hide it from the app's code.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    });
  });
  const page = await context.newPage();
  // Both listeners are attached before goto; messages and errors raised during the load would
  // otherwise be lost.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(harness.server.origin + appPath, { waitUntil: 'load' });
  return { page, outsideRequests, consoleLines, pageErrors, close: () => context.close() };
}

async function withSession(
  viewport: { width: number; height: number },
  appPath: string,
  body: (session: Session) => Promise<void>,
  contextOptions?: Partial<typeof PHONE_CONTEXT>,
): Promise<void> {
  const session = await openAt(viewport, appPath, contextOptions);
  try {
    await body(session);
    // Reached only when the body has passed, so a failing step is reported as itself and not
    // hidden behind a page error. Comparing messages with an empty list prints them on failure.
    assert.deepEqual(
      session.pageErrors.map((e) => e.message),
      [],
    );
  } finally {
    await session.close();
  }
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  // The box is null for an element that is not visible, which the assertion turns into a failure
  // naming the selector.
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is on the page`);
  return box;
}

const TILE = '[role="button"][aria-label="Photo Gallery"]';
const AD_CARD = '[data-testid^="native-ad-card-"]';

/** The dashboard's first tile and first ad card, once both have drawn. */
async function dashboardSizes(page: Page): Promise<{ tile: Box; adCard: Box }> {
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
  await page.locator(AD_CARD).first().waitFor({ timeout: 15_000 });
  return { tile: await boxOf(page, TILE), adCard: await boxOf(page, AD_CARD) };
}

/**
 * One pixel of slack either way absorbs fractional layout: 411.5 passes for 412, 410.5 does not.
 */
const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected about ${expected}`);

describe('a desktop window', () => {
  test('shows the app in a centred phone-wide column, laid out as on a phone', async () => {
    // Measured first, in a phone's viewport, and then used as the yardstick for the desktop sizes,
    // so the tile and card sizes need no numbers here.
    let phone: { tile: Box; adCard: Box } | undefined;
    await withSession(
      PHONE_CONTEXT.viewport,
      '/',
      async ({ page }) => {
        phone = await dashboardSizes(page);
        const column = await boxOf(page, '[data-testid="app-column"]');
        near(column.x, 0, 'the column on a phone starts at the edge');
        near(column.width, PHONE_CONTEXT.viewport.width, 'and takes the whole width');
      },
      { hasTouch: true },
    );
    assert.ok(phone);

    await withSession(DESKTOP_VIEWPORT, '/', async ({ page }) => {
      const desktop = await dashboardSizes(page);
      await screenshot(page, 'desktop-dashboard');
      const column = await boxOf(page, '[data-testid="app-column"]');
      near(column.width, 412, 'column width');
      near(column.height, DESKTOP_VIEWPORT.height, 'column height');
      // With a 412 wide column this expects (1280 - 412) / 2 = 434 px on the left.
      near(column.x, (DESKTOP_VIEWPORT.width - column.width) / 2, 'column left edge');
      near(column.y, 0, 'column top');

      for (const what of ['tile', 'adCard'] as const) {
        near(desktop[what].width, phone![what].width, `${what} width`);
        near(desktop[what].height, phone![what].height, `${what} height`);
        // The 413 is the column's 412 plus a pixel of slack: with the column at 434, a right edge
        // up to 847 passes.
        assert.ok(
          desktop[what].x >= column.x && desktop[what].x + desktop[what].width <= column.x + 413,
          `the ${what} lies inside the column`,
        );
      }
    });
  });

  test('the gallery grid and the viewer take the column for the window', async () => {
    let phoneCell: Box | undefined;
    await withSession(
      PHONE_CONTEXT.viewport,
      WITHOUT_ADS,
      async ({ page }) => {
        await openGallery(page);
        phoneCell = await boxOf(page, '[data-testid="gallery-cell-0"]');
      },
      { hasTouch: true },
    );
    await withSession(DESKTOP_VIEWPORT, WITHOUT_ADS, async ({ page }) => {
      await openGallery(page);
      const cell = await boxOf(page, '[data-testid="gallery-cell-0"]');
      // Cells sized from the 1280 px window instead of the column would come out wider than the
      // phone's and fail here.
      near(cell.width, phoneCell!.width, 'grid cell width');
      near(cell.height, phoneCell!.height, 'grid cell height');
      const grid = await boxOf(page, '[data-testid="gallery-grid"]');
      assert.ok(grid.width <= 413, `the grid is ${grid.width} wide, within the column`);
    });
  });
});

/** Presses Tab until the focus is on an element matching `selector`; fails after `limit`. */
async function tabTo(page: Page, selector: string, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    // Tab is pressed before the first look, so an element that already had the focus does not
    // count until Tab brings the focus to it.
    await page.keyboard.press('Tab');
    // The selector is passed as an argument because this function runs in the page, where the
    // test's variables do not exist.
    const there = await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);
    if (there) return;
  }
  throw new Error(`${limit} presses of Tab never reached ${selector}`);
}

type Rgba = [number, number, number, number];

function parseColour(css: string): Rgba {
  const match = /rgba?\(([^)]+)\)/.exec(css);
  assert.ok(match, `a colour: ${css}`);
  // Splitting on commas, spaces and slashes takes both CSS spellings, and a missing alpha means
  // opaque: "rgb(11, 20, 27)" gives [11, 20, 27, 1].
  const [r, g, b, a = 1] = match[1]
    .split(/[ ,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, a];
}

/**
 * Runs from 0 for black to 1 for white, the three weights adding up to 1. Alpha is ignored, so a
 * translucent colour has to be blended with its background first.
 */
function relativeLuminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const v = c / 255;
    // The sRGB curve is straight near black: channel values up to 10 (10 / 255 = 0.0392) take the
    // division, and 11 and above take the power.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast of text in `fg` (which may be translucent) over the opaque `bg`. */
function contrastRatio(fg: Rgba, bg: Rgba): number {
  const a = fg[3];
  // Black at 0.45 over white gives 255 * 0.55 = 140.25 in each channel. The result has three
  // entries despite the cast, which is enough because relativeLuminance reads no alpha.
  const blended: Rgba = [0, 1, 2].map((i) => fg[i] * a + bg[i] * (1 - a)) as unknown as Rgba;
  // Sorted lighter first, so the ratio is at least 1 whether the text is dark on light or light on
  // dark.
  const [light, dark] = [relativeLuminance(blended), relativeLuminance(bg)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Ring = { style: string; width: number; colour: string };

/** The focused element's computed outline. */
const focusRing = (page: Page): Promise<Ring> =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as HTMLElement);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth) || 0,
      colour: style.outlineColor,
    };
  });

/**
 * A ring that can be seen: an outline of at least 2 px, in a colour with 3:1 contrast against
 * the page. The browser's own thin "auto" ring, dark on this dark page, does not count; nor does
 * a box shadow, which the buttons carry focused or not.
 */
function assertVisibleRing(ring: Ring, page: Rgba, what: string): void {
  // The style is tested first, so the colour of an absent or "auto" outline is never parsed;
  // parseColour would throw on a form it does not know, hiding the fuller message below.
  const outlined =
    ring.style !== 'none' &&
    ring.style !== 'auto' &&
    ring.width >= 2 &&
    contrastRatio(parseColour(ring.colour), page) >= 3;
  assert.ok(outlined, `the focused ${what} shows a ring: ${JSON.stringify(ring)}`);
}

const pageBackground = async (page: Page): Promise<Rgba> =>
  parseColour(await page.evaluate(() => getComputedStyle(document.body).backgroundColor));

describe('keyboard focus', () => {
  // Each row holds the name used in messages, the path to open, the steps that bring the element
  // on screen, and the selector Tab must reach.
  const places: [string, string, (page: Page) => Promise<void>, string][] = [
    [
      'a dashboard tile',
      WITHOUT_ADS,
      (page) => page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 }),
      TILE,
    ],
    ['a grid cell', WITHOUT_ADS, (page) => openGallery(page), '[data-testid^="gallery-cell-"]'],
    [
      'a button',
      WITHOUT_ADS,
      async (page) => {
        await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
        await page.getByRole('button', { name: 'About' }).first().click();
        // The selector of this row matches dashboard tiles too, so the About page has to be
        // showing before Tab is pressed.
        await page.getByText("DEVELOPER'S PAGE (AD)").waitFor();
      },
      '[role="button"]',
    ],
  ];
  for (const [name, appPath, reach, selector] of places) {
    test(`shows a ring on ${name} after Tab`, async () => {
      await withSession(DESKTOP_VIEWPORT, appPath, async ({ page }) => {
        await reach(page);
        await tabTo(page, selector);
        // The ring is read from whatever has the focus now, so nothing that moves the focus may
        // come between tabTo and this line.
        assertVisibleRing(await focusRing(page), await pageBackground(page), name);
      });
    });
  }
});

test('the contrast arithmetic matches known pairs', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1. The two translucent
  // rows exercise the blending: the same black text drops from 3.36 on white to 1.06 on a dark
  // background.
  const cases: [Rgba, Rgba, number][] = [
    [[0, 0, 0, 1], [255, 255, 255, 1], 21],
    [[255, 255, 255, 1], [255, 255, 255, 1], 1],
    [[0, 0, 0, 0.45], [255, 255, 255, 1], 3.36],
    [[0, 0, 0, 0.45], [11, 20, 27, 1], 1.06],
  ];
  for (const [fg, bg, ratio] of cases) {
    assert.ok(Math.abs(contrastRatio(fg, bg) - ratio) < 0.02, `${fg} on ${bg}: ${ratio}`);
  }
});

test("the About page's developer button is readable", async () => {
  await withSession(DESKTOP_VIEWPORT, WITHOUT_ADS, async ({ page }) => {
    await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'About' }).first().click();
    const label = page.getByText("DEVELOPER'S PAGE (AD)", { exact: true });
    await label.waitFor();
    const { colour, background } = await label.evaluate((element) => {
      // A label often has no background of its own, so the walk climbs from it to the nearest
      // ancestor that paints one.
      let node: Element | null = element;
      let behind = 'rgba(0, 0, 0, 0)';
      while (node) {
        const bg = getComputedStyle(node).backgroundColor;
        // Matches an alpha of exactly 0. "rgba(0, 0, 0, 0.45)" counts as painted, and so does
        // "rgb(11, 20, 0)", whose last zero is blue and not alpha.
        if (!/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') {
          behind = bg;
          break;
        }
        node = node.parentElement;
      }
      return { colour: getComputedStyle(element).color, background: behind };
    });
    const ratio = contrastRatio(parseColour(colour), parseColour(background));
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    assert.ok(ratio >= 4.5, `the label is ${colour} on ${background}: ${ratio.toFixed(2)}:1`);
    await checkAccessibility(page, 'about (desktop)');
  });
});

test('load and navigation write no native-driver warning and send no crash reports', async () => {
  await withSession(DESKTOP_VIEWPORT, WITHOUT_ADS, async (session) => {
    const { page } = session;
    // The walk goes dashboard, gallery, viewer, and back the same way to About, waiting for each
    // grid on the return before the next press.
    await openGallery(page);
    await page.getByTestId('gallery-cell-0').click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('gallery-grid').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('dashboard-grid').waitFor();
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByText("DEVELOPER'S PAGE (AD)").waitFor();
    // Whatever was going to be sent about these pages has had its moment.
    await page.waitForTimeout(1500);

    // Compared as one object, so a failure shows all three findings together. The crash report
    // line must appear exactly once: a missing line fails as a repeated one does.
    assert.deepEqual(
      {
        driverWarnings: session.consoleLines.filter((line) => /useNativeDriver/.test(line)),
        reservedHostRequests: session.outsideRequests.filter((url) => {
          const host = new URL(url).hostname;
          // Counts hosts under the reserved .example domain other than the builder service's
          // default host; requests to other outside hosts do not fail this test.
          return host.endsWith('.example') && !hostMatches(host, DEFAULT_SERVICE_HOST);
        }),
        crashReportsOffLines: session.consoleLines.filter((line) =>
          line.startsWith('Crash reports are off: '),
        ).length,
      },
      { driverWarnings: [], reservedHostRequests: [], crashReportsOffLines: 1 },
    );
  });
});
