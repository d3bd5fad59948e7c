/*
 * Walks the running app screen by screen and hands each one to checkScreen for the axe, contrast
 * and tap-target checks. The checks are soft: a screen that fails is recorded and the walk goes
 * on, whereas a route that never appears stops the test. Some states share a route with another,
 * such as a drawer, a pop-up, an error or calculator results; these are waited for by a visible
 * element and checked under a label that names the state.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { appKeptForOffline, storedKeys } from './device_storage';
import { expect, openApp, showingRoute, test, type DemoServer } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN, logInWithVpin, loginAsMember } from './journeys';

/**
 * The assertion retries for up to 15 s, so it doubles as the wait for a page change. It has to
 * come before checkScreen, which does not wait for a route and would scan whatever is showing.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

/** Taps a control of the showing page and checks the screen it opens. */
async function visit(page: Page, name: string, route: string): Promise<void> {
  await showingRoute(page).getByRole('button', { name, exact: true }).click();
  await expectRoute(page, route);
  // The scan should judge the loaded content, so the progress bars have to be gone first.
  await expect(showingRoute(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  await checkScreen(page, route);
}

/**
 * Uses the page's own Back button, not the browser history. The page returned to is not scanned
 * again.
 */
async function back(page: Page, route: string): Promise<void> {
  await showingRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, route);
}

/**
 * The entries are buttons inside the drawer, so it has to be open before visit can find one by its
 * exact name. The page it starts from needs an "Open menu" button.
 */
async function menu(page: Page, entry: string, route: string): Promise<void> {
  await showingRoute(page).getByRole('button', { name: 'Open menu' }).click();
  await visit(page, entry, route);
}

test.describe('every screen meets the accessibility checks', () => {
  test('sign-up and login', async ({ page, demo }) => {
    test.setTimeout(90_000);
    // Installed before the app loads, so that the app's timers run on this clock and runFor can
    // fire them later.
    await page.clock.install();
    await openApp(page, demo);
    await checkScreen(page, '/splash');
    await expectRoute(page, '/sign_in');
    await checkScreen(page, '/sign_in');
    // The locator is resolved anew at each use, so the one made on /sign_in still finds the
    // controls of /authentication further down.
    const screen = showingRoute(page);
    // The keys go to whatever has the focus and nothing is tapped first, so the walk depends on
    // each step focusing its field when it opens.
    await page.keyboard.type('9876543210');
    await page.keyboard.press('Enter');
    await expectRoute(page, '/verification');
    await checkScreen(page, '/verification');
    // With no code on record nothing is typed, and the test stops at the wait for /congrats.
    await page.keyboard.type(demo.lastOtp('9876543210') ?? '');
    await page.keyboard.press('Enter');
    await expectRoute(page, '/congrats');
    await checkScreen(page, '/congrats');
    // The success page moves on by a timer; running the clock 2000 ms ahead fires it without a
    // real wait.
    await page.clock.runFor(2000);
    await expectRoute(page, '/create_password');
    await checkScreen(page, '/create_password');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expectRoute(page, '/congrats');
    await page.clock.runFor(2000);
    await expectRoute(page, '/create_vpin');
    await checkScreen(page, '/create_vpin');
    await page.keyboard.type(DEMO_VPIN);
    // No tap in between: the focus has to move on by itself once the first VPIN is complete, so
    // that these digits land in the confirm field and the two differ.
    await page.keyboard.type('1357');
    await checkScreen(page, '/create_vpin (VPINs differ)');
    // Four presses for the four digits of 1357 empty the confirm field alone. The first field
    // keeps DEMO_VPIN, so typing it again makes the two agree.
    for (let index = 0; index < 4; index += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(DEMO_VPIN);
    await page.keyboard.press('Enter');
    await expectRoute(page, '/congrats');
    await page.clock.runFor(2000);
    await expectRoute(page, '/authentication');
    await checkScreen(page, '/authentication');
    await screen.getByRole('button', { name: 'Forgot Your Password ?' }).click();
    await expectRoute(page, '/forgot_password');
    await checkScreen(page, '/forgot_password');
    await back(page, '/authentication');
    await screen.getByRole('button', { name: 'Use VPIN' }).click();
    await page.keyboard.type('1357');
    await page.keyboard.press('Enter');
    // The refusal arrives after a request; without this wait the scan could run before the error
    // is on the screen.
    await expect(screen.getByRole('alert')).toBeVisible();
    await checkScreen(page, '/authentication (VPIN refused)');
  });

  test('the dashboard, its drawer and the pages it opens', async ({ page, demo }) => {
    test.setTimeout(120_000);
    await loginAsMember(page, demo);
    await checkScreen(page, '/home');
    await showingRoute(page).getByRole('button', { name: 'Open menu' }).click();
    await expect(showingRoute(page).getByRole('navigation', { name: 'Menu' })).toBeVisible();
    await checkScreen(page, '/home (drawer)');
    // The drawer is modal: Tab stays inside it, and closing it gives the focus back to the menu button.
    const drawer = showingRoute(page).getByRole('navigation', { name: 'Menu' });
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press('Tab');
      // The body counts as inside because the browser reports it as the active element when no
      // element of the page holds the focus, for instance when Tab has moved on to the browser
      // itself.
      const inside = await drawer.evaluate((element) => element.contains(document.activeElement) || document.activeElement === document.body);
      expect(inside).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(showingRoute(page).getByRole('button', { name: 'Open menu' })).toBeFocused();
    await menu(page, 'Profile', '/my_profile');
    await back(page, '/home');
    await menu(page, 'About Us', '/about_us');
    await back(page, '/home');
    await visit(page, 'Notifications', '/notifications');
    await back(page, '/home');
    await visit(page, 'Overall Account Summary', '/overall_summary');
    await back(page, '/home');
    await visit(page, 'EMI Calculator', '/emi_calculator');
    await back(page, '/home');
    await visit(page, 'Fixed Deposit Calculator', '/fd_calculator');
    // Nothing is entered first, so the values the page opens with must be enough for a result. The
    // route stays the same, which is why the results region is what is waited for.
    await showingRoute(page).getByRole('button', { name: 'Calculate' }).click();
    await expect(showingRoute(page).getByRole('region', { name: 'FD Maturity Details' })).toBeVisible();
    await checkScreen(page, '/fd_calculator (results)');
    await back(page, '/home');
    await visit(page, 'Recurring Deposit Calculator', '/rd_calculator');
    await back(page, '/home');
    // Found by its region, as visit needs a button name. A click accepts a single match only, so
    // the region must hold exactly one button.
    await showingRoute(page).getByRole('region', { name: 'Advertisements' }).getByRole('button').click();
    await expectRoute(page, '/advertisement');
    await checkScreen(page, '/advertisement');
  });

  test('deposits, loans and the statement', async ({ page, demo }) => {
    test.setTimeout(120_000);
    await loginAsMember(page, demo);
    await visit(page, 'Deposits', '/deposit');
    await visit(page, 'Savings Deposits', '/deposit_details');
    await visit(page, 'Download Statement', '/statement');
    await back(page, '/deposit_details');
    await back(page, '/deposit');
    await visit(page, 'Fixed Deposits', '/deposit_accounts_screen');
    // Several accounts can each have this button, and a click on more than one match is an error,
    // hence the first.
    await showingRoute(page).getByRole('button', { name: 'View More' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Deposit Details' })).toBeVisible();
    await checkScreen(page, '/deposit_accounts_screen (details pop-up)');
    // The pop-up has to go before the next visit, which taps a control of the page beneath it.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await visit(page, 'Closed Accounts', '/closed_accounts');
    await back(page, '/deposit_accounts_screen');
    await back(page, '/deposit');
    await back(page, '/home');
    await visit(page, 'Loans', '/loan');
    await visit(page, 'Personal Loans', '/loan_details');
    await showingRoute(page).getByRole('region', { name: 'Loan Details' }).getByRole('button', { name: 'View More' }).click();
    await expect(page.getByRole('dialog', { name: 'Loan Details' })).toBeVisible();
    await checkScreen(page, '/loan_details (details pop-up)');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await back(page, '/loan');
  });

  test('lockers, certificates and events', async ({ page, demo }) => {
    test.setTimeout(90_000);
    await loginAsMember(page, demo);
    await visit(page, 'Locker', '/locker');
    await showingRoute(page).getByRole('button', { name: 'View More' }).first().click();
    await expectRoute(page, '/locker_details');
    await checkScreen(page, '/locker_details');
    await back(page, '/locker');
    await back(page, '/home');
    await visit(page, 'Interest Certificate', '/interests_certificates');
    await back(page, '/home');
    await visit(page, 'Events', '/events');
    // Picked by the image inside it, so the test does not depend on the title of an event.
    await showingRoute(page).locator('button:has(img)').first().click();
    await expectRoute(page, '/events_details');
    await checkScreen(page, '/events_details');
  });

  test('texts follow the user\'s text size, and layout sizes do not', async ({ page, demo }) => {
    await openApp(page, demo);
    await expectRoute(page, '/sign_in');
    const title = showingRoute(page).getByRole('heading', { name: 'Verification' });
    const button = showingRoute(page).getByRole('button', { name: 'Get OTP' });
    // Reads the size from the span inside the heading where there is one, otherwise from the
    // heading itself.
    const measure = async () => ({
      font: await title.evaluate((element) => Number.parseFloat(getComputedStyle(element.querySelector('span') ?? element).fontSize)),
      height: (await button.boundingBox())?.height ?? 0,
    });
    const normal = await measure();
    // The usual root size is 16px, so 32px doubles whatever is set in rem: a 1.5rem text goes from
    // 24px to 48px, while a height in px stays as it is.
    await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
    const doubled = await measure();
    expect(doubled.font).toBeCloseTo(normal.font * 2, 1);
    expect(doubled.height).toBeCloseTo(normal.height, 1);
  });

  test('the time-out warning and the login page it leads to', async ({ page, demo }) => {
    await page.clock.install();
    await loginAsMember(page, demo);
    // 270 s is 30 s short of the five-minute limit, when the warning is due. The 30 s run further
    // down completes the 300 s.
    await page.clock.runFor(270_000);
    await expect(page.getByRole('dialog', { name: 'Stay logged in' })).toBeVisible();
    await checkScreen(page, '/home (time-out warning)');
    await page.clock.runFor(30_000);
    await expectRoute(page, '/authentication');
    await expect(showingRoute(page).getByText('You were logged out after 5 minutes without activity.')).toBeVisible();
    await checkScreen(page, '/authentication (timed out)');
  });

  test('the last-seen passbook without a connection', async ({ page, demo }) => {
    test.setTimeout(90_000);
    await loginAsMember(page, demo);
    // These two pages are opened online first so that their data can be kept; the offline half
    // opens the same two.
    await visit(page, 'Deposits', '/deposit');
    await visit(page, 'Savings Deposits', '/deposit_details');
    await back(page, '/deposit');
    await back(page, '/home');
    // Polled because the keys may be written after the pages show. Both must be there before the
    // server stops, as the login and the figures after the reload come from the device.
    await expect.poll(async () => (await storedKeys(page)).secrets, { timeout: 20_000 }).toEqual(expect.arrayContaining(['offline_passbook', 'offline_vpin']));
    await appKeptForOffline(page);

    await demo.stop();
    await page.reload();
    await expectRoute(page, '/authentication');
    await checkScreen(page, '/authentication (offline)');
    await logInWithVpin(page, DEMO_VPIN);
    await expectRoute(page, '/home');
    await expect(page.getByRole('status').filter({ hasText: /^Offline — as of/ })).toBeVisible();
    await checkScreen(page, '/home (offline)');
    // Tapped directly because visit would label its check with the bare route, without the offline
    // mark.
    await showingRoute(page).getByRole('button', { name: 'Deposits', exact: true }).click();
    await expectRoute(page, '/deposit');
    await checkScreen(page, '/deposit (offline)');
    await showingRoute(page).getByRole('button', { name: 'Savings Deposits', exact: true }).click();
    await expectRoute(page, '/deposit_details');
    await expect(showingRoute(page).getByRole('button', { name: 'Offline — needs a connection' })).toBeDisabled();
    await checkScreen(page, '/deposit_details (offline)');
  });

  test('failure states', async ({ page, demo }) => {
    await loginAsMember(page, demo);
    // The dashboard's tiles come from an answer of their own: the server fails only once they show.
    const locker = showingRoute(page).getByRole('button', { name: 'Locker', exact: true });
    await expect(locker).toBeVisible();
    apiDown(demo, true);
    await locker.click();
    // Retry marks the failed state as reached; the scan waits for it so as not to catch the page
    // still loading.
    await expect(showingRoute(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await checkScreen(page, '/locker (failed)');
  });
});

function apiDown(demo: DemoServer, down: boolean): void {
  demo.setApiDown(down);
}
