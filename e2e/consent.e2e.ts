// Journeys through consent before ads in the web preview: with `?consent=required` a stand-in
// for Google's consent form asks before any ad starts, its answer decides whether ads run, and
// the About page offers it again as the privacy settings. Without the switch nothing asks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, screenshot, type AppSession } from './harness';
import { fileJourneys, openGallery } from './journeys';

const journey = fileJourneys();

const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const privacySettings = (page: Page) =>
  page.getByRole('button', { name: 'PRIVACY SETTINGS', exact: true });

/** The ad network's answer to its initialisation, which the ads wait for before any request. */
const adNetworkStarted = (app: AppSession) => app.consoleLines.includes(':::Admob adapters:::');

async function waitForDashboard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
}

async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About' }).click();
  await page.waitForURL('**/about');
  await page.getByText("DEVELOPER'S PAGE (AD)", { exact: true }).waitFor();
}

describe('with ?consent=required', () => {
  test('the dialog asks before any ad; after "Consent" the test ads start', async () => {
    await journey('/?consent=required', async (app) => {
      const { page } = app;
      const dialog = consentDialog(page);
      await dialog.waitFor();
      await dialog.getByText('Your privacy', { exact: true }).waitFor();
      await dialog.getByText(/only with your consent/).waitFor();
      await checkAccessibility(page, 'consent dialog');
      await screenshot(page, 'consent-dialog');
      // Start-up waits for the answer: no ad network yet, and no page of the app.
      assert.equal(adNetworkStarted(app), false);
      assert.equal(await page.getByTestId('dashboard-grid').count(), 0);

      await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });
      await waitForDashboard(page);
      await page.getByTestId('preview-native-ad').first().waitFor();
      assert.equal(adNetworkStarted(app), true);
    });
  });

  test('after "Do not consent" no ad starts: no native ads, no interstitial, no banner', async () => {
    await journey('/?consent=required', async (app) => {
      const { page } = app;
      const dialog = consentDialog(page);
      await dialog.getByRole('button', { name: 'Do not consent', exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });
      await waitForDashboard(page);
      // Long enough for the preview network to have filled the cards had it been started.
      await page.waitForTimeout(1_000);
      assert.equal(adNetworkStarted(app), false);
      assert.equal(await page.getByTestId('preview-native-ad').count(), 0);
      await screenshot(page, 'consent-refused-dashboard');

      await openGallery(page);
      assert.equal(await interstitial(page).count(), 0);
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('preview-banner').count(), 0);
      assert.deepEqual(
        app.usageEvents().filter((e) => e.name.startsWith('v3-imp-')),
        [],
        'no ad impression of any kind',
      );
    });
  });

  test('About offers "PRIVACY SETTINGS", which opens the stand-in form again', async () => {
    await journey('/?consent=required', async (app) => {
      const { page } = app;
      await consentDialog(page).getByRole('button', { name: 'Do not consent' }).click();
      await waitForDashboard(page);
      await openAbout(page);
      const button = privacySettings(page);
      await button.waitFor();
      // Under the developer's button, in its look.
      const developer = await page
        .getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
        .boundingBox();
      const privacy = await button.boundingBox();
      assert.ok(developer && privacy && privacy.y > developer.y + developer.height);
      assert.ok(Math.abs(privacy.height - developer.height) < 1, 'the same height');
      await checkAccessibility(page, 'about with privacy settings');
      await screenshot(page, 'consent-about');

      await button.click();
      const dialog = consentDialog(page);
      await dialog.waitFor();
      await screenshot(page, 'consent-privacy-options');
      await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });
      // The page stays, and so does its way back to the choice.
      await privacySettings(page).waitFor();
      assert.match(page.url(), /\/about$/);
    });
  });
});

describe("the preview's switches over the tab's session", () => {
  test("?consent= and ?ads= hold after the address has become a route's and the page reloads", async () => {
    await journey('/?consent=required&ads=nofill', async (app) => {
      const { page } = app;
      await consentDialog(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await waitForDashboard(page);
      await openAbout(page);
      assert.equal(new URL(page.url()).search, '', 'the address has lost its query');

      await page.reload();
      // Asked again, as on every load with the switch; and the ads still fill nothing.
      const dialog = consentDialog(page);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
      await waitForDashboard(page);
      const deadline = Date.now() + 5000;
      while ((await page.locator('[data-testid^="native-ad-card-"]').count()) > 0) {
        assert.ok(Date.now() < deadline, 'the native-ad cards did not leave: ?ads=nofill was lost');
        await page.waitForTimeout(100);
      }
      assert.equal(await page.getByTestId('preview-native-ad').count(), 0);
    });
  });

  test('a new tab starts without them', async () => {
    await journey('/?consent=required', async (app) => {
      const { page } = app;
      await consentDialog(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await waitForDashboard(page);
      const other = await app.context.newPage();
      await other.goto(new URL('/', page.url()).href);
      await other.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      assert.equal(await consentDialog(other).count(), 0);
      await other.close();
    });
  });
});

describe('without ?consent=required', () => {
  test('nothing asks, the test ads start as before and About has no privacy settings', async () => {
    await journey('/', async (app) => {
      const { page } = app;
      await waitForDashboard(page);
      assert.equal(await consentDialog(page).count(), 0);
      assert.equal(await page.getByTestId('preview-consent').count(), 0, 'no stand-in mounted');
      await page.getByTestId('preview-native-ad').first().waitFor();
      assert.equal(adNetworkStarted(app), true);
      await openAbout(page);
      await page.waitForTimeout(300);
      assert.equal(await privacySettings(page).count(), 0);
    });
  });
});
