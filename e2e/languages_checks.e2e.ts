/*
 * Checks how the screens look and read in Marathi, Hindi and a pseudo-language whose texts are
 * accented and lengthened. The two real languages go through the accessibility checks from sign-in
 * to the services, with the member registered directly on the server. The pseudo-language walk
 * signs up through the screens instead, then hands the screens it visits to one check for leftover
 * English, cut-off text, overlaps and broken amounts. Both share walkServices, which starts and
 * ends on the dashboard. The text and amount scans run inside the browser and return plain lists,
 * where an empty list means nothing was found.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBER_A } from '../server/src/db/demo_members';
import { registerDemoMember } from '../server/src/testing';
import { checkScreen } from './accessibility';
import { pseudoText } from '../src/i18n/pseudo_text';
import { chooseBeforeStart, englishTexts, inLanguage } from './catalog';
import { expect, openApp, showingRoute, test, type DemoServer } from './harness';
import { overlappingTexts, settled } from './layout';
import { DEMO_PASSWORD, DEMO_VPIN, rememberRegistration } from './journeys';

const PHONE = DEMO_MEMBER_A.phone;
/**
 * The pseudo-language goes through pseudoText and the other two through the catalogs; named makes
 * that choice.
 */
type Language = 'mr' | 'hi' | 'pseudo';

/**
 * Waits up to 15 seconds for the route and returns a locator for the showing screen, so that
 * lookups made through it don't start on the screen being left.
 */
async function expectRoute(page: Page, route: string): Promise<Locator> {
  await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
  return showingRoute(page);
}

/** A text as the language shows it. */
const named = (language: Language, english: string) => (language === 'pseudo' ? pseudoText(english) : inLanguage(language, english));

/** The member registered and logged in by VPIN, with the app in a language from its start, and the dashboard drawn. */
async function logIn(page: Page, demo: DemoServer, language: Language): Promise<void> {
  // Registration, stored state and language are all set before openApp, since the app reads them
  // as it starts. The page may already have the app open; openApp then starts it again with the
  // new state.
  await registerDemoMember(demo.server, PHONE, DEMO_PASSWORD, DEMO_VPIN, demo.sms);
  await rememberRegistration(page, PHONE);
  await chooseBeforeStart(page, language);
  await openApp(page, demo);
  const login = await expectRoute(page, '/authentication');
  await login.getByRole('button', { name: named(language, 'Use VPIN') }).click();
  await login.getByLabel(named(language, 'Enter VPIN'), { exact: true }).fill(DEMO_VPIN);
  await login.getByRole('button', { name: named(language, 'Log in') }).click();
  const home = await expectRoute(page, '/home');
  // The route can show before its data has arrived; waiting for the account region keeps the
  // checks off a half-drawn dashboard.
  await expect(home.getByRole('region', { name: named(language, 'Primary account') })).toBeVisible();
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
  // Must begin on the dashboard, and each turn leaves the app there again, because the next tile
  // is looked up on the showing screen.
  for (const [english, route] of SERVICES) {
    await showingRoute(page).getByRole('button', { name: named(language, english), exact: true }).click();
    await expectRoute(page, route);
    // Lets the service's requests finish, so the check sees its content and not just its frame.
    await page.waitForLoadState('networkidle');
    await check(route);
    // Goes back through the browser's history, so no Back button has to be found in the language.
    await page.goBack();
    await expectRoute(page, '/home');
  }
}

