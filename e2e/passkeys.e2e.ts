/*
 * Runs fingerprint login against a demo server, with a virtual authenticator standing in the
 * browser for the reader. Each test adds the authenticator, logs a member in, flips the drawer's
 * switch and later reloads the page to act out a restart. The outcome is judged from the page's
 * route and buttons, from the passkeys held by the reader and the server, and from the log of
 * requests the server received. Counting those requests tells a passkey login from one by VPIN,
 * and a prompt offered by the app from one that was tapped.
 */
import type { CDPSession, Page } from '@playwright/test';
import { forgetPasskeys } from '../server/src/auth/passkeys';
import { DEMO_MEMBER_A } from '../server/src/db/demo_members';
import { appKeptForOffline, storedKeys } from './device_storage';
import { expect, openApp, showingRoute, test, type DemoServer } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN, loginAsMember, logInWithVpin } from './journeys';

const PHONE = DEMO_MEMBER_A.phone;

// A browser accepts no IP address as a passkey's relying party: these journeys run at localhost.
test.use({ demoOptions: { passkeyOrigin: true } });

/**
 * The authenticator as the tests drive it: how many passkeys it holds, and whether its prompts
 * verify the user from now on.
 */
interface VirtualAuthenticator {
  cdp: CDPSession;
  authenticatorId: string;
  credentials(): Promise<number>;
  setUserVerified(verified: boolean): Promise<void>;
}

/** A fingerprint reader on the page's device: Chromium's virtual platform authenticator, which answers by itself. */
async function addFingerprintReader(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added; from then on the
  // browser answers passkey requests from virtual authenticators.
  await cdp.send('WebAuthn.enable');
  // `internal` makes it part of the device, the resident key lets a login find the passkey without
  // being given its id, and the simulated presence answers a prompt without a touch. It starts out
  // verifying the user.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    authenticatorId,
    // Asked of the browser at each call, so the number is the current one.
    credentials: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
    setUserVerified: async (verified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
  };
}

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

async function typeDigits(page: Page, label: string, digits: string): Promise<void> {
  await showingRoute(page).getByLabel(label, { exact: true }).focus();
  // The keys go to whichever element holds the focus, so a field that moves the focus on between
  // digits still receives them all.
  await page.keyboard.type(digits);
}

/** Signs the member up through the app's own pages, from the mobile number to the login page. */
async function signUpInApp(page: Page, demo: DemoServer): Promise<void> {
  await openApp(page, demo);
  await expectRoute(page, '/sign_in');
  // One locator serves the whole sign-up because it is resolved at each use. The route check after
  // each button keeps the next field from being looked up on the page being left.
  const screen = showingRoute(page);
  await screen.getByLabel('Mobile Number', { exact: true }).fill(PHONE);
  await screen.getByRole('button', { name: 'Get OTP' }).tap();
  await expectRoute(page, '/verification');
  // Read after the verification page shows, since the OTP is asked for by the button that leads
  // there.
  await typeDigits(page, 'Enter OTP', demo.lastOtp(PHONE) ?? '');
  await screen.getByRole('button', { name: 'Verify OTP' }).tap();
  await expectRoute(page, '/create_password');
  await screen.getByLabel('Enter Password', { exact: true }).fill(DEMO_PASSWORD);
  await screen.getByRole('button', { name: 'Confirm' }).tap();
  await expectRoute(page, '/create_vpin');
  await typeDigits(page, 'Enter VPIN', DEMO_VPIN);
  await typeDigits(page, 'Confirm VPIN', DEMO_VPIN);
  await screen.getByRole('button', { name: 'Create VPIN' }).tap();
  await expectRoute(page, '/authentication');
}

