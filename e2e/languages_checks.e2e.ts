import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBER_A } from '../server/src/db/demo_members';
import { registerDemoMember } from '../server/src/testing';
import { checkScreen } from './accessibility';
import { pseudoText } from '../src/i18n/pseudo_text';
import { chooseBeforeStart, englishTexts, inLanguage } from './catalog';
import { expect, openApp, showingRoute, test, type DemoServer } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN, rememberRegistration } from './journeys';

const PHONE = DEMO_MEMBER_A.phone;
type Language = 'mr' | 'hi' | 'pseudo';

async function expectRoute(page: Page, route: string): Promise<Locator> {
  await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
  return showingRoute(page);
}

/** A text as the language shows it. */
const named = (language: Language, english: string) => (language === 'pseudo' ? pseudoText(english) : inLanguage(language, english));

/** The member registered and logged in by VPIN, with the app in a language from its start. */
async function logIn(page: Page, demo: DemoServer, language: Language): Promise<void> {
  await registerDemoMember(demo.server, PHONE, DEMO_PASSWORD, DEMO_VPIN, demo.sms);
  await rememberRegistration(page, PHONE);
  await chooseBeforeStart(page, language);
  await openApp(page, demo);
  const login = await expectRoute(page, '/authentication');
  await login.getByRole('button', { name: named(language, 'Use VPIN') }).click();
  await login.getByLabel(named(language, 'Enter VPIN'), { exact: true }).fill(DEMO_VPIN);
  await login.getByRole('button', { name: named(language, 'Log in') }).click();
  await expectRoute(page, '/home');
}

/** The screens a member reaches from the dashboard, each by the route it opens and the tile or entry that opens it. */
const SERVICES: [english: string, route: string][] = [
  ['Deposits', '/deposit'],
  ['Loans', '/loan'],
  ['Locker', '/locker'],
  ['Interest Certificate', '/interests_certificates'],
  ['Events', '/events'],
  ['EMI Calculator', '/emi_calculator'],
  ['Fixed Deposit Calculator', '/fd_calculator'],
  ['Recurring Deposit Calculator', '/rd_calculator'],
];

/** Opens each service from the dashboard in turn, runs `check` on it, and comes back. */
async function walkServices(page: Page, language: Language, check: (label: string) => Promise<void>): Promise<void> {
  for (const [english, route] of SERVICES) {
    await showingRoute(page).getByRole('button', { name: named(language, english), exact: true }).click();
    await expectRoute(page, route);
    await page.waitForLoadState('networkidle');
    await check(route);
    await page.goBack();
    await expectRoute(page, '/home');
  }
}

test.describe('Marathi and Hindi meet the accessibility checks', () => {
  for (const language of ['mr', 'hi'] as const) {
    test(`in ${language}: sign-in, login, dashboard, drawer and services`, async ({ page, demo }) => {
      test.setTimeout(120_000);
      await chooseBeforeStart(page, language);
      await openApp(page, demo);
      await expectRoute(page, '/sign_in');
      await expect(page.locator('html')).toHaveAttribute('lang', `${language}-IN`);
      await checkScreen(page, `${language} /sign_in`, { contrastMore: false });
      await page.evaluate(() => window.localStorage.clear());
      await logIn(page, demo, language);
      await checkScreen(page, `${language} /home`, { contrastMore: false });
      await showingRoute(page).getByRole('button', { name: named(language, 'Open menu') }).click();
      await checkScreen(page, `${language} drawer`, { contrastMore: false });
      await page.keyboard.press('Escape');
      await walkServices(page, language, (route) => checkScreen(page, `${language} ${route}`, { contrastMore: false }));
    });
  }
});

/**
 * Text on screen that came from outside the catalogs (it is still English where the pseudo-language
 * would have accented and lengthened it), and text that is cut off at its box.
 */
async function untranslatedAndClipped(page: Page, english: readonly string[]): Promise<{ english: string[]; clipped: string[] }> {
  return page.evaluate((texts) => {
    const known = new Set(texts);
    const root = document.querySelector('[data-route]:not([inert])') ?? document.body;
    const shown: string[] = [];
    const clipped: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      if (known.has(text)) shown.push(text);
      const style = getComputedStyle(element);
      // Texts kept for screen readers only sit in a 1 px box on purpose.
      const readerOnly = box.width <= 1 || style.clip !== 'auto' || style.clipPath !== 'none';
      const hides = !readerOnly && (style.overflow !== 'visible' || style.textOverflow === 'ellipsis');
      if (hides && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2)) clipped.push(text);
    }
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('[aria-label], [placeholder], img[alt]'))) {
      for (const value of [element.getAttribute('aria-label'), element.getAttribute('placeholder'), element.getAttribute('alt')]) {
        if (value && known.has(value.trim())) shown.push(`${value} (${element.tagName.toLowerCase()})`);
      }
    }
    return { english: [...new Set(shown)], clipped: [...new Set(clipped)] };
  }, english);
}

test('the pseudo-language walk: every text comes from the catalogs and none is cut off at 360 px', async ({ page, demo }) => {
  test.setTimeout(120_000);
  // Texts that are also the society's own data (a product group's name) may show as they are.
  const english = englishTexts().filter((text) => /[a-z]/i.test(text) && text.length > 2);
  const check = async (label: string) => {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const found = await untranslatedAndClipped(page, english);
    expect.soft(found.english, `${label}: texts from outside the catalogs`).toEqual([]);
    expect.soft(found.clipped, `${label}: texts cut off`).toEqual([]);
  };
  await chooseBeforeStart(page, 'pseudo');
  await openApp(page, demo);
  await expectRoute(page, '/sign_in');
  await check('/sign_in');
  await page.evaluate(() => window.localStorage.clear());
  await logIn(page, demo, 'pseudo');
  await check('/home');
  await showingRoute(page).getByRole('button', { name: named('pseudo', 'Open menu') }).click();
  await page.getByRole('button', { name: named('pseudo', 'Language'), exact: true }).click();
  await check('drawer');
  await page.keyboard.press('Escape');
  await walkServices(page, 'pseudo', check);
  await showingRoute(page).getByRole('button', { name: named('pseudo', 'Deposits'), exact: true }).click();
  await showingRoute(page).getByRole('button', { name: 'Savings Deposits', exact: true }).click();
  await expectRoute(page, '/deposit_details');
  await check('/deposit_details');
  await showingRoute(page).getByRole('button', { name: named('pseudo', 'Download Statement'), exact: true }).click();
  await expectRoute(page, '/statement');
  await showingRoute(page).getByRole('button', { name: named('pseudo', '6 Months'), exact: true }).click();
  await showingRoute(page).getByRole('button', { name: named('pseudo', 'Fetch'), exact: true }).click();
  await expect(showingRoute(page).getByRole('button', { name: named('pseudo', 'Download'), exact: true })).toBeVisible();
  await check('/statement');
});
