/*
 * Takes the app through two journeys in Marathi and in Hindi: a sign-up that begins in English and
 * switches language on the sign-in page, and a registered member's round from login to Log Out.
 * Controls are mostly found by their text in the language, so a wrong translation shows up as a
 * control that can't be found. Steps that change screen wait for the new route before the next
 * lookup. Wording from the server is compared with the server's own texts, and downloaded PDFs are
 * read back for their text, language and title.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBER_A } from '../server/src/db/demo_members';
import { registerDemoMember } from '../server/src/testing';
import { certificateTexts } from '../server/src/i18n/certificate_texts';
import { translate } from '../server/src/i18n/translate';
import { LANGUAGE_NAMES } from '../src/i18n/languages';
import { monthAbbreviations } from '../src/i18n/current_language';
import { chooseBeforeStart, inLanguage } from './catalog';
import { expect, openApp, showingRoute, test } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN, rememberRegistration } from './journeys';

const PHONE = DEMO_MEMBER_A.phone;

/**
 * Waits up to 15 seconds for the route to show. The returned locator is built from the page alone
 * and Playwright resolves it again at each use, so an older result is no proof of where the app is
 * now.
 */
async function expectRoute(page: Page, route: string): Promise<Locator> {
  await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
  return showingRoute(page);
}

/**
 * Sends the digits as key presses to whatever holds the focus, where fill would set one element's
 * value in a single go.
 */
async function typeDigits(field: Locator, digits: string): Promise<void> {
  await field.focus();
  await field.page().keyboard.type(digits);
}

/**
 * A downloaded PDF: its text as pdftotext reads it (blanks and line breaks folded to single
 * blanks), its language and its title.
 */