/** Opens the dashboard's drawer and flips "Fingerprint Login"; waits until it shows the new state. */
async function flipFingerprintLogin(page: Page, on: boolean): Promise<void> {
  await showingRoute(page).getByRole('button', { name: 'Open menu' }).tap();
  const menu = showingRoute(page).getByRole('navigation', { name: 'Menu' });
  const toggle = menu.getByRole('switch', { name: 'Fingerprint Login' });
  // Right after "Contact Us" (the build sets no website, so there is no "Visit Us").
  await expect(toggle.locator('xpath=../preceding-sibling::*[1]')).toHaveAccessibleName('Contact Us');
  // The tap flips whatever state it finds, so the opposite state is checked first: to turn the
  // login on, the switch must read `false` beforehand.
  await expect(toggle).toHaveAttribute('aria-checked', String(!on));
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', String(on));
  // The new state alone is not enough: the busy mark has to clear as well, so that callers can
  // count passkeys or reload straight afterwards.
  await expect(toggle).toHaveAttribute('aria-busy', 'false');
  await menu.getByRole('button', { name: 'Close menu' }).tap();
}

/**
 * Counts the whole table, not one member's rows, so the expected numbers hold while a single
 * member has passkeys.
 */
const passkeyRows = async (demo: DemoServer) => (await demo.server.db.selectFrom('passkeys').select('credential_id').execute()).length;
/**
 * Entries are compared whole, so `POST /api/passkey/login` does not count `POST
 * /api/passkey/login-options`. The count runs from the server's start, which is why later
 * expectations in a test go up.
 */
const asked = (demo: DemoServer, request: string) => demo.requests.filter((entry) => entry === request).length;