test.describe('Marathi and Hindi meet the accessibility checks', () => {
  for (const language of ['mr', 'hi'] as const) {
    test(`in ${language}: sign-in, login, dashboard, drawer and services`, async ({ page, demo }) => {
      test.setTimeout(120_000);
      // No registration is stored at this point, so the app opens on sign-in and that screen can
      // be checked first.
      await chooseBeforeStart(page, language);
      await openApp(page, demo);
      await expectRoute(page, '/sign_in');
      await expect(page.locator('html')).toHaveAttribute('lang', `${language}-IN`);
      await checkScreen(page, `${language} /sign_in`, { contrastMore: false });
      // rememberRegistration writes just the keys that are absent, so values left by the sign-in
      // visit would win over the registered state. Clearing the storage also drops the language,
      // which logIn sets again.
      await page.evaluate(() => window.localStorage.clear());
      await logIn(page, demo, language);
      await checkScreen(page, `${language} /home`, { contrastMore: false });
      await showingRoute(page).getByRole('button', { name: named(language, 'Open menu') }).click();
      await checkScreen(page, `${language} drawer`, { contrastMore: false });
      // Closes the drawer, so that walkServices can reach the tiles on the dashboard.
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
  // The function runs in the browser and can't reach the test's variables, so the texts are passed
  // in as an array and made into a set there.
  return page.evaluate((texts) => {
    const known = new Set(texts);
    // Scans the screen in use; screens marked inert are passed over, and the whole body serves if
    // no route is found.
    const root = document.querySelector('[data-route]:not([inert])') ?? document.body;
    const shown: string[] = [];
    const clipped: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      // A box with no width isn't drawn, so its text can't be seen or cut off.
      if (box.width === 0) continue;
      // The whole trimmed text must equal a catalog entry: "Loans" is reported, while "Loans 2" is
      // not unless the catalogs hold that text too.
      if (known.has(text)) shown.push(text);
      const style = getComputedStyle(element);
      // Texts kept for screen readers only sit in a 1 px box on purpose.
      const readerOnly = box.width <= 1 || style.clip !== 'auto' || style.clipPath !== 'none';
      // Text can be cut off just where the box hides its overflow or ends in an ellipsis; with
      // visible overflow it spills out and stays readable.
      const hides = !readerOnly && (style.overflow !== 'visible' || style.textOverflow === 'ellipsis');
      // Allows for rounding, 1 px across and 2 px down: in a box 100 px wide, text of 101 px
      // passes and text of 102 px is reported.
      if (hides && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2)) clipped.push(text);
    }
    // Labels, placeholders and image texts are attributes, which the walk over text nodes doesn't
    // meet.
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('[aria-label], [placeholder], img[alt]'))) {
      for (const value of [element.getAttribute('aria-label'), element.getAttribute('placeholder'), element.getAttribute('alt')]) {
        // The tag name helps to find the source: an English label on a button is reported as
        // "Close (button)".
        if (value && known.has(value.trim())) shown.push(`${value} (${element.tagName.toLowerCase()})`);
      }
    }
    // The sets report a text once, however often it appears on the screen.
    return { english: [...new Set(shown)], clipped: [...new Set(clipped)] };
  }, english);
}

/** Amounts ("₹288196.56/-") that a longer text beside them has pushed onto two lines. */
function brokenAmounts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Inside the browser, page is this element and hides the Playwright page of the same name.
    const page = document.querySelector('[data-route]:not([inert])') ?? document.body;
    // With a pop-up open, just its amounts are measured, not those on the screen behind it.
    const root = page.querySelector('dialog[open]') ?? page;
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // Takes texts with a rupee sign followed by a digit, with at most one blank between: "₹500"
      // and "₹ 500" count, a sign alone does not.
      if (!/₹\s?\d/.test(text) || node.parentElement?.closest('[inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // The range gives a rectangle for each line the text runs over. Rounding joins tops such as
      // 100.2 and 100.4 into one line, while tops of 100 and 120 make two and mark the amount as
      // broken.
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(text);
    }
    return broken;
  });
}

