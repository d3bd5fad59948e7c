import type { Page } from '@playwright/test';
import { registerDemoMember } from '../server/src/testing';
import { expect, openApp, showingRoute, type DemoServer } from './harness';

/** The credentials `loginAsMember` registers the demo members with. */
export const DEMO_PASSWORD = 'Essara#2024';
export const DEMO_VPIN = '2468';

const STORE_PREFIX = 'norvel_essara:';

/**
 * Puts the device in the state sign-up leaves it in (registered, the member's number on record),
 * unless the page's storage already holds it; runs before every load of the page.
 */
export async function rememberRegistration(page: Page, phone: string): Promise<void> {
  await page.addInitScript(
    ({ prefix, phone: number }) => {
      const keep = (key: string, value: unknown) => {
        if (window.localStorage.getItem(prefix + key) === null) window.localStorage.setItem(prefix + key, JSON.stringify(value));
      };
      keep('isRegistered', true);
      keep('phone', number);
      keep('current_user', { RegisteredMobile: number });
    },
    { prefix: STORE_PREFIX, phone },
  );
}

/** Types a VPIN on the login screen and taps "Log in"; the login screen must be showing. */
export async function logInWithVpin(page: Page, vpin: string = DEMO_VPIN): Promise<void> {
  const login = showingRoute(page);
  await expect(login).toHaveAttribute('data-route', '/authentication');
  const useVpin = login.getByRole('button', { name: 'Use VPIN' });
  if (await useVpin.isVisible()) await useVpin.click();
  await login.getByLabel('Enter VPIN', { exact: true }).fill(vpin);
  await login.getByRole('button', { name: 'Log in' }).click();
}

/**
 * Registers the member on the server, opens the app on a device that remembers the registration,
 * logs in with the VPIN through the login screen and waits for the dashboard.
 */
export async function loginAsMember(page: Page, demo: DemoServer, phone = '9876543210'): Promise<void> {
  await registerDemoMember(demo.server, phone, DEMO_PASSWORD, DEMO_VPIN, demo.sms);
  await rememberRegistration(page, phone);
  await openApp(page, demo);
  await expect(showingRoute(page)).toHaveAttribute('data-route', '/authentication', { timeout: 15_000 });
  await logInWithVpin(page);
  await expect(showingRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}
