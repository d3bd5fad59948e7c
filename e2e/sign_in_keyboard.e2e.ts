/*
 * Walks one member through sign-up and login: mobile number, OTP, password, VPIN, then login by
 * VPIN to the home page. Input goes to whichever element has the focus, so each page must focus
 * its field on opening, and the test checks this before typing. The clock is installed before the
 * app opens because passConfirmation runs it forward to get past the page between steps. Later
 * steps rely on earlier ones: the OTP is read from the demo server after it was requested, and the
 * login uses the VPIN created before.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBER_A } from '../server/src/db/demo_members';
import { expect, openApp, showingRoute, test } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN } from './journeys';

const PHONE = DEMO_MEMBER_A.phone;

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

/** A paste as the system's paste menu makes it, with `text` on the clipboard. */
async function paste(field: Locator, text: string): Promise<void> {
  // An event made by script does not insert text by itself, so the value changes only if the app's
  // own paste handler takes it from the clipboard data. It bubbles and can be cancelled like a
  // real paste, so a handler may sit on a parent and replace the default.
  await field.evaluate((element, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/** Leaves the confirmation page that follows each step. */
async function passConfirmation(page: Page, next: string): Promise<void> {
  await expectRoute(page, '/congrats');
  // Moves the page's clock by two seconds instead of waiting, which needs page.clock.install to
  // have run first.
  await page.clock.runFor(2000);
  await expectRoute(page, next);
}

async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is tested before each press, so a control that already has it costs no Tab, and one
  // up to eleven presses away is found. The limit ends the loop if the focus goes round without
  // reaching it.
  for (let presses = 0; presses < 12; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control was not reached by Tab');
}

test('sign-up and login by keyboard alone, with Enter submitting each page', async ({ page, demo }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openApp(page, demo);
  await expectRoute(page, '/sign_in');
  const screen = showingRoute(page);

  const mobile = screen.getByLabel('Mobile Number', { exact: true });
  await expect(mobile).toBeFocused();
  await expect(mobile).toHaveAttribute('autocomplete', 'tel-national');
  await page.keyboard.type('abc');
  await expect(mobile).toHaveValue('');
  // insertText delivers the whole text at once without key presses, much like autofill. The field
  // must drop the country code and the spaces to arrive at the plain number.
  await page.keyboard.insertText('+91 98765 43210');
  await expect(mobile).toHaveValue(PHONE);
  await expect(screen.getByRole('button', { name: 'Get OTP' })).toBeEnabled();
  await page.keyboard.press('Enter');
  await expectRoute(page, '/verification');

  const otp = screen.getByLabel('Enter OTP', { exact: true });
  await expect(otp).toBeFocused();
  await expect(otp).toHaveAttribute('autocomplete', 'one-time-code');
  const verify = screen.getByRole('button', { name: 'Verify OTP' });
  await page.keyboard.type('123');
  await expect(verify).toBeDisabled();
  // With three digits the code is incomplete, so Enter must do nothing, not even raise an error.
  await page.keyboard.press('Enter');
  await expect(screen.getByRole('alert')).toHaveCount(0);
  for (let index = 0; index < 3; index += 1) await page.keyboard.press('Backspace');
  const code = demo.lastOtp(PHONE) ?? '';
  // The code is pasted with spaces around and inside it, so "123456" would arrive as " 123 456 ".
  // The field must strip them before the button becomes usable.
  await paste(otp, ` ${code.slice(0, 3)} ${code.slice(3)} `);
  await expect(verify).toBeEnabled();
  await page.keyboard.press('Enter');
  await passConfirmation(page, '/create_password');

  const password = screen.getByLabel('Enter Password', { exact: true });
  await expect(password).toBeFocused();
  await expect(password).toHaveAttribute('autocomplete', 'new-password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await passConfirmation(page, '/create_vpin');

  const first = screen.getByLabel('Enter VPIN', { exact: true });
  const confirmation = screen.getByLabel('Confirm VPIN', { exact: true });
  await expect(first).toBeFocused();
  await page.keyboard.type(DEMO_VPIN);
  // The focus moves on by itself once the first VPIN is complete, with no Tab pressed.
  await expect(confirmation).toBeFocused();
  // A confirmation that differs from DEMO_VPIN. The message appears as soon as it is typed, and
  // Enter must then leave the page where it is.
  await page.keyboard.type('1357');
  await expect(screen.getByRole('alert')).toHaveText('VPINs do not match');
  await page.keyboard.press('Enter');
  await expectRoute(page, '/create_vpin');
  // Four presses clear the four wrong digits, after which the right VPIN must also remove the
  // message.
  for (let index = 0; index < 4; index += 1) await page.keyboard.press('Backspace');
  await page.keyboard.type(DEMO_VPIN);
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await passConfirmation(page, '/authentication');

  const loginPassword = screen.getByLabel('Password', { exact: true });
  await expect(loginPassword).toBeFocused();
  await expect(loginPassword).toHaveAttribute('autocomplete', 'current-password');
  await tabTo(page, screen.getByRole('button', { name: 'Use VPIN' }));
  await page.keyboard.press('Enter');
  const vpin = screen.getByLabel('Enter VPIN', { exact: true });
  await expect(vpin).toBeFocused();
  await page.keyboard.type('1357');
  await page.keyboard.press('Enter');
  await expect(screen.getByRole('alert')).toBeVisible();
  // A refused VPIN is cleared and the field keeps the focus, so the right one can be typed at once
  // without deleting anything.
  await expect(vpin).toHaveValue('');
  await expect(vpin).toBeFocused();
  await page.keyboard.type(DEMO_VPIN);
  await page.keyboard.press('Enter');
  await passConfirmation(page, '/home');
  // The home page has no field to type in first, so the focus must land on its heading rather than
  // be lost with the old page.
  await expect(showingRoute(page).getByRole('heading', { name: 'Home' })).toBeFocused();
});
