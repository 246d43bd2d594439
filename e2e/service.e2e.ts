// Journeys through the app's talk with the builder service, as the browser sees it: the first
// ping and its query, a reply that shortens the splash, and the ping of a return to the page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import ownerSettings from '../src/config/ownerSettings.json';
import {
  DEFAULT_SERVICE_HOST,
  type AppSession,
  type OpenAppOptions,
  type RecordedRequest,
} from './harness';
import { fileJourneys, splashTiming } from './journeys';

const APP_KEY = ownerSettings.defaults.serviceAppKey;

const run = fileJourneys();

const journey = (options: OpenAppOptions, body: (app: AppSession) => Promise<void>) =>
  run('/', body, options);

const pings = (app: AppSession): RecordedRequest[] =>
  app.serviceRequests.filter((r) => new URL(r.url).pathname === '/v3/ping/');

async function waitFor(what: string, check: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Hides the page and shows it again, as switching to another tab and back does. */
async function hideAndShowPage(page: Page): Promise<void> {
  // A string, not a function: tsx would wrap the inner helper in one the page does not have.
  await page.evaluate(`(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  })()`);
}

describe('builder service', () => {
  test('the first ping goes to https://host/v3/ping/ with the launch flag and the keys in order', async () => {
    const before = Date.now();
    await journey({}, async (app) => {
      await waitFor('the first ping', () => pings(app).length > 0);
      const after = Date.now();
      const url = new URL(pings(app)[0].url);
      assert.equal(url.protocol, 'https:');
      assert.equal(url.host, DEFAULT_SERVICE_HOST);
      assert.equal(url.pathname, '/v3/ping/');
      const query = [...url.searchParams.entries()];
      assert.deepEqual(
        query.map(([key]) => key),
        ['_v', 'a', 'l', 'f', '_cb'],
      );
      assert.deepEqual(query.slice(0, 4), [
        ['_v', '3'],
        ['a', APP_KEY],
        ['l', '1'],
        ['f', '0'],
      ]);
      const cacheBuster = Number(url.searchParams.get('_cb'));
      assert.ok(
        Number.isInteger(cacheBuster) && cacheBuster >= before && cacheBuster <= after,
        `_cb ${cacheBuster} is not the time of sending`,
      );
      assert.equal(pings(app)[0].method, 'GET');
      await waitFor('the ping line', () => app.consoleLines.includes(`Ping url -> ${url.href}`));
      await waitFor('the reply line', () => app.consoleLines.includes('Ping reply -> {}'));
    });
  });

  test('a reply with splash delays of 1000 ends the splash after about a second', async () => {
    await journey(
      {
        serviceHandler: () => ({ json: { splashDelayMin: 1000, splashDelayMax: 1000 } }),
      },
      async (app) => {
        const { page } = app;
        // From the page's launch picture, which is the same picture. Without the reply the
        // splash lasts 3 to 5 seconds; with it, about one, or as long as the app took to start
        // on a busy machine.
        const { appDrawn, dashboard } = await splashTiming(page);
        assert.ok(
          dashboard >= 900 && dashboard <= Math.max(1000, appDrawn) + 1200,
          `the splash lasted ${dashboard} ms (the app drawn at ${appDrawn} ms)`,
        );
        assert.equal(pings(app).length, 1);
      },
    );
  });

  test('hiding and showing the page sends a ping that marks the return', async () => {
    await journey({}, async (app) => {
      const { page } = app;
      await page.getByTestId('dashboard-grid').waitFor({ timeout: 10000 });
      assert.equal(pings(app).length, 1);
      await hideAndShowPage(page);
      await waitFor('the ping of the return', () => pings(app).length === 2);
      const url = new URL(pings(app)[1].url);
      assert.equal(url.searchParams.get('l'), '0');
      assert.equal(url.searchParams.get('f'), '1');
      // The next return is a return again, and no launch.
      await hideAndShowPage(page);
      await waitFor('the ping of the second return', () => pings(app).length === 3);
      assert.equal(new URL(pings(app)[2].url).searchParams.get('f'), '1');
    });
  });

  test('a reply that is not JSON, or no reply at all, leaves the splash and the app running', async () => {
    for (const reply of [{ status: 500, body: '<html>down</html>' }, { abort: true as const }]) {
      await journey({ serviceHandler: () => reply }, async (app) => {
        const { page } = app;
        const { dashboard } = await splashTiming(page);
        assert.ok(dashboard >= 2900, `the splash lasted only ${dashboard} ms`);
        assert.ok(
          app.consoleLines.some((line) => line.startsWith('Ping failed -> ')),
          'the failure is logged',
        );
      });
    }
  });
});
