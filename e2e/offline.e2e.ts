/*
 * Follows a member's last-seen passbook from a live login through a restart with the server
 * stopped to its removal by "Log Out". The order carries the test: a transaction line and the
 * balance are read while the server runs, the device's stored keys and the app's files are
 * awaited, and the server stops after that. The same two texts are then looked for offline.
 */
import type { Page } from '@playwright/test';
import { appKeptForOffline, storedKeys } from './device_storage';
import { expect, showingRoute, test } from './harness';
import { DEMO_VPIN, logInWithVpin, loginAsMember } from './journeys';

/** Whether the protected store's records show `text` in the clear. */
function sealedInTheClear(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    return new Promise<boolean>((resolve) => {
      const opening = indexedDB.open('norvel_essara_secure');
      opening.onsuccess = () => {
        const request = opening.result.transaction('secrets').objectStore('secrets').getAll();
        // `getAll` returns the records' values, not their keys. Binary values are decoded to text
        // first, because JSON.stringify would write an ArrayBuffer as `{}` and readable bytes
        // inside it would go unnoticed.
        request.onsuccess = () => resolve(JSON.stringify(request.result, (_key, value: unknown) => (value instanceof ArrayBuffer || ArrayBuffer.isView(value) ? new TextDecoder().decode(value as ArrayBuffer) : value)).includes(wanted));
      };
    });
  }, text);
}

/**
 * Has to start on the dashboard. The returned locator is resolved anew at each use, so it stands
 * for the page showing at that moment.
 */
async function openSavings(page: Page) {
  await showingRoute(page).getByRole('button', { name: 'Deposits', exact: true }).click();
  await showingRoute(page).getByRole('button', { name: 'Savings Deposits', exact: true }).click();
  const details = showingRoute(page);
  await expect(details).toHaveAttribute('data-route', '/deposit_details');
  return details;
}

test.describe('the last-seen passbook without a connection', () => {
  test.afterEach(async ({ context }) => {
    await context.close();
  });

  test('after a restart with the server stopped the VPIN opens it under its banner; "Log Out" leaves nothing on the device', async ({ page, demo }) => {
    test.setTimeout(120_000);
    await loginAsMember(page, demo);
    let details = await openSavings(page);
    const firstLine = details.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first();
    await expect(firstLine).toBeVisible();
    const line = (await firstLine.innerText()).split('\n')[0] ?? '';
    await details.getByRole('button', { name: 'Show balance' }).first().click();
    // Read after "Show balance" is pressed; the pattern wants a rupee sign, a space and a digit.
    const balance = await details.getByText(/^₹ \d/).first().innerText();
    await details.getByRole('button', { name: 'Back' }).click();
    await showingRoute(page).getByRole('button', { name: 'Back' }).click();

    // The app's files are kept once the dashboard shows, and the passbook is sealed on the device.
    await expect.poll(async () => (await storedKeys(page)).secrets, { timeout: 20_000 }).toEqual(expect.arrayContaining(['device_token', 'offline_passbook', 'offline_vpin']));
    // This wait and the one before it must end before the server stops, since the reload then has
    // to find both the app and the passbook on the device.
    await appKeptForOffline(page);
    // The currency sign is dropped, so a balance shown as `₹ 1,234.00` is searched for as
    // `1,234.00`.
    expect(await sealedInTheClear(page, balance.replace('₹ ', ''))).toBe(false);

    await demo.stop();
    await page.reload();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/authentication', { timeout: 20_000 });
    // A wrong VPIN is refused and counted.
    await logInWithVpin(page, '1357');
    await expect(showingRoute(page).getByText('Wrong VPIN. Without a connection the VPIN opens the last-seen passbook.')).toBeVisible();
    await logInWithVpin(page, DEMO_VPIN);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    await expect(page.getByRole('status').filter({ hasText: /^Offline — as of \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}/ })).toBeVisible();

    details = await openSavings(page);
    await expect(details.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first()).toContainText(line);
    // "Show balance" is not pressed this time: the figure is expected to be visible once the
    // account opens offline.
    await expect(details.getByText(balance, { exact: true }).first()).toBeVisible();
    const statement = details.getByRole('button', { name: 'Offline — needs a connection' });
    await expect(statement).toBeDisabled();
    await details.getByRole('button', { name: 'Back' }).click();
    await showingRoute(page).getByRole('button', { name: 'Back' }).click();

    await showingRoute(page).getByRole('button', { name: 'Open menu' }).click();
    await showingRoute(page).getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Log Out' }).click();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/authentication');
    await expect.poll(async () => (await storedKeys(page)).secrets).toEqual(expect.not.arrayContaining(['offline_passbook', 'offline_vpin']));
    // Log Out also ends the device's login token.
    expect((await storedKeys(page)).secrets).not.toContain('device_token');
    // The filter goes by key name in either letter case: a key such as `lastVpin` would be listed
    // and fail the check.
    expect((await storedKeys(page)).local.filter((key) => /passbook|vpin/i.test(key))).toEqual([]);
    // And the VPIN opens nothing any more.
    await logInWithVpin(page, DEMO_VPIN);
    // With the passbook gone the login depends on the server, which is still stopped, so this
    // message comes in place of the dashboard.
    await expect(showingRoute(page).getByText('Unable to reach the server. Please check your connection and try again.')).toBeVisible();
  });
});