test.describe('fingerprint login with a passkey', () => {
  test('sign up, turn it on in the drawer, and after a restart reach the dashboard without typing; turned off, the button is gone', async ({ page, demo }) => {
    test.setTimeout(120_000);
    // Added before the app opens, so the app meets a platform authenticator from its first page
    // on.
    const reader = await addFingerprintReader(page);
    await signUpInApp(page, demo);
    // No passkey yet: nothing is offered on the login page after sign-up.
    const login = showingRoute(page);
    await expect(login.getByRole('button', { name: 'Use Fingerprint' })).toHaveCount(0);
    await logInWithVpin(page);
    await expectRoute(page, '/home');

    await flipFingerprintLogin(page, true);
    // One passkey in the reader and one row on the server: the registration was completed on both
    // sides.
    expect(await reader.credentials()).toBe(1);
    expect(await passkeyRows(demo)).toBe(1);

    // A restart: the session token is gone, the login page offers the fingerprint by itself.
    const vpinLogins = asked(demo, 'POST /api/login');
    await page.reload();
    // The passkey login may already have passed the login page when this check first looks, so the
    // routes on the way to the dashboard are accepted too.
    await expect(showingRoute(page)).toHaveAttribute('data-route', /\/(authentication|congrats|home)/, { timeout: 15_000 });
    await expectRoute(page, '/home');
    expect(asked(demo, 'POST /api/passkey/login')).toBe(1);
    expect(asked(demo, 'POST /api/login')).toBe(vpinLogins);

    // Log Out leads to the login page with the button, and nothing offered by itself.
    await showingRoute(page).getByRole('button', { name: 'Open menu' }).tap();
    await showingRoute(page).getByRole('button', { name: 'Log Out' }).tap();
    await expectRoute(page, '/authentication');
    const useFingerprint = showingRoute(page).getByRole('button', { name: 'Use Fingerprint' });
    await expect(useFingerprint).toBeVisible();
    await showingRoute(page).getByRole('button', { name: 'Use VPIN' }).tap();
    await expect(useFingerprint).toBeVisible();
    // Still 1, from the restart: neither "Log Out" nor "Use VPIN" has started another prompt.
    expect(asked(demo, 'POST /api/passkey/login-options')).toBe(1);
    await useFingerprint.tap();
    await expectRoute(page, '/home');
    expect(asked(demo, 'POST /api/passkey/login')).toBe(2);

    await flipFingerprintLogin(page, false);
    expect(await passkeyRows(demo)).toBe(0);
    await page.reload();
    await expectRoute(page, '/authentication');
    await expect(showingRoute(page).getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(showingRoute(page).getByRole('button', { name: 'Use Fingerprint' })).toHaveCount(0);
    // Two prompts in all, the one after the restart and the tapped one; the last reload has added
    // none.
    expect(asked(demo, 'POST /api/passkey/login-options')).toBe(2);
  });

  test('a prompt that does not verify the member leaves the VPIN boxes usable', async ({ page, demo }) => {
    test.setTimeout(90_000);
    const reader = await addFingerprintReader(page);
    await loginAsMember(page, demo, PHONE);
    await flipFingerprintLogin(page, true);

    // Switched after the registration, so that a passkey exists and the prompt is what fails.
    await reader.setUserVerified(false);
    await page.reload();
    await expectRoute(page, '/authentication');
    const login = showingRoute(page);
    // One options request shows that the login page offered the prompt by itself. The cleared busy
    // mark then tells that it has ended, and the lack of a login request that no answer was sent
    // to the server.
    await expect.poll(() => asked(demo, 'POST /api/passkey/login-options')).toBe(1);
    await expect(login.getByRole('button', { name: 'Use Fingerprint' })).toHaveAttribute('aria-busy', 'false');
    await expect(login.getByRole('alert')).toHaveCount(0);
    expect(asked(demo, 'POST /api/passkey/login')).toBe(0);

    await logInWithVpin(page);
    await expectRoute(page, '/home');
  });

  test('with the server stopped, the passkey opens the last-seen passbook after a restart, checked on the device', async ({ page, demo }) => {
    test.setTimeout(120_000);
    const reader = await addFingerprintReader(page);
    await loginAsMember(page, demo, PHONE);
    await flipFingerprintLogin(page, true);
    // The offline records may be written after the dashboard shows, so they are polled for before
    // the server is stopped.
    await expect.poll(async () => (await storedKeys(page)).secrets, { timeout: 20_000 }).toEqual(expect.arrayContaining(['offline_passbook', 'offline_passkey']));
    await appKeptForOffline(page);

    await demo.stop();
    // A fingerprint the reader does not verify opens nothing, neither offered by itself nor tapped.
    await reader.setUserVerified(false);
    await page.reload();
    await expectRoute(page, '/authentication');
    // Waits for the prompt offered after the reload to end; otherwise the tap could meet one still
    // running.
    await expect(showingRoute(page).getByRole('button', { name: 'Use Fingerprint' })).toHaveAttribute('aria-busy', 'false');
    await showingRoute(page).getByRole('button', { name: 'Use Fingerprint' }).tap();
    await expect(showingRoute(page).getByRole('button', { name: 'Use Fingerprint' })).toHaveAttribute('aria-busy', 'false');
    // Means something because the busy mark has cleared: during an open prompt the login page
    // would be showing as well.
    await expectRoute(page, '/authentication');

    await reader.setUserVerified(true);
    // Nothing but the reader's verification has changed since the refused tap, so that is what
    // opens the passbook.
    await showingRoute(page).getByRole('button', { name: 'Use Fingerprint' }).tap();
    await expectRoute(page, '/home');
    await expect(page.getByRole('status').filter({ hasText: /^Offline — as of \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}/ })).toBeVisible();
  });

  test('a passkey removed by a new sign-up elsewhere is forgotten on this phone', async ({ page, demo }) => {
    test.setTimeout(90_000);
    await addFingerprintReader(page);
    await loginAsMember(page, demo, PHONE);
    await flipFingerprintLogin(page, true);
    // The member signs up again on another phone, which drops every passkey of theirs.
    const member = await demo.server.db.selectFrom('members').select('_id as id').where('RegisteredMobile', '=', PHONE).executeTakeFirstOrThrow();
    // Done directly in the database, so the phone hears nothing of it and still offers the
    // fingerprint at its next start.
    await forgetPasskeys(demo.server.db, member.id);

    await page.reload();
    await expectRoute(page, '/authentication');
    const login = showingRoute(page);
    await expect(login.getByRole('alert')).toHaveText(/no longer set up/);
    await expect(login.getByRole('button', { name: 'Use Fingerprint' })).toHaveCount(0);
    await page.reload();
    await expectRoute(page, '/authentication');
    await expect(showingRoute(page).getByRole('button', { name: 'Log in' })).toBeVisible();
    // The one request came from the first reload. The second start made none, so the phone had
    // dropped its own record of the passkey and not just hidden the button.
    expect(asked(demo, 'POST /api/passkey/login-options')).toBe(1);
  });
});
