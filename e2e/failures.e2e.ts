/*
 * Checks what the app shows when its server fails it or when a value kept on the device has the
 * wrong shape. Two kinds of failure are used: demo.setApiDown drops the whole API of the test's
 * own server while files are still served, and page.route breaks a single endpoint in the browser
 * and leaves the rest working. Tables of cases drive most tests, and the opener functions in them
 * start from the dashboard, so a test has to be back on /home before it opens the next screen.
 * Long waits run on the page's fake clock.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, showingRoute, test, type DemoServer } from './harness';
import { registerDemoMember } from '../server/src/testing';
import { DEMO_PASSWORD, DEMO_VPIN, logInWithVpin, loginAsMember, rememberRegistration } from './journeys';

const LOAD_FAILED = 'Could not load. Check your connection.';

/**
 * The check for /home also makes the caller wait until the dashboard is the active route. Without
 * it the next tile could be looked up on the screen being left. One tap has to be enough, so this
 * suits screens opened straight from the dashboard.
 */
async function goBack(page: Page): Promise<void> {
  await showingRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect(showingRoute(page)).toHaveAttribute('data-route', '/home');
}

/** Opens a screen with the API down, checks the failure line, then brings the API back and retries. */
async function failThenRetry(page: Page, demo: DemoServer, open: () => Promise<void>, route: string, loaded: (screen: Locator) => Locator): Promise<void> {
  // The API goes down before the screen opens, so the screen's first load is the one that fails.
  demo.setApiDown(true);
  await open();
  const screen = showingRoute(page);
  await expect(screen).toHaveAttribute('data-route', route);
  await expect(screen.getByText(LOAD_FAILED)).toBeVisible({ timeout: 15_000 });
  // The failure line has to replace the loading indicator, not stand beside it.
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  // The API has to be back before the tap, or the retry would fail as well.
  demo.setApiDown(false);
  await screen.getByRole('button', { name: 'Retry' }).click();
  // The loaded locator may match several elements, and toBeVisible rejects more than one match,
  // hence first().
  await expect(loaded(screen).first()).toBeVisible();
  await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);
}

test.describe('with the server unreachable', () => {
  test('each list screen says it could not load, and "Retry" loads it once the server is back', async ({ page, demo }) => {
    await loginAsMember(page, demo);
    // Returns a function and clicks nothing yet, so failThenRetry can cut the API before the tap.
    const tile = (name: string) => () => showingRoute(page).getByRole('button', { name, exact: true }).click();

    // The last entry of a row finds something that appears only with loaded data. Events takes
    // buttons that have a name and hold an image, which leaves out plain icon or text buttons.
    // Notifications accepts the list or the empty text, since both are valid answers.
    const screens: [string, () => Promise<void>, string, (screen: Locator) => Locator][] = [
      ['Deposits', tile('Deposits'), '/deposit', (screen) => screen.getByRole('button', { name: /Deposits/ })],
      ['Loans', tile('Loans'), '/loan', (screen) => screen.getByRole('button', { name: 'Close Loan Accounts' })],
      ['Locker', tile('Locker'), '/locker', (screen) => screen.getByRole('article')],
      ['Interest Certificate', tile('Interest Certificate'), '/interests_certificates', (screen) => screen.getByRole('article')],
      ['Events', tile('Events'), '/events', (screen) => screen.getByRole('button', { name: /./ }).and(screen.locator('button:has(img)'))],
      ['Notifications', tile('Notifications'), '/notifications', (screen) => screen.getByRole('list', { name: 'Notifications' }).or(screen.getByText('No Notifications'))],
    ];
    // The screens share one login and one page, so the order is fixed: fail, retry, go back, next
    // tile.
    for (const [, open, route, loaded] of screens) {
      await failThenRetry(page, demo, open, route, loaded);
      await goBack(page);
    }
  });

  test('"Calculate" says the rate could not be loaded, and "Retry" calculates', async ({ page, demo }) => {
    await loginAsMember(page, demo);
    await showingRoute(page).getByRole('button', { name: 'Fixed Deposit Calculator', exact: true }).click();
    const fd = showingRoute(page);
    // The calculator is already open at this point, so the failure belongs to "Calculate" and not
    // to opening the screen.
    demo.setApiDown(true);
    await fd.getByRole('button', { name: 'Calculate' }).click();
    await expect(fd.getByText(LOAD_FAILED)).toBeVisible();
    await expect(fd.getByRole('region', { name: 'FD Maturity Details' })).toHaveCount(0);
    demo.setApiDown(false);
    await fd.getByRole('button', { name: 'Retry' }).click();
    await expect(fd.getByRole('region', { name: 'FD Maturity Details' })).toBeVisible();
    await expect(fd.getByText(LOAD_FAILED)).toHaveCount(0);
  });

  test('the splash says so, and moves on by itself once the server answers', async ({ page, demo }) => {
    // Files are still served while the API is down, so the app itself loads and gets as far as its
    // first API request.
    demo.setApiDown(true);
    await openApp(page, demo);
    const splash = showingRoute(page);
    await expect(splash).toHaveAttribute('data-route', '/splash');
    await expect(splash.getByText(LOAD_FAILED)).toBeVisible({ timeout: 10_000 });
    // Nothing is tapped after this; the splash has to try again on its own within the 10 seconds
    // allowed below.
    demo.setApiDown(false);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/sign_in', { timeout: 10_000 });
  });
});

