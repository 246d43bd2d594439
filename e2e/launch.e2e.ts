// The first seconds: the splash's time runs from when the page first showed its picture, so the
// time spent fetching the app's code is splash time rather than added to it; and the dashboard's
// pictures come in while the splash is up, once each, before the viewer's large code; and the
// scripts come as the export's Brotli copies, each still known to the crash reporter by its address.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultStackParser } from '@sentry/browser';

import type { AppSession } from './harness';
import { fileJourneys, splashTiming } from './journeys';

const run = fileJourneys();
const SPLASH_MS = 3000;
const fixedSplash = () => ({
  json: { splashDelayMin: SPLASH_MS, splashDelayMax: SPLASH_MS },
});

describe('splash time', () => {
  test('runs from when the launch picture showed, not from when the code arrived', async () => {
    const CODE_DELAY_MS = 2500;
    await run(
      '/?ads=nofill',
      async (app: AppSession) => {
        const { page, context } = app;
        await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, CODE_DELAY_MS));
          await route.continue();
        });
        // Not waiting for the page's load, which comes after the app's code has run.
        await page.reload({ waitUntil: 'commit' });
        const { appDrawn, dashboard } = await splashTiming(page);
        // The app started only once its late code had come and run.
        assert.ok(appDrawn >= CODE_DELAY_MS - 200, `the app was drawn at ${appDrawn} ms`);
        assert.ok(dashboard >= SPLASH_MS - 100, `the dashboard came at ${dashboard} ms`);
        // Counted from the app's own start, the app's splash would have been up the whole 3 s;
        // counted from the launch picture, the delay was splash time and the rest is shorter.
        assert.ok(
          dashboard - appDrawn < SPLASH_MS - 500,
          `the app's splash was up ${(dashboard - appDrawn).toFixed(0)} ms`,
        );
      },
      { serviceHandler: fixedSplash },
    );
  });
});

describe('while the splash is up', () => {
  test("the dashboard's pictures arrive, once each, and the viewer's code only after them", async () => {
    await run(
      '/?ads=nofill',
      async (app: AppSession) => {
        const { page } = app;
        const asked = new Map<string, number>();
        page.on('request', (request) => {
          const { pathname } = new URL(request.url());
          asked.set(pathname, (asked.get(pathname) ?? 0) + 1);
        });
        await page.reload();
        await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
        await page.waitForLoadState('networkidle');
        const { entries, shown } = await page.evaluate(() => ({
          entries: performance
            .getEntriesByType('resource')
            .map(
              (e) =>
                [
                  new URL(e.name).pathname,
                  e.startTime,
                  (e as PerformanceResourceTiming).responseEnd,
                ] as const,
            ),
          shown: [...document.querySelectorAll('#root img')].map(
            (img) => new URL((img as HTMLImageElement).currentSrc).pathname,
          ),
        }));
        const pictures = shown.filter((src) => src.includes('/downloaded_assets/'));
        assert.ok(pictures.length >= 5, pictures.join('\n'));
        for (const picture of pictures) {
          // The compact copies, each fetched once: the splash's download served the page.
          assert.match(picture, /\.compact\.[0-9a-f]+\.webp$/);
          assert.equal(asked.get(picture), 1, `${picture} asked ${asked.get(picture)} times`);
        }
        const started = (part: string) => entries.find(([name]) => name.includes(part))?.[1] ?? NaN;
        const ended = (part: string) => entries.find(([name]) => name.includes(part))?.[2] ?? NaN;
        const viewer = started('/PictureViewerScreen-');
        assert.ok(Number.isFinite(viewer), "the viewer's code was loaded ahead");
        // The first screen's pictures (the header and the first cards) were in before it started.
        for (const picture of pictures.slice(0, 3)) assert.ok(ended(picture) <= viewer, picture);
      },
      { serviceHandler: fixedSplash },
    );
  });
});

describe('the home page drawn beneath the splash', () => {
  test('runs nothing until the hand-over, which shows the page as it was drawn', async () => {
    await run(
      '/',
      async (app: AppSession) => {
        const { page } = app;
        const grid = page.getByTestId('dashboard-grid');
        await grid.waitFor({ state: 'attached', timeout: 15_000 });
        assert.equal(await page.getByTestId('splash').isVisible(), true, 'the splash is up');
        assert.equal(await grid.isVisible(), false, 'the page is out of sight');
        await grid.evaluate((el) => el.setAttribute('data-drawn-ahead', ''));
        // Drawn, but held: no ad asked for or counted, no move logged, while the splash is up.
        await page.waitForTimeout(1000);
        const early = app.usageEvents().map((e) => e.name);
        assert.deepEqual(
          early.filter((name) => name !== 'v3-app-launch'),
          [],
          early.join(', '),
        );

        await grid.waitFor({ timeout: 15_000 });
        assert.equal(await page.locator('[data-drawn-ahead]').count(), 1, 'the same page');
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="native-ad-loading"]').length === 0,
        );
        const names = app.usageEvents().map((e) => e.name);
        const moved = names.indexOf('v3-navigation');
        assert.ok(moved >= 0, names.join(', '));
        assert.ok(names.indexOf('v3-imp-native-ad') > moved, names.join(', '));
      },
      { serviceHandler: () => ({ json: { splashDelayMin: 5000, splashDelayMax: 5000 } }) },
    );
  });
});

describe("the app's scripts", () => {
  test('come Brotli-compressed, and each files its crash-report id under its own address', async () => {
    await run('/?ads=nofill', async (app: AppSession) => {
      const { page } = app;
      const encodings = new Map<string, string | undefined>();
      page.on('response', (response) => {
        const { pathname } = new URL(response.url());
        if (pathname.endsWith('.js'))
          encodings.set(pathname, response.headers()['content-encoding']);
      });
      await page.reload();
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      // The other screens' scripts come a moment later.
      await page.waitForLoadState('networkidle');
      const { ids, scripts } = (await page.evaluate(`({
        ids: Object.entries(window._sentryDebugIds ?? {}),
        scripts: performance.getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => /\\/_expo\\/static\\/js\\/web\\/.+\\.js$/.test(name)),
      })`)) as { ids: [string, string][]; scripts: string[] };
      assert.ok(scripts.length >= 4, scripts.join('\n'));
      for (const script of scripts) {
        assert.equal(encodings.get(new URL(script).pathname), 'br', script);
      }
      // What the crash reporter's SDK reads from each key: the address of the script it names.
      const filed = ids.map(([key]) => {
        const frames = defaultStackParser(key);
        return frames[frames.length - 1]?.filename;
      });
      assert.deepEqual([...filed].sort(), [...scripts].sort());
      assert.equal(new Set(ids.map(([, id]) => id)).size, ids.length, 'one id per script');
    });
  });
});