async function downloaded(page: Page, start: () => Promise<void>): Promise<{ text: string; lang: string | undefined; title: string | undefined }> {
  // The wait starts before the click and is awaited after it; a download that began before the
  // listener was set would be missed.
  const downloading = page.waitForEvent('download');
  await start();
  const path = await (await downloading).path();
  // Needs the pdftotext program on the machine: execFileSync throws if it is missing or fails. The
  // final "-" sends the text to standard output.
  const text = execFileSync('pdftotext', ['-raw', path, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  const pdf = await PDFDocument.load(readFileSync(path));
  // A PDF without a Lang entry gives undefined here, so the caller's comparison fails instead of
  // this line throwing.
  return { text, lang: pdf.catalog.lookupMaybe(PDFName.of('Lang'), PDFString)?.decodeText(), title: pdf.getTitle() };
}

/**
 * Makes a text match itself inside a regular expression: "a.b (c)" becomes "a\.b \(c\)", so the
 * dot no longer stands for any character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

for (const [language, name] of [['mr', 'Marathi'], ['hi', 'Hindi']] as const) {
  /** A text of the app in the language, from its catalog. */
  const t = (english: string, values?: Record<string, string | number>) => inLanguage(language, english, values);

  /** Taps a button by its name in the language and waits for the route it opens. */
  const tapTo = async (page: Page, english: string, route: string): Promise<Locator> => {
    // The exact match keeps a short name from also finding a longer one that contains it, as
    // "Deposits" is contained in "Savings Deposits".
    await showingRoute(page).getByRole('button', { name: t(english), exact: true }).click();
    return expectRoute(page, route);
  };
  // The route is where Back is expected to lead; it is checked, not requested.
  const goBack = (page: Page, route: string) => tapTo(page, 'Back', route);

  test.describe(`the app in ${name}`, () => {
    test('sign-up: the choice on the sign-in page, the server refusing in the language, and on to the dashboard', async ({ page, demo }) => {
      test.setTimeout(90_000);
      // Installed before the app loads, so that the timers the app sets are under the test's
      // control and runFor can move them on.
      await page.clock.install();
      await openApp(page, demo);
      let screen = await expectRoute(page, '/sign_in');
      const choice = screen.getByRole('radiogroup', { name: 'Language' });
      // No language has been chosen yet, so the group and its English option are looked up in
      // English; after the next click the lookups go through t.
      await expect(choice.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
      await choice.getByRole('radio', { name: LANGUAGE_NAMES[language] }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', `${language}-IN`);
      await expect(screen.getByRole('heading', { name: t('Verification') })).toBeVisible();

      await screen.getByLabel(t('Mobile Number'), { exact: true }).fill(PHONE);
      await screen.getByRole('button', { name: t('Get OTP') }).click();
      screen = await expectRoute(page, '/verification');
      const code = demo.lastOtp(PHONE) ?? '';
      const otp = screen.getByLabel(t('Enter OTP'), { exact: true });
      // Picks a code sure to be wrong: "000000", or "111111" if the real code happens to be
      // "000000".
      await typeDigits(otp, code === '000000' ? '111111' : '000000');
      await screen.getByRole('button', { name: t('Verify OTP') }).click();
      // The refusal is the server's wording, hence translate and not t. The 4 in it fits one wrong
      // code; another wrong try before this would change the sentence.
      await expect(screen.getByRole('alert')).toHaveText(translate('The OTP is incorrect. 4 tries left.', language));
      await otp.focus();
      // One Backspace for each of the six wrong digits, since the typed code would otherwise be
      // added to what is already there.
      for (let index = 0; index < 6; index += 1) await page.keyboard.press('Backspace');
      await typeDigits(otp, code);
      await screen.getByRole('button', { name: t('Verify OTP') }).click();
      await expect(page.getByText(t('Verification Successful!'))).toBeVisible();
      // The clock moves on after the success message has been seen; moved sooner, the two seconds
      // could pass before the app had set its timer.
      await page.clock.runFor(2000);

      screen = await expectRoute(page, '/create_password');
      await screen.getByLabel(t('Enter Password'), { exact: true }).fill(DEMO_PASSWORD);
      await expect(screen.getByText(t('Strong'), { exact: true })).toBeVisible();
      await screen.getByRole('button', { name: t('Confirm') }).click();
      await expect(page.getByText(t('Password Created Successful!'))).toBeVisible();
      await page.clock.runFor(2000);

      screen = await expectRoute(page, '/create_vpin');
      await typeDigits(screen.getByLabel(t('Enter VPIN'), { exact: true }), DEMO_VPIN);
      await typeDigits(screen.getByLabel(t('Confirm VPIN'), { exact: true }), DEMO_VPIN);
      await screen.getByRole('button', { name: t('Create VPIN') }).click();
      await page.clock.runFor(2000);

      screen = await expectRoute(page, '/authentication');
      await screen.getByRole('button', { name: t('Use VPIN') }).click();
      await screen.getByLabel(t('Enter VPIN'), { exact: true }).fill(DEMO_VPIN);
      await screen.getByRole('button', { name: t('Log in') }).click();
      await expect(page.getByText(t('Log in Successful!'))).toBeVisible();
      await page.clock.runFor(2000);
      await expectRoute(page, '/home');
      await expect(page.locator('html')).toHaveAttribute('lang', `${language}-IN`);
    });

    test('a member\'s day: dashboard, deposits, loans, a statement, a certificate, the calculators and Log Out', async ({ page, demo }) => {
      test.setTimeout(120_000);
      // The server must know the member and the page must have its start-up storage prepared
      // before openApp, because the stored registration is what makes the app open on the login
      // screen and not on sign-in.
      await registerDemoMember(demo.server, PHONE, DEMO_PASSWORD, DEMO_VPIN, demo.sms);
      await rememberRegistration(page, PHONE);
      await chooseBeforeStart(page, language);
      await openApp(page, demo);
      let screen = await expectRoute(page, '/authentication');
      await expect(page.locator('html')).toHaveAttribute('lang', `${language}-IN`);
      await screen.getByRole('button', { name: t('Use VPIN') }).click();
      await screen.getByLabel(t('Enter VPIN'), { exact: true }).fill(DEMO_VPIN);
      await screen.getByRole('button', { name: t('Log in') }).click();
      screen = await expectRoute(page, '/home');

      // The dashboard: the services by their names in the language.
      await expect(screen.getByText(t('Quick Banking'))).toBeVisible();
      screen = await tapTo(page, 'Deposits', '/deposit');
      await expect(screen.getByText(t('Your Deposits'))).toBeVisible();
      screen = await tapTo(page, 'Back', '/home');
      screen = await tapTo(page, 'Loans', '/loan');
      await expect(screen.getByText(t('Your Loans'))).toBeVisible();
      await goBack(page, '/home');

      // A statement of the savings account, read back from the PDF.
      await tapTo(page, 'Deposits', '/deposit');
      screen = await (async () => {
        // This name is looked up in English in both languages, so tapTo, which would translate it,
        // can't be used.
        await showingRoute(page).getByRole('button', { name: 'Savings Deposits', exact: true }).click();
        return expectRoute(page, '/deposit_details');
      })();
      screen = await tapTo(page, 'Download Statement', '/statement');
      await screen.getByRole('button', { name: t('6 Months') }).click();
      await screen.getByRole('button', { name: t('Fetch') }).click();
      const statement = await downloaded(page, () => screen.getByRole('button', { name: t('Download') }).click());
      const printed = statement.text;
      expect(statement.lang).toBe(`${language}-IN`);
      expect(printed).toContain(t('Account Statement'));
      // The page count isn't known, so it is left blank and the end trimmed: in English "Page 1 of
      // ", cut to "Page 1 of", is found in "Page 1 of 3".
      expect(printed).toContain(t('Page {number} of {count}', { number: 1, count: '' }).trim());
      // Looks for a date such as "05 Jan 2024" with the month in the language. The abbreviations
      // are escaped because a dot in one would match any character.
      expect(printed).toMatch(new RegExp(`\\d{2} (${monthAbbreviations(language).map(escaped).join('|')}) \\d{4}`));
      await goBack(page, '/deposit_details');
      await goBack(page, '/deposit');
      await goBack(page, '/home');

      // The certificate comes from the server in the language.
      const certificateWords = certificateTexts(language);
      screen = await tapTo(page, 'Interest Certificate', '/interests_certificates');
      const certificate = await downloaded(page, () => screen.getByRole('button', { name: t('Download') }).first().click());
      expect(certificate.text).toContain(certificateWords.heading);
      expect(certificate.lang).toBe(`${language}-IN`);
      // YEARS holds the place of the period: the title is escaped first, then YEARS becomes the
      // pattern for years such as 2023-2024. Escaping afterwards would turn the pattern's own
      // braces and backslashes into plain text.
      expect(certificate.title).toMatch(new RegExp(`^${escaped(certificateWords.title('YEARS')).replace('YEARS', '\\d{4}-\\d{4}')}$`));
      await goBack(page, '/home');

      // The EMI calculator computes with its labels in the language.
      screen = await tapTo(page, 'EMI Calculator', '/emi_calculator');
      // The results are expected without a tap on a calculate button, from the values the
      // calculator opens with.
      await expect(screen.getByRole('region', { name: t('Results') })).toContainText(t('Loan EMI'));
      await goBack(page, '/home');
      screen = await tapTo(page, 'Fixed Deposit Calculator', '/fd_calculator');
      await expect(screen.getByText(t('Types of Customer')).first()).toBeVisible();
      await goBack(page, '/home');

      // Log Out keeps the language.
      await showingRoute(page).getByRole('button', { name: t('Open menu') }).click();
      // The menu is looked up on the page as a whole, not inside the showing route.
      await page.getByRole('navigation', { name: t('Menu') }).getByRole('button', { name: t('Log Out') }).click();
      screen = await expectRoute(page, '/authentication');
      // A reload drops what the app held in memory. The start-up script runs again but leaves
      // registration keys that are already stored as they are.
      await page.reload();
      await expectRoute(page, '/authentication');
      await expect(page.locator('html')).toHaveAttribute('lang', `${language}-IN`);
      await expect(showingRoute(page).getByRole('button', { name: t('Log in') })).toBeVisible();
    });
  });
}
