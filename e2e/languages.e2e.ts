import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBER_A } from '../server/src/db/demo_members';
import { registerDemoMember } from '../server/src/testing';
import { chooseBeforeStart, mr } from './catalog';
import { expect, openApp, showingRoute, test } from './harness';
import { DEMO_PASSWORD, DEMO_VPIN, rememberRegistration } from './journeys';

const PHONE = DEMO_MEMBER_A.phone;

async function expectRoute(page: Page, route: string): Promise<Locator> {
  await expect(showingRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
  return showingRoute(page);
}

async function typeDigits(field: Locator, digits: string): Promise<void> {
  await field.focus();
  await field.page().keyboard.type(digits);
}

/** Taps a button by its Marathi name and waits for the route it opens. */
async function tapTo(page: Page, english: string, route: string): Promise<Locator> {
  await showingRoute(page).getByRole('button', { name: mr(english), exact: true }).click();
  return expectRoute(page, route);
}

const goBack = (page: Page, route: string) => tapTo(page, 'Back', route);

/**
 * A downloaded PDF: its text as pdftotext reads it (blanks and line breaks folded to single
 * blanks), its language and its title.
 */
async function downloaded(page: Page, start: () => Promise<void>): Promise<{ text: string; lang: string | undefined; title: string | undefined }> {
  const downloading = page.waitForEvent('download');
  await start();
  const path = await (await downloading).path();
  const text = execFileSync('pdftotext', ['-raw', path, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  const pdf = await PDFDocument.load(readFileSync(path));
  return { text, lang: pdf.catalog.lookupMaybe(PDFName.of('Lang'), PDFString)?.decodeText(), title: pdf.getTitle() };
}

test.describe('the app in Marathi', () => {
  test('sign-up: the choice on the sign-in page, the server refusing in Marathi, and on to the dashboard', async ({ page, demo }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await openApp(page, demo);
    let screen = await expectRoute(page, '/sign_in');
    const choice = screen.getByRole('radiogroup', { name: 'Language' });
    await expect(choice.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await choice.getByRole('radio', { name: 'मराठी' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr-IN');
    await expect(screen.getByRole('heading', { name: mr('Verification') })).toBeVisible();

    await screen.getByLabel(mr('Mobile Number'), { exact: true }).fill(PHONE);
    await screen.getByRole('button', { name: mr('Get OTP') }).click();
    screen = await expectRoute(page, '/verification');
    const code = demo.lastOtp(PHONE) ?? '';
    const otp = screen.getByLabel(mr('Enter OTP'), { exact: true });
    await typeDigits(otp, code === '000000' ? '111111' : '000000');
    await screen.getByRole('button', { name: mr('Verify OTP') }).click();
    await expect(screen.getByRole('alert')).toHaveText('OTP चुकीचा आहे. आणखी 4 प्रयत्न बाकी.');
    await otp.focus();
    for (let index = 0; index < 6; index += 1) await page.keyboard.press('Backspace');
    await typeDigits(otp, code);
    await screen.getByRole('button', { name: mr('Verify OTP') }).click();
    await expect(page.getByText(mr('Verification Successful!'))).toBeVisible();
    await page.clock.runFor(2000);

    screen = await expectRoute(page, '/create_password');
    await screen.getByLabel(mr('Enter Password'), { exact: true }).fill(DEMO_PASSWORD);
    await expect(screen.getByText(mr('Strong'))).toBeVisible();
    await screen.getByRole('button', { name: mr('Confirm') }).click();
    await expect(page.getByText(mr('Password Created Successful!'))).toBeVisible();
    await page.clock.runFor(2000);

    screen = await expectRoute(page, '/create_vpin');
    await typeDigits(screen.getByLabel(mr('Enter VPIN'), { exact: true }), DEMO_VPIN);
    await typeDigits(screen.getByLabel(mr('Confirm VPIN'), { exact: true }), DEMO_VPIN);
    await screen.getByRole('button', { name: mr('Create VPIN') }).click();
    await page.clock.runFor(2000);

    screen = await expectRoute(page, '/authentication');
    await screen.getByRole('button', { name: mr('Use VPIN') }).click();
    await screen.getByLabel(mr('Enter VPIN'), { exact: true }).fill(DEMO_VPIN);
    await screen.getByRole('button', { name: mr('Log in') }).click();
    await expect(page.getByText(mr('Log in Successful!'))).toBeVisible();
    await page.clock.runFor(2000);
    await expectRoute(page, '/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr-IN');
  });

  test('a member\'s day: dashboard, deposits, loans, a statement, a certificate, the calculators and Log Out', async ({ page, demo }) => {
    test.setTimeout(120_000);
    await registerDemoMember(demo.server, PHONE, DEMO_PASSWORD, DEMO_VPIN, demo.sms);
    await rememberRegistration(page, PHONE);
    await chooseBeforeStart(page, 'mr');
    await openApp(page, demo);
    let screen = await expectRoute(page, '/authentication');
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr-IN');
    await screen.getByRole('button', { name: mr('Use VPIN') }).click();
    await screen.getByLabel(mr('Enter VPIN'), { exact: true }).fill(DEMO_VPIN);
    await screen.getByRole('button', { name: mr('Log in') }).click();
    screen = await expectRoute(page, '/home');

    // The dashboard: the services by their Marathi names.
    await expect(screen.getByText(mr('Quick Banking'))).toBeVisible();
    screen = await tapTo(page, 'Deposits', '/deposit');
    await expect(screen.getByText(mr('Your Deposits'))).toBeVisible();
    screen = await tapTo(page, 'Back', '/home');
    screen = await tapTo(page, 'Loans', '/loan');
    await expect(screen.getByText(mr('Your Loans'))).toBeVisible();
    await goBack(page, '/home');

    // A statement of the savings account, read back from the PDF.
    await tapTo(page, 'Deposits', '/deposit');
    screen = await (async () => {
      await showingRoute(page).getByRole('button', { name: 'Savings Deposits', exact: true }).click();
      return expectRoute(page, '/deposit_details');
    })();
    screen = await tapTo(page, 'Download Statement', '/statement');
    await screen.getByRole('button', { name: mr('6 Months') }).click();
    await screen.getByRole('button', { name: mr('Fetch') }).click();
    const statement = await downloaded(page, () => screen.getByRole('button', { name: mr('Download') }).click());
    const printed = statement.text;
    expect(statement.lang).toBe('mr-IN');
    expect(printed).toContain(mr('Account Statement'));
    expect(printed).toContain(mr('Page {number} of {count}', { number: 1, count: '' }).trim());
    expect(printed).toMatch(/\d{2} (जाने|फेब्रु|मार्च|एप्रि|मे|जून|जुलै|ऑग|सप्टें|ऑक्टो|नोव्हें|डिसें) \d{4}/);
    await goBack(page, '/deposit_details');
    await goBack(page, '/deposit');
    await goBack(page, '/home');

    // The certificate comes from the server in Marathi.
    screen = await tapTo(page, 'Interest Certificate', '/interests_certificates');
    const certificate = await downloaded(page, () => screen.getByRole('button', { name: mr('Download') }).first().click());
    expect(certificate.text).toContain('व्याज प्रमाणपत्र');
    expect(certificate.lang).toBe('mr-IN');
    expect(certificate.title).toMatch(/^व्याज प्रमाणपत्र \d{4}-\d{4}$/);
    await goBack(page, '/home');

    // The EMI calculator computes with its Marathi labels.
    screen = await tapTo(page, 'EMI Calculator', '/emi_calculator');
    await expect(screen.getByRole('region', { name: mr('Results') })).toContainText(mr('Loan EMI'));
    await goBack(page, '/home');
    screen = await tapTo(page, 'Fixed Deposit Calculator', '/fd_calculator');
    await expect(screen.getByText(mr('Types of Customer')).first()).toBeVisible();
    await goBack(page, '/home');

    // Log Out keeps the language.
    await showingRoute(page).getByRole('button', { name: mr('Open menu') }).click();
    await page.getByRole('navigation', { name: mr('Menu') }).getByRole('button', { name: mr('Log Out') }).click();
    screen = await expectRoute(page, '/authentication');
    await page.reload();
    await expectRoute(page, '/authentication');
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr-IN');
    await expect(showingRoute(page).getByRole('button', { name: mr('Log in') })).toBeVisible();
  });
});
