// Journeys through consent in the web preview: with `?consent=required` a stand-in for Google's
// consent form asks before any ad starts, and its answer decides, whenever it comes, whether ads
// run and whether usage events are sent; the About page offers it again as the privacy
// settings. Without the switch nothing asks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, screenshot, type AppSession } from './harness';
import { fileJourneys, openGallery, sinceLaunchPicture } from './journeys';

/**
 * Takes the address to start from and a callback that receives the app's session; the switches in
 * that address are what set the scenarios apart.
 */
const journey = fileJourneys();

/**
 * Found by role and accessible name, so renaming the dialog breaks these journeys even if it looks
 * the same.
 */
const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const privacySettings = (page: Page) =>
  page.getByRole('button', { name: 'PRIVACY SETTINGS', exact: true });
const dashboard = (page: Page) => page.getByTestId('dashboard-grid');

/** The ad network's answer to its initialisation, which the ads wait for before any request. */
const adNetworkStarted = (app: AppSession) => app.consoleLines.includes(':::Admob adapters:::');

/** The longest splash of the configuration, counted from the page's launch picture. */
const SPLASH_AT_MOST_MS = 5_000;

/**
 * Doubles as the check that start-up got through, since the tests go on to look for ads and events
 * only once the grid is up.
 */
async function waitForDashboard(page: Page): Promise<void> {
  await dashboard(page).waitFor({ timeout: 15_000 });
}

/**
 * The address can change before the page is drawn, so this also waits for the developer's button,
 * which one test goes on to measure.
 */
async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About' }).click();
  await page.waitForURL('**/about');
  await page.getByText("DEVELOPER'S PAGE (AD)", { exact: true }).waitFor();
}

/** The first gallery from the dashboard, past the interstitial that may come before it. */
async function openGalleryPastAd(page: Page): Promise<void> {
  // Holds the click until no native ad is marked as loading or failed. A page with no such cards
  // passes at once.
  await page.waitForFunction(
    `!document.querySelector('[data-testid="native-ad-loading"], [data-testid="native-ad-failed"]')`,
    undefined,
    { timeout: 10_000 },
  );
  await page.getByRole('button', { name: 'Photo Gallery', exact: true }).first().click();
  // Whichever comes first decides: true when the interstitial covers the way, false when the
  // gallery is already there. The losing wait runs on until it settles, and a late timeout in it
  // is harmless because the race has already handled its promise.
  const ad = await Promise.race([
    interstitial(page)
      .waitFor()
      .then(() => true),
    page
      .getByTestId('gallery-grid')
      .waitFor()
      .then(() => false),
  ]);
  if (ad) await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByTestId('gallery-cell-0').waitFor();
}

/**
 * Uses the page's own Back button and not the browser's history, and does not reload, so the app's
 * state from before is still there.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForDashboard(page);
}

/** Answers the stand-in form `atMs` after the page's launch picture, as a person would. */
async function answerAt(page: Page, choice: 'Consent' | 'Do not consent', atMs: number) {
  // The form may appear later than atMs; then the answer is given at once, so 0 means "as soon as
  // it shows". The returned time is read just before the click, so intervals measured from it
  // include the click and the closing of the form.
  const dialog = consentDialog(page);
  await dialog.waitFor();
  const now = await sinceLaunchPicture(page);
  if (now < atMs) await page.waitForTimeout(atMs - now);
  const answeredAt = await sinceLaunchPicture(page);
  // The exact match matters: names match by substring and without regard to case otherwise, so
  // "Consent" would also find "Do not consent" and the click would fail on two buttons.
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  return answeredAt;
}

