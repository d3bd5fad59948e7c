/*
 * Walks one member of an imported society through sign-up, login and the deposit pages, on a
 * server started from a folder of sample data. The page's clock is faked, so the screens that move
 * on after a delay are driven with runFor instead of waiting. The final checks look for the
 * member's own name, account and transactions.
 */
import { resolve } from 'node:path';
import { expect, openApp, showingRoute, startDemoServer, test } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN, logInWithVpin } from './journeys';

/**
 * Built from this file's own folder, so the working directory does not matter.
 */
const SAMPLE = resolve(import.meta.dirname, '..', 'server', 'import_sample');

test('a member of an imported society registers in the app and sees their own accounts', async ({ page }) => {
  test.setTimeout(90_000);
  // This test starts its own server instead of using the demo fixture, so it has to stop it in the
  // finally block, even after a failure.
  const society = await startDemoServer({ importFolder: SAMPLE });
  try {
    await page.clock.install();
    await openApp(page, society);
    // One locator serves the whole journey, as it follows the showing page.
    const screen = showingRoute(page);
    await expect(screen).toHaveAttribute('data-route', '/sign_in', { timeout: 15_000 });
    await screen.getByLabel('Mobile Number', { exact: true }).fill('9800011111');
    await screen.getByRole('button', { name: 'Get OTP' }).tap();
    await expect(screen).toHaveAttribute('data-route', '/verification');
    const otp = screen.getByLabel('Enter OTP', { exact: true });
    await otp.focus();
    // The code is read only once the verification page shows, after the server was asked for it.
    await page.keyboard.type(society.lastOtp('9800011111') ?? '');
    await screen.getByRole('button', { name: 'Verify OTP' }).tap();
    await expect(screen).toHaveAttribute('data-route', '/congrats');
    // Moves the faked time past the page's delay.
    await page.clock.runFor(2000);
    await expect(screen).toHaveAttribute('data-route', '/create_password');
    await screen.getByLabel('Enter Password', { exact: true }).fill(DEMO_PASSWORD);
    await screen.getByRole('button', { name: 'Confirm' }).tap();
    await page.clock.runFor(2000);
    await expect(screen).toHaveAttribute('data-route', '/create_vpin');
    for (const label of ['Enter VPIN', 'Confirm VPIN']) {
      await screen.getByLabel(label, { exact: true }).focus();
      await page.keyboard.type(DEMO_VPIN);
    }
    await screen.getByRole('button', { name: 'Create VPIN' }).tap();
    await page.clock.runFor(2000);
    await expect(screen).toHaveAttribute('data-route', '/authentication');
    await logInWithVpin(page);
    await page.clock.runFor(2000);
    await expect(screen).toHaveAttribute('data-route', '/home', { timeout: 15_000 });

    await screen.getByRole('button', { name: 'Deposits', exact: true }).click();
    await expect(screen).toHaveAttribute('data-route', '/deposit');
    await screen.getByRole('button', { name: 'Savings Deposits', exact: true }).click();
    await expect(screen).toHaveAttribute('data-route', '/deposit_details');
    // Exactly one account may be listed.
    await expect(screen.getByRole('region', { name: 'Accounts' }).getByRole('group', { name: /of/ })).toHaveCount(1);
    await expect(screen.getByRole('region', { name: 'Account Details' }).getByText('101000001', { exact: true })).toBeVisible();
    await expect(screen.getByText('Anita Suresh Deshmukh').first()).toBeVisible();
    await expect(screen.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first()).toBeVisible();
  } finally {
    await society.stop();
  }
});
