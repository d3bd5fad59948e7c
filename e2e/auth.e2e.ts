/*
 * Takes a member through sign-up, login by password and by VPIN, password recovery and the idle
 * time-out, against a demo server. The tests compare what the page shows with what the server was
 * asked: slowDownApi keeps a request open, doubleTap taps again meanwhile, and asked proves that
 * just one request went out. Sign-up starts from an empty device, while the recovery tests
 * register the member on the server and on the device before the app opens.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBER_A } from '../server/src/db/demo_members';
import { registerDemoMember } from '../server/src/testing';
import { expect, openApp, showingRoute, test, type DemoServer } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN, loginAsMember, logInWithVpin, rememberRegistration } from './journeys';

// The error red (#f44336) at its darker shade that reads at AA on white.
const RED = 'rgb(198, 54, 44)';
/**
 * The sign-up test types this number out digit by digit and then looks up the OTP by this
 * constant, so the two have to stay equal.
 */
const PHONE = DEMO_MEMBER_A.phone;
/**
 * Has to differ from DEMO_VPIN, or the refusal the test waits for never comes.
 */
const WRONG_VPIN = '1357';

/**
 * The timeout counts real time in the test process; moving the page's clock does not use it up.
 */
async function expectRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout });
}

/** How many times the server was asked for an endpoint ("POST /api/login"). */
function asked(demo: DemoServer, request: string): number {
  // Counts over everything the demo server has logged so far, refused attempts included, so an
  // expected number has to allow for earlier requests.
  return demo.requests.filter((entry) => entry === request).length;
}

/** Holds every answer of the server back a little, so that a second tap lands while the first is in flight. */
async function slowDownApi(page: Page): Promise<void> {
  await page.route('**/api/**', async (route) => {
    // This timer runs in the test process and not in the page, so the delay stays 400 ms of real
    // time even where the page's clock is installed.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

/** Two quick taps; the second one lands while the first request is answered. */
async function doubleTap(button: Locator): Promise<void> {
  await button.tap();
  // Waiting for the busy mark puts the second tap after the first has taken effect. It needs
  // slowDownApi in place, since a fast answer could end the busy state before it is seen.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await button.tap();
}

/**
 * Sends one key press per digit, as a keyboard would, where fill would set the whole value at
 * once.
 */
async function typeDigits(field: Locator, digits: string): Promise<void> {
  await field.focus();
  await field.page().keyboard.type(digits);
}

async function clearDigits(field: Locator): Promise<void> {
  await field.focus();
  // Six presses empty a full OTP; on a shorter value the presses left over find nothing to delete.
  for (let index = 0; index < 6; index += 1) await field.page().keyboard.press('Backspace');
}

/** Everything the page keeps on the device, as text: both web storages, cookies and every IndexedDB record. */
async function pageStorage(page: Page): Promise<string> {
  const local = await page.evaluate(async () => {
    const records: string[] = [];
    // Turns a stored value into searchable text. Bytes are read as UTF-8, so a token stored in
    // binary form would still be found, and objects are walked down to their values, joined by a
    // bar; their property names are left out.
    const bytesText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value.buffer);
      if (typeof value === 'object' && value !== null) return Object.values(value).map(bytesText).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // IndexedDB answers through events, wrapped here in a promise. Opening without a version
      // number takes the database at the version it has, so no upgrade is started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name ?? '');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(store).objectStore(store).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        records.push(...values.map(bytesText));
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close();
    }
    return JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, records });
  });
  // Read from the browser context because cookies marked HttpOnly are hidden from scripts in the
  // page.
  const cookies = JSON.stringify(await page.context().cookies());
  return local + cookies;
}