describe('with ?consent=required', () => {
  test('the dialog asks before any ad or usage event', async () => {
    await journey('/?consent=required', async (app) => {
      const { page } = app;
      const dialog = consentDialog(page);
      await dialog.waitFor();
      // Start-up waits while the form may still be arriving: no ad network, no page, no event.
      assert.equal(adNetworkStarted(app), false);
      assert.equal(await dashboard(page).count(), 0);
      assert.deepEqual(app.usageEvents(), []);
      await dialog.getByText('Your privacy', { exact: true }).waitFor();
      await dialog.getByText(/With your consent, ads are personalised/).waitFor();
      // Each answer is a whole touch target, not Paper's 38-high text button.
      for (const name of ['Do not consent', 'Consent']) {
        const box = await dialog.getByRole('button', { name, exact: true }).boundingBox();
        // A button without a box counts as 0 high and fails here too.
        assert.ok((box?.height ?? 0) >= 48, `"${name}" is ${box?.height} high`);
      }
      await checkAccessibility(page, 'consent dialog');
      await screenshot(page, 'consent-dialog');
    });
  });

  test('"Consent" at 8 s gives test ads and usage events in that run', async () => {
    await journey('/?consent=required', async (app) => {
      const { page } = app;
      await consentDialog(page).waitFor();
      // Start-up has gone on beneath the open form: the dashboard is up, without ads.
      await waitForDashboard(page);
      // Proves that the dashboard came up while the form was still open. Had it taken longer than
      // 8 s, the answer below would no longer be given at its planned time.
      assert.ok((await sinceLaunchPicture(page)) < 8_000);
      assert.equal(adNetworkStarted(app), false);
      assert.deepEqual(app.usageEvents(), []);
      await screenshot(page, 'consent-form-over-dashboard');

      const answeredAt = await answerAt(page, 'Consent', 8_000);
      await page.getByTestId('preview-native-ad').first().waitFor();
      // Covers the click, the closing of the form and the wait for the ad. It is only logged; no
      // limit is set on it.
      const adAfter = (await sinceLaunchPicture(page)) - answeredAt;
      console.log(
        `consent at ${Math.round(answeredAt)} ms: first native ad ${Math.round(adAfter)} ms later`,
      );
      assert.equal(adNetworkStarted(app), true);
      // Counts the launch event by name, because other events may have followed it by now. A
      // second one would mean that the late consent had launched the app twice in the usage
      // figures.
      assert.equal(
        app.usageEvents().filter((e) => e.name === 'v3-app-launch').length,
        1,
        'the usage events start with the launch event, once',
      );
      await screenshot(page, 'consent-late-dashboard');

      // Goes on into the gallery to show that a late consent reaches the banner too, not only the
      // cards of the dashboard.
      await openGalleryPastAd(page);
      await page.getByTestId('preview-banner').waitFor();
    });
  });

  test('after the answer only the splash is waited for, not even a slow ad network', async () => {
    await journey('/?consent=required&ads=slow', async (app) => {
      const { page } = app;
      const answeredAt = await answerAt(page, 'Consent', 3_000);
      await waitForDashboard(page);
      const dashboardAt = await sinceLaunchPicture(page);
      // The splash counts from the launch picture: what is left of its time, and a moment to
      // draw the page.
      const splashLeft = Math.max(0, SPLASH_AT_MOST_MS - answeredAt);
      console.log(
        `consent at ${Math.round(answeredAt)} ms: dashboard ${Math.round(dashboardAt - answeredAt)} ms later (splash left at most ${splashLeft} ms)`,
      );
      // An answer at 3,000 ms leaves at most 2,000 ms of splash, so the dashboard has 3,000 ms to
      // appear. After an answer later than 5,000 ms nothing of the splash is left and the limit is
      // 1,000 ms.
      assert.ok(
        dashboardAt - answeredAt < splashLeft + 1_000,
        `dashboard ${Math.round(dashboardAt - answeredAt)} ms after the answer`,
      );
      // A run that logged this timeout fails even when its dashboard came in time.
      assert.equal(app.consoleLines.includes(':::Admob initialize timeout:::'), false);
    });
  });

  test('after "Do not consent" limited test ads still come, but no usage event is sent', async () => {
    await journey('/?consent=required', async (app) => {
      const { page } = app;
      await answerAt(page, 'Do not consent', 0);
      await waitForDashboard(page);
      await page.getByTestId('preview-native-ad').first().waitFor();
      await openGalleryPastAd(page);
      await page.getByTestId('preview-banner').waitFor();
      // Checked last, so that it covers start-up, the native ads, the gallery and the banner in
      // one go.
      assert.deepEqual(app.usageEvents(), [], 'no usage event of any kind');
    });
  });

  test('with ?refusal=no-ads, after "Do not consent" no ad starts: no native ads, no interstitial, no banner', async () => {
    await journey('/?consent=required&refusal=no-ads', async (app) => {
      const { page } = app;
      await answerAt(page, 'Do not consent', 0);
      await waitForDashboard(page);
      // Long enough for the preview network to have filled the cards had it been started.
      await page.waitForTimeout(1_000);
      assert.equal(adNetworkStarted(app), false);
      assert.equal(await page.getByTestId('preview-native-ad').count(), 0);
      await screenshot(page, 'consent-refused-dashboard');

      // Does not use openGalleryPastAd, which would close an interstitial and so hide the very
      // thing the next check looks for.
      await openGallery(page);
      assert.equal(await interstitial(page).count(), 0);
      // There is no event to wait for when something must not appear, so a pause gives a banner
      // the time to show up.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('preview-banner').count(), 0);
      assert.deepEqual(app.usageEvents(), []);
    });
  });

  test('About offers "PRIVACY SETTINGS": a consent given there starts the ads without a reload', async () => {
    await journey('/?consent=required&refusal=no-ads', async (app) => {
      const { page } = app;
      // The refusal comes first and, with ?refusal=no-ads, leaves the ads off, so whatever starts
      // further down is the work of the consent given on About.
      await answerAt(page, 'Do not consent', 0);
      await waitForDashboard(page);
      await openAbout(page);
      const button = privacySettings(page);
      await button.waitFor();
      // Under the developer's button, in its look.
      const developer = await page
        .getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
        .boundingBox();
      const privacy = await button.boundingBox();
      // The top of the new button must lie below the bottom edge of the developer's one. The same
      // line rules out a missing box, so the height check can use both.
      assert.ok(developer && privacy && privacy.y > developer.y + developer.height);
      // Allows for fractions of a pixel in the layout.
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

      // The dashboard drawn before the consent gets its ads now.
      await backToDashboard(page);
      // Nothing has reloaded since the refusal, so these ads come from the running app taking up
      // the new choice.
      await page.getByTestId('preview-native-ad').first().waitFor();
      assert.equal(adNetworkStarted(app), true);
      assert.ok(app.usageEvents().some((e) => e.name === 'v3-app-launch'));
    });
  });

  test('a consent withdrawn on About stops new ad requests and the usage events', async () => {
    await journey('/?consent=required&refusal=no-ads', async (app) => {
      const { page } = app;
      await answerAt(page, 'Consent', 0);
      await waitForDashboard(page);
      // Waits for an ad to be shown first; without proof that ads were running, their absence
      // after the withdrawal would say nothing.
      await page.getByTestId('preview-native-ad').first().waitFor();
      await openAbout(page);
      await privacySettings(page).click();
      await consentDialog(page).getByRole('button', { name: 'Do not consent' }).click();
      await consentDialog(page).waitFor({ state: 'hidden' });
      // Taken once the form has closed, as the baseline for the last check. Events sent under the
      // consent stay in the list, so the count must stay equal, not drop to zero.
      const events = app.usageEvents().length;

      await backToDashboard(page);
      await openGallery(page);
      assert.equal(await interstitial(page).count(), 0);
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('preview-banner').count(), 0);
      assert.equal(app.usageEvents().length, events, 'no usage event after the withdrawal');
    });
  });
});

