/*
 * Opens the app at the root and at a nested path through one shared harness, checking that each
 * renders without page errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkAccessibility, screenshot, startHarness, type Harness } from './harness';

describe('web export starts', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    // If startHarness rejected, harness is still undefined and there is nothing to close.
    await harness?.close();
  });

  for (const appPath of ['/', '/some/deep/path']) {
    test(`loads at ${appPath}`, async () => {
      const app = await harness.openApp(appPath);
      try {
        // #root is in the static page; a child only appears once the bundle has run.
        await app.page.waitForSelector('#root > *', { state: 'attached' });
        // Read after the first render, so an address rewritten during startup fails here.
        assert.equal(new URL(app.page.url()).pathname, appPath);
        app.expectNoPageErrors();
        await checkAccessibility(app.page, `start at ${appPath}`);
        await screenshot(app.page, `smoke${appPath === '/' ? '-root' : appPath}`);
      } finally {
        await app.close();
      }
    });
  }
});
