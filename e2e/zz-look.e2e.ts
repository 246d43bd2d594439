/*
 * Walks from the dashboard through the drawer to the wallpaper changer and takes four screenshots:
 * the open drawer, the top of the page and two positions further down. It asserts nothing about
 * them, but a wait that times out fails the test.
 */
import { test } from 'node:test';
import { screenshot } from './harness';
import { fileJourneys, WITHOUT_ADS } from './journeys';
const run = fileJourneys();
test('look', async () => {
  await run(WITHOUT_ADS, async (app) => {
    const { page } = app;
    // Attached once the session is already open, so console messages from before this point are
    // not printed.
    page.on('console', (m) => console.log('console:', m.text()));
    await page.getByTestId('dashboard-grid').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('Header Title').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'look-drawer');
    await page.getByRole('button', { name: 'Change wallpaper' }).click();
    await page.waitForURL('**/wallpaper-changer');
    await page.getByText('Change wallpaper automatically').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(1200);
    await screenshot(page, 'look-page');
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(600);
    await screenshot(page, 'look-page-2');
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(600);
    await screenshot(page, 'look-page-3');
  });
});