test.describe('sign-up on a fresh device', () => {
  test('mobile number, OTP, password and VPIN lead to the login and on to the dashboard', async ({ page, demo }) => {
    test.setTimeout(90_000);
    // Comes before the app is opened, so that the success pages' timers belong to this clock.
    await page.clock.install();
    await slowDownApi(page);
    await openApp(page, demo);
    await expectRoute(page, '/sign_in');
    const screen = showingRoute(page);

    // The back button never leaves the sign-up entry.
    await page.goBack();
    await expectRoute(page, '/sign_in');

    const getOtp = screen.getByRole('button', { name: 'Get OTP' });
    const mobile = screen.getByLabel('Mobile Number', { exact: true });
    await mobile.tap();
    // Nine digits are one short, so the button must stay disabled; the tenth enables it.
    await page.keyboard.type('987654321');
    await expect(getOtp).toBeDisabled();
    await page.keyboard.type('0');
    await expect(getOtp).toBeEnabled();
    await doubleTap(getOtp);
    await expectRoute(page, '/verification');
    expect(asked(demo, 'POST /api/signup')).toBe(1);

    // A wrong code: the server's words, in red.
    const code = demo.lastOtp(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The guess is six zeros unless that happens to be the real code, in which case it is six
    // ones, so it can never be right by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    const otp = screen.getByLabel('Enter OTP', { exact: true });
    await typeDigits(otp, wrong);
    // The wait is set up before the tap, as an answer that came earlier would be missed. The error
    // line is then compared with the server's own text instead of a copy kept here.
    const refused = page.waitForResponse('**/api/verify-otp');
    const verify = screen.getByRole('button', { name: 'Verify OTP' });
    await verify.tap();
    const refusal = (await (await refused).json()) as { error: string };
    const errorLine = screen.getByRole('alert');
    await expect(errorLine).toHaveText(refusal.error);
    await expect(errorLine).toHaveCSS('color', RED);

    await clearDigits(otp);
    await typeDigits(otp, code ?? '');
    await doubleTap(verify);
    await expect(screen.getByText('Verification Successful!')).toBeVisible();
    await expectRoute(page, '/congrats');
    // The message's second line keeps the blank it starts with.
    expect(await page.locator('[data-route="/congrats"] p').last().innerText()).toBe('Your account has verified\n successfully.');
    // One request for the refused code and one for the accepted one; the double tap added no
    // third.
    expect(asked(demo, 'POST /api/verify-otp')).toBe(2);
    // The page stays for 2000 ms: half of that must leave it showing, and the second half brings
    // the next step.
    await page.clock.runFor(1000);
    await expectRoute(page, '/congrats', 1000);
    await page.clock.runFor(1000);
    await expectRoute(page, '/create_password');

    // Nothing leads back to the spent OTP.
    await page.goBack();
    await expectRoute(page, '/create_password');
    await screen.getByRole('button', { name: 'Back' }).tap();
    await expectRoute(page, '/create_password');

    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await expect(screen.getByText('Weak')).toBeVisible();
    await expect(confirm).toBeDisabled();
    await screen.getByLabel('Enter Password', { exact: true }).tap();
    await page.keyboard.type(DEMO_PASSWORD);
    await expect(screen.getByText('Strong')).toBeVisible();
    await doubleTap(confirm);
    await expect(screen.getByText('Password Created Successful!')).toBeVisible();
    expect(asked(demo, 'POST /api/set-password')).toBe(1);
    // No runFor is needed here: an installed clock keeps running at normal speed, so the success
    // page moves on by itself within the 15 s.
    await expectRoute(page, '/create_vpin');

    const createVpin = screen.getByRole('button', { name: 'Create VPIN' });
    await typeDigits(screen.getByLabel('Enter VPIN', { exact: true }), DEMO_VPIN);
    // One complete field is not enough; the button waits for the confirmation too.
    await expect(createVpin).toBeDisabled();
    await typeDigits(screen.getByLabel('Confirm VPIN', { exact: true }), DEMO_VPIN);
    await expect(createVpin).toBeEnabled();
    await doubleTap(createVpin);
    await expect(screen.getByText('VPIN Created Successful!')).toBeVisible();
    expect(asked(demo, 'POST /api/set-vpin')).toBe(1);
    await expectRoute(page, '/authentication');

    // The login never hands the member back to the sign-up steps.
    await page.goBack();
    await expectRoute(page, '/authentication');

    // A wrong password: the server's message.
    await expect(screen.getByLabel('Customer ID', { exact: true })).toHaveValue(PHONE);
    await screen.getByLabel('Password', { exact: true }).tap();
    await page.keyboard.type('NotMyPassword1');
    const passwordRefused = page.waitForResponse('**/api/login');
    await screen.getByRole('button', { name: 'Log in' }).tap();
    const passwordRefusal = (await (await passwordRefused).json()) as { error: string };
    await expect(screen.getByRole('alert')).toHaveText(passwordRefusal.error);

    // A wrong VPIN: the message in red and the four boxes red.
    await screen.getByRole('button', { name: 'Use VPIN' }).tap();
    // The password error must be gone after the switch, so that the alert checked next can only
    // come from the VPIN.
    await expect(screen.getByRole('alert')).toHaveCount(0);
    const vpinRefused = page.waitForResponse('**/api/login');
    await logInWithVpin(page, WRONG_VPIN);
    const vpinRefusal = (await (await vpinRefused).json()) as { error: string };
    await expect(screen.getByRole('alert')).toHaveText(vpinRefusal.error);
    await expect(screen.getByRole('alert')).toHaveCSS('color', RED);
    const boxes = screen.locator('[data-digit-box]');
    // The count is checked first because all() does not wait: with no boxes found the loop below
    // would pass without checking anything.
    await expect(boxes).toHaveCount(4);
    for (const box of await boxes.all()) await expect(box).toHaveCSS('border-top-color', RED);

    // The back key in VPIN mode returns to the password mode and clears the error.
    await page.goBack();
    await expectRoute(page, '/authentication');
    await expect(screen.getByRole('button', { name: 'Use VPIN' })).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);

    // Only an answer with status 200 counts, as its body holds the session token that is searched
    // for later.
    const loggedIn = page.waitForResponse((response) => response.url().endsWith('/api/login') && response.status() === 200);
    // The refused password and the refused VPIN are already in the log, so the double tap is
    // measured against this count.
    const loginsBefore = asked(demo, 'POST /api/login');
    await screen.getByRole('button', { name: 'Use VPIN' }).tap();
    await screen.getByLabel('Enter VPIN', { exact: true }).fill(DEMO_VPIN);
    await doubleTap(screen.getByRole('button', { name: 'Log in' }));
    const session = (await (await loggedIn).json()) as { data: { token: string } };
    await expect(screen.getByText('Log in Successful!')).toBeVisible();
    expect(asked(demo, 'POST /api/login')).toBe(loginsBefore + 1);
    await expectRoute(page, '/home');
    // The login page has left the document altogether and is not kept beneath the dashboard.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // A new start of the app: the login again, with the number on record and no token kept.
    await page.reload();
    await expectRoute(page, '/authentication');
    await expect(showingRoute(page).getByLabel('Customer ID', { exact: true })).toHaveValue(PHONE);
    const stored = await pageStorage(page);
    // Finding this name shows that the dump really holds the app's data; without it the missing
    // token on the next line would prove little.
    expect(stored).toContain('isRegistered');
    expect(stored).not.toContain(session.data.token);
  });
});