test.describe('start-up with a stored value it cannot read', () => {
  // Key, stored value, and the route start-up has to reach. The values are valid JSON of the wrong
  // shape, such as the string "yes" for isRegistered, so parsing succeeds and it is the shape that
  // has to be noticed. That case ends at /sign_in, as does the splash test, which stores no
  // registration.
  const CASES: [string, unknown, string][] = [
    ['current_user', { member_name: 5 }, '/authentication'],
    ['current_user', 'Asha', '/authentication'],
    ['isRegistered', 'yes', '/sign_in'],
    ['phone', { number: 98765 }, '/authentication'],
    ['showOnboarding', 'no', '/authentication'],
  ];
  for (const [key, value, route] of CASES) {
    test(`${key} = ${JSON.stringify(value)} reaches ${route}, and the value is removed`, async ({ page, demo }) => {
      // An init script runs in the page before the app's own scripts, so start-up already finds
      // the value. It can't see this file's variables, which is why key and value are passed as an
      // argument.
      await page.addInitScript(({ name, stored }) => window.localStorage.setItem(`norvel_essara:${name}`, JSON.stringify(stored)), { name: key, stored: value });
      await rememberRegistration(page, '9876543210');
      await openApp(page, demo);
      await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
      // Read after the route is reached, when start-up has dealt with the value. getItem gives
      // null for a key that is absent.
      expect(await page.evaluate((name) => window.localStorage.getItem(`norvel_essara:${name}`), key)).toBeNull();
    });
  }
});