test('the pseudo-language walk: every text comes from the catalogs and none is cut off or overlaps another at 360 px', async ({ page, demo }) => {
  test.setTimeout(150_000);
  // Texts that are also the society's own data may show as they are: the seeded savings account's
  // mode of operation is "SINGLE", shown capitalised.
  const societyData = new Set(['Single']);
  // Keeps texts that can prove a missing translation: they need a Latin letter and at least three
  // characters, so "EMI" stays while "OK" and "12" are dropped.
  const english = englishTexts().filter((text) => /[a-z]/i.test(text) && text.length > 2 && !societyData.has(text));
  const check = async (label: string) => {
    // The measurements below depend on final positions, so the screen has to come to rest first.
    await settled(page);
    const found = await untranslatedAndClipped(page, english);
    // A soft expectation records the failure and lets the walk go on, so one run can report
    // problems from many screens; the label tells which.
    expect.soft(found.english, `${label}: texts from outside the catalogs`).toEqual([]);
    expect.soft(found.clipped, `${label}: texts cut off`).toEqual([]);
    expect.soft(await overlappingTexts(page), `${label}: texts over each other`).toEqual([]);
    expect.soft(await brokenAmounts(page), `${label}: amounts across two lines`).toEqual([]);
  };
  // Takes the English name and searches the showing screen. Without a route it returns right after
  // the click, and the caller has to wait for what follows.
  const tap = async (english: string, route?: string) => {
    await showingRoute(page).getByRole('button', { name: pseudoText(english), exact: true }).click();
    if (route !== undefined) await expectRoute(page, route);
  };
  // Takes the field's English label and sends key presses, which go to whatever holds the focus.
  const typeDigits = async (label: string, digits: string) => {
    await showingRoute(page).getByLabel(pseudoText(label), { exact: true }).focus();
    await page.keyboard.type(digits);
  };
  /** Checks the success dialog a step of sign-up shows, then lets its two seconds pass. */
  const checkSuccess = async (english: string) => {
    await expect(page.getByText(pseudoText(english))).toBeVisible();
    // The check has to come before the clock is moved, since the dialog gives way to the next
    // screen afterwards.
    await check(`"${english}"`);
    await page.clock.runFor(2000);
  };
  // The clock and the language must be in place before the app loads, as it sets its timers and
  // draws its first texts from then on.
  await page.clock.install();
  await chooseBeforeStart(page, 'pseudo');
  await openApp(page, demo);

  // Sign-up, from the mobile number to the first login.
  let screen = await expectRoute(page, '/sign_in');
  await check('/sign_in');
  await screen.getByLabel(pseudoText('Mobile Number'), { exact: true }).fill(PHONE);
  await tap('Get OTP', '/verification');
  await check('/verification');
  // Read after the verification screen shows, when the request for a code has been made.
  await typeDigits('Enter OTP', demo.lastOtp(PHONE) ?? '');
  // No route is given because a success dialog comes first; the next route is awaited once
  // checkSuccess has moved the clock.
  await tap('Verify OTP');
  await checkSuccess('Verification Successful!');
  screen = await expectRoute(page, '/create_password');
  await screen.getByLabel(pseudoText('Enter Password'), { exact: true }).fill(DEMO_PASSWORD);
  await check('/create_password');
  await tap('Confirm');
  await checkSuccess('Password Created Successful!');
  await expectRoute(page, '/create_vpin');
  await typeDigits('Enter VPIN', DEMO_VPIN);
  await typeDigits('Confirm VPIN', DEMO_VPIN);
  await check('/create_vpin');
  await tap('Create VPIN');
  await page.clock.runFor(2000);
  await expectRoute(page, '/authentication');
  await check('/authentication');
  await tap('Use VPIN');
  await typeDigits('Enter VPIN', DEMO_VPIN);
  await tap('Log in');
  await checkSuccess('Log in Successful!');
  screen = await expectRoute(page, '/home');
  await expect(screen.getByRole('region', { name: pseudoText('Primary account') })).toBeVisible();
  await check('/home');

  await tap('Open menu');
  await check('drawer');
  // Looked up on the whole page, since tap searches just the showing screen.
  await page.getByRole('button', { name: pseudoText('Language'), exact: true }).click();
  await check('the language choice');
  await page.keyboard.press('Escape');
  // Choosing an entry leaves the drawer, and Back leads to the dashboard, so the menu is opened
  // anew for each entry.
  for (const [entry, route] of [['Profile', '/my_profile'], ['About Us', '/about_us'], ['Contact Us', '/contact_us']] as const) {
    await tap('Open menu');
    await page.getByRole('navigation', { name: pseudoText('Menu') }).getByRole('button', { name: pseudoText(entry), exact: true }).click();
    await expectRoute(page, route);
    await page.waitForLoadState('networkidle');
    await check(route);
    await tap('Back', '/home');
  }
  for (const [english, route] of [['Notifications', '/notifications'], ['Overall Account Summary', '/overall_summary']] as const) {
    await tap(english, route);
    await page.waitForLoadState('networkidle');
    await check(route);
    await tap('Back', '/home');
  }
  await walkServices(page, 'pseudo', check);
  // walkServices saw these two calculators before anything was calculated. They are opened again
  // because their results appear after Calculate and bring texts of their own.
  for (const [english, route, results] of [
    ['Fixed Deposit Calculator', '/fd_calculator', 'FD Maturity Details'],
    ['Recurring Deposit Calculator', '/rd_calculator', 'RD Maturity Details'],
  ] as const) {
    await tap(english, route);
    await tap('Calculate');
    await expect(showingRoute(page).getByRole('region', { name: pseudoText(results) })).toBeVisible();
    await check(`${route} with its results`);
    await tap('Back', '/home');
  }

  // A locker's and an event's details.
  await tap('Locker', '/locker');
  await showingRoute(page).getByRole('article').first().getByRole('button', { name: pseudoText('View More') }).click();
  await expectRoute(page, '/locker_details');
  await check('/locker_details');
  await tap('Back', '/locker');
  await tap('Back', '/home');
  await tap('Events', '/events');
  // An event's name is data and not a catalog text, so its button is found by the image it holds,
  // which passes over buttons without one.
  await showingRoute(page).getByRole('button').filter({ has: page.locator('img') }).first().click();
  await expectRoute(page, '/events_details');
  await check('/events_details');
  await tap('Back', '/events');
  await tap('Back', '/home');

  // A savings account and its statement.
  await tap('Deposits', '/deposit');
  // This name stays in English even in the pseudo-language, so it is looked up directly and not
  // through tap.
  await showingRoute(page).getByRole('button', { name: 'Savings Deposits', exact: true }).click();
  await expectRoute(page, '/deposit_details');
  await check('/deposit_details');
  await tap('Download Statement', '/statement');
  await tap('6 Months');
  await tap('Fetch');
  // The Download button shows that the statement has been fetched; checking sooner would measure
  // the screen without it.
  await expect(showingRoute(page).getByRole('button', { name: pseudoText('Download'), exact: true })).toBeVisible();
  await check('/statement');
  await tap('Back', '/deposit_details');
  await tap('Back', '/deposit');

  // The fixed deposits, one card an account, and a card's details pop-up.
  await showingRoute(page).getByRole('button', { name: 'Fixed Deposits', exact: true }).click();
  await expectRoute(page, '/deposit_accounts_screen');
  // Waits for a first card, so the check doesn't pass on a list that is still empty.
  await expect(showingRoute(page).getByRole('article').first()).toBeVisible();
  await check('/deposit_accounts_screen');
  await showingRoute(page).getByRole('article').first().getByRole('button', { name: pseudoText('View More') }).click();
  await expect(page.getByRole('dialog', { name: pseudoText('Deposit Details') })).toBeVisible();
  await check('the deposit details pop-up');
  // The search is held to the dialog, and the pop-up is closed before Back is tapped on the screen
  // behind it.
  await page.getByRole('dialog').getByRole('button', { name: pseudoText('Close') }).click();
  await tap('Back', '/deposit');
  await tap('Back', '/home');

  // A loan account and its details pop-up.
  await tap('Loans', '/loan');
  // Held to the main area, so the first button is one of its entries and not a header button such
  // as Back.
  await showingRoute(page).getByRole('main').getByRole('button').first().click();
  await expectRoute(page, '/loan_details');
  await expect(showingRoute(page).getByRole('region', { name: pseudoText('Loan Details') })).toBeVisible();
  await check('/loan_details');
  await tap('View More');
  // The region on the screen and the pop-up have the same name; the dialog role tells them apart.
  await expect(page.getByRole('dialog', { name: pseudoText('Loan Details') })).toBeVisible();
  await check('the loan details pop-up');
});