test.describe('login and recovery of a registered member', () => {
  async function openLogin(page: Page, demo: DemoServer): Promise<Locator> {
    // The account on the server and the record on the device both come before the app starts,
    // because the start decides between /sign_in and /authentication.
    await registerDemoMember(demo.server, PHONE, DEMO_PASSWORD, DEMO_VPIN, demo.sms);
    await rememberRegistration(page, PHONE);
    await openApp(page, demo);
    await expectRoute(page, '/authentication');
    return showingRoute(page);
  }

  test('a refusal without a message reads "Invalid Credentials !"', async ({ page, demo }) => {
    const screen = await openLogin(page, demo);
    // Answered in the browser, so the server never sees this login. The status is 200 and the body
    // has no error text, which leaves the app to supply its own words.
    await page.route('**/api/login', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success": false}' }));
    await screen.getByLabel('Password', { exact: true }).fill('whatever1');
    await screen.getByRole('button', { name: 'Log in' }).click();
    await expect(screen.getByRole('alert')).toHaveText('Invalid Credentials !');
    await expectRoute(page, '/authentication');
  });

  test('the password login opens the dashboard', async ({ page, demo }) => {
    const screen = await openLogin(page, demo);
    await screen.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect(screen.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Log in' }).click();
    await expect(screen.getByText('Log in Successful!')).toBeVisible();
    await expectRoute(page, '/home');
  });

  test('"Forgot Your Password ?" mails a temporary password and returns to the login', async ({ page, demo }) => {
    await page.clock.install();
    const screen = await openLogin(page, demo);
    // Turned on after the login page has opened, so only the requests of the recovery are held
    // back.
    await slowDownApi(page);
    await screen.getByRole('button', { name: 'Forgot Your Password ?' }).click();
    await expectRoute(page, '/forgot_password');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    const email = screen.getByLabel('Email ID', { exact: true });
    await email.fill('not an address');
    await expect(confirm).toBeDisabled();
    await email.fill(DEMO_MEMBER_A.email);
    await expect(confirm).toBeEnabled();
    await doubleTap(confirm);
    await expect(screen.getByText('Password Reset Successful!')).toBeVisible();
    expect(asked(demo, 'POST /api/forgot-password')).toBe(1);
    expect(demo.mail.messages.map((message) => message.to)).toContain(DEMO_MEMBER_A.email);
    await page.clock.runFor(2000);
    await expectRoute(page, '/authentication');
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('the login screen is no way out by the back button', async ({ page, demo }) => {
    await openLogin(page, demo);
    // Two steps, because one alone would not show that the login page still holds after it has
    // already caught a step back.
    await page.goBack();
    await page.goBack();
    await expectRoute(page, '/authentication');
  });
});

test.describe('session time-out', () => {
  test('five idle minutes on the dashboard bring the login back, and end the session on the server', async ({ page, demo }) => {
    await page.clock.install();
    // Set up before loginAsMember, which sends the login; the answer is read afterwards for its
    // token.
    const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await loginAsMember(page, demo);
    const { token } = ((await (await login).json()) as { data: { token: string } }).data;
    // A warning 30 s before; "Stay logged in" gives the member another five minutes.
    await page.clock.runFor(270_000);
    const warning = page.getByRole('dialog', { name: 'Stay logged in' });
    await expect(warning).toContainText('You will be logged out in 30 seconds without activity.');
    await warning.getByRole('button', { name: 'Stay logged in' }).click();
    await expect(warning).toHaveCount(0);
    // Without the button the session would have ended 30 s after the warning. Counted from the
    // button, 280 s is past the next warning but 20 s short of the limit, so the dashboard must
    // still show.
    await page.clock.runFor(280_000);
    await expectRoute(page, '/home');

    await page.clock.runFor(20_000);
    await expectRoute(page, '/authentication');
    await expect(showingRoute(page).getByText('You were logged out after 5 minutes without activity.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Asked from the test process with the old token. It is polled because the server may learn of
    // the log-out a moment after the login page shows; 401 means the token no longer works.
    await expect.poll(async () => (await fetch(`${demo.baseURL}api/profile`, { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
  });

  test('the sign-up entry is left alone', async ({ page, demo }) => {
    await page.clock.install();
    await openApp(page, demo);
    await expectRoute(page, '/sign_in');
    await showingRoute(page).getByLabel('Mobile Number', { exact: true }).tap();
    // One second more than the five minutes that would end a session; with nobody logged in, the
    // page must stay.
    await page.clock.runFor(301_000);
    await expectRoute(page, '/sign_in');
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