test.describe('each read endpoint failing, then hanging', () => {
  const home = (page: Page) => async () => {
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/home');
  };
  const tile = (page: Page, name: string) => () => showingRoute(page).getByRole('button', { name, exact: true }).click();
  /** [endpoint, how the screen that shows its answer is opened, that screen's route] */
  const CASES: [string, (page: Page) => () => Promise<void>, string][] = [
    ['subgroups/deposits', (page) => tile(page, 'Deposits'), '/deposit'],
    ['subgroups/loans', (page) => tile(page, 'Loans'), '/loan'],
    ['lockers', (page) => tile(page, 'Locker'), '/locker'],
    ['fdinterest-certificates', (page) => tile(page, 'Interest Certificate'), '/interests_certificates'],
    ['event', (page) => tile(page, 'Events'), '/events'],
    ['notification', (page) => tile(page, 'Notifications'), '/notifications'],
    ['accounts', (page) => async () => {
      // The accounts are one level deeper: first the deposits screen, then a group on it.
      await tile(page, 'Deposits')();
      await showingRoute(page).getByRole('button', { name: 'Savings Deposits', exact: true }).click();
    }, '/deposit_details'],
    ['profile', (page) => async () => {
      await showingRoute(page).getByRole('button', { name: 'Open menu' }).click();
      await showingRoute(page).getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profile' }).click();
    }, '/my_profile'],
    ['all-account-details', (page) => async () => {
      // Same path and route as the "accounts" case. The details screen has to report a failure of
      // either endpoint while the other one still answers.
      await tile(page, 'Deposits')();
      await showingRoute(page).getByRole('button', { name: 'Savings Deposits', exact: true }).click();
    }, '/deposit_details'],
  ];

  for (const [endpoint, opener, route] of CASES) {
    test(`"${endpoint}" failing shows the failure line, and hanging "Still loading…", each with "Retry"`, async ({ page, demo }) => {
      await loginAsMember(page, demo);
      // Installed after the login, which therefore runs on real time. Timers that the screens set
      // from here on can be moved with runFor.
      await page.clock.install();
      let mode: 'fail' | 'hang' = 'fail';
      // The handler reads mode at each request, so changing the variable switches the behaviour
      // without a new route. Returning undefined neither answers nor continues the request, which
      // leaves it pending. The $ keeps longer paths that merely begin with the endpoint's name
      // out.
      await page.route(new RegExp(`/api/${endpoint}$`), (request) => (mode === 'fail' ? request.abort('connectionrefused') : undefined));
      const open = opener(page);
      const leave = async () => {
        // Screens lie at different depths: /deposit needs one Back, /deposit_details two.
        while ((await showingRoute(page).getAttribute('data-route')) !== '/home') await showingRoute(page).getByRole('button', { name: 'Back' }).click();
        await home(page)();
      };

      await open();
      await expect(showingRoute(page)).toHaveAttribute('data-route', route);
      await expect(showingRoute(page).getByText(LOAD_FAILED).first()).toBeVisible();
      await expect(showingRoute(page).getByRole('button', { name: 'Retry' }).first()).toBeVisible();
      // A failed load must not pass for an empty list, as a text like "No Notifications" would
      // suggest.
      await expect(showingRoute(page).getByText(/^No [A-Z]/)).toHaveCount(0);
      await leave();

      mode = 'hang';
      await open();
      await expect(showingRoute(page)).toHaveAttribute('data-route', route);
      // Checked before the clock moves, so the text is shown to come from the wait and not at
      // once.
      await expect(showingRoute(page).getByText('Still loading…')).toHaveCount(0);
      // Fires the timers due in the next 15 seconds without the test waiting that long.
      await page.clock.runFor(15_000);
      await expect(showingRoute(page).getByText('Still loading…').first()).toBeVisible();
      await expect(showingRoute(page).getByRole('button', { name: 'Retry' }).first()).toBeVisible();
      await expect(showingRoute(page).getByText(/^No [A-Z]/)).toHaveCount(0);
      // Removes the handler while requests are still pending; errors from them are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }

  test('a failed login shows its failure and is never sent again by itself', async ({ page, demo }) => {
    await registerDemoMember(demo.server, '9876543210', DEMO_PASSWORD, DEMO_VPIN, demo.sms);
    await rememberRegistration(page, '9876543210');
    // Installed before the app opens, so start-up timers run on this clock and the 3 seconds below
    // can move them on.
    await page.clock.install();
    await openApp(page, demo);
    await page.clock.runFor(3_000);
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/authentication');
    let sent = 0;
    // Counts login requests in the browser and aborts them, so none reaches the server.
    await page.route(/\/api\/login$/, (request) => {
      sent += 1;
      return request.abort('connectionrefused');
    });
    await logInWithVpin(page);
    await expect(showingRoute(page).getByText('Unable to reach the server. Please check your connection and try again.')).toBeVisible();
    // Two minutes of page time give a timed resend the chance to fire; the count has to stay at 1.
    await page.clock.runFor(120_000);
    expect(sent).toBe(1);
  });
});
