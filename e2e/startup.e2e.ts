/*
 * Drives the app's first screens in a browser and reads which screen is up from the `data-route`
 * attribute. The page's clock is installed before each navigation, so the splash delay is stepped
 * through by hand and not waited out. The tests in the group use the `demo` fixture; the two
 * version tests start a server of their own with a chosen published version and stop it in
 * `finally`, even when an expectation fails.
 */
import { expect, showingRoute, startDemoServer, test } from './harness';

test.describe('start-up', () => {
  test('a fresh device shows the splash for 2 s, then the sign-up entry', async ({ page, demo }) => {
    await page.clock.install();
    await page.goto(demo.baseURL);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/splash');
    await expect(page.getByRole('img', { name: 'Norvel Essara Co-op Credit Society' })).toBeVisible();
    await expect(page.getByText('क्रेडिट सोसायटी लिमिटेड.')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/splash');
    await page.clock.runFor(1100);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/sign_in');
    expect(demo.requests).toContain('GET /api/settings');
  });

  test('a device where the member registered opens the VPIN login', async ({ page, demo }) => {
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // app first looks for it.
    await page.addInitScript(() => window.localStorage.setItem('norvel_essara:isRegistered', 'true'));
    await page.clock.install();
    await page.goto(demo.baseURL);
    await page.clock.runFor(2100);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/authentication');
  });

  test('a server that cannot be reached leaves the splash on screen', async ({ page, demo }) => {
    await page.clock.install();
    await page.goto(demo.baseURL);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/splash');
    // Stopped only after the page has loaded, so the page itself arrives and just the later
    // requests fail.
    await demo.stop();
    await page.clock.runFor(2100);
    // Real time, unlike the stepped clock: a failed request gets half a second to show an effect
    // before the unchanged splash is checked.
    await page.waitForTimeout(500);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/splash');
    await expect(page.getByRole('img', { name: 'Norvel Essara Co-op Credit Society' })).toBeVisible();
  });
});

test('an outdated installation is offered the update and goes no further', async ({ page }) => {
  const demo = await startDemoServer({ publishedAppVersion: '99.0.0' });
  try {
    await page.clock.install();
    await page.goto(demo.baseURL);
    await page.clock.runFor(2100);
    const dialog = page.getByRole('dialog', { name: 'Update Available !' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('New update available on Play Store. Please Update the app.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    // Closing the dialog must not let the start go on, so five more seconds are stepped before the
    // route is read.
    await page.clock.runFor(5000);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/splash');
  } finally {
    await demo.stop();
  }
});

test('a published version that is not three numbers leaves the splash on screen', async ({ page }) => {
  const demo = await startDemoServer({ publishedAppVersion: '2.0' });
  try {
    await page.clock.install();
    await page.goto(demo.baseURL);
    await page.clock.runFor(2100);
    // Without this wait the splash could pass the check before the version had even been asked
    // for.
    await expect.poll(() => demo.requests).toContain('GET /api/settings');
    await page.clock.runFor(5000);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/splash');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  } finally {
    await demo.stop();
  }
});