describe("the preview's switches over the tab's session", () => {
  test("?consent= and ?ads= hold after the address has become a route's and the page reloads", async () => {
    await journey('/?consent=required&ads=nofill', async (app) => {
      const { page } = app;
      // Answers directly and not through answerAt, since the timing plays no part here.
      await consentDialog(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await waitForDashboard(page);
      await openAbout(page);
      // A precondition for the rest: with the query gone, the switches cannot come from the
      // address after the reload.
      assert.equal(new URL(page.url()).search, '', 'the address has lost its query');

      await page.reload();
      // Asked again, as on every load with the switch; and the ads still fill nothing.
      const dialog = consentDialog(page);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
      await waitForDashboard(page);
      // The cards leave some time after the dashboard is up, so this polls every 100 ms for up to
      // 5 s. The deadline is checked only while cards remain, so a page already free of them
      // passes at once.
      const deadline = Date.now() + 5000;
      while ((await page.locator('[data-testid^="native-ad-card-"]').count()) > 0) {
        assert.ok(Date.now() < deadline, 'the native-ad cards did not leave: ?ads=nofill was lost');
        await page.waitForTimeout(100);
      }
      // Cards could also have gone by being filled, so no ad may be showing either.
      assert.equal(await page.getByTestId('preview-native-ad').count(), 0);
    });
  });

  test('a new tab starts without them', async () => {
    await journey('/?consent=required', async (app) => {
      const { page } = app;
      await consentDialog(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await waitForDashboard(page);
      // A page in the same context shares cookies and local storage with the first but has its own
      // session storage, so a switch kept in anything wider than the tab would show up here.
      const other = await app.context.newPage();
      // Only the origin is taken over from the first tab; the path is "/" with no query.
      await other.goto(new URL('/', page.url()).href);
      await other.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
      // count() does not wait, so it is read after the dashboard is up, which here happens without
      // an answer from anyone.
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
      assert.ok(app.usageEvents().some((e) => e.name === 'v3-app-launch'));
      await openAbout(page);
      // Gives a button that arrives late the time to appear before its absence is taken as the
      // result.
      await page.waitForTimeout(300);
      assert.equal(await privacySettings(page).count(), 0);
    });
  });
});
