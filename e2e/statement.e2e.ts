import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { shownName } from './shown_names';
import { readStatementPdf, type PdfPage } from '../src/app/screens/statement/testing/read_statement_pdf';
import { bookLines } from '../server/src/ledger/book';
import { SEEDED } from '../server/src/db/seed';
import { expect, showingRoute, type DemoServer, test } from './harness';
import { DEMO_VPIN, loginAsMember } from './journeys';

type Row = Record<string, unknown>;
const PHONE = '9876543210';
const DAY_MS = 24 * 60 * 60 * 1000;
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A narration in the society's own script with conjuncts and the rupee sign (no pre-base vowel sign, which shaping moves). */
const MARATHI_NARRATION = 'प्राप्त ₹ 500 नकद';
/** A narration of 200 characters, one of 60 characters with no space, and a Devanagari one. */
const LONG_NARRATIONS = [
  'Recovery of the monthly instalment by standing instruction from savings account 1001 at Kelvad Main branch, with the notice fee and the surcharge of the quarter adjusted against the dues'.padEnd(200, '.'),
  'NEFT0000123456789SBIN0001234KELVADMAINBRANCHSTANDINGINSTRUCTION'.slice(0, 60),
  'मासिक व्याज',
];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Gives '' for a missing key and for any value that is not a string, so a numeric 500 also reads
 * as ''. In `listed` such an amount counts as zero and its line is left out.
 */
const text = (row: Row, key: string): string => {
  const value = row[key];
  return typeof value === 'string' ? value : '';
};
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts; `toISOString` would give the UTC day, which can differ near
 * midnight. Months count from 0, so March, 2, becomes 03.
 */
const iso = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const slashed = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
const compact = (date: Date) => `${two(date.getDate())}${two(date.getMonth() + 1)}${String(date.getFullYear()).slice(-2)}`;
/** What the shared text control shows: every ".00" that no digit follows is dropped. */
const shown = (value: string) => value.replace(/\.00(?!\d)/g, '');

/** The member's data as the server gives it, through a session of its own. */
async function memberApi(demo: DemoServer) {
  // The request is handed straight to the server object, not sent by the page, so this token is
  // independent of the page's own login.
  const login = await demo.server.inject({ method: 'POST', url: '/api/login', payload: { phone: PHONE, vpin: DEMO_VPIN } });
  const token = (login.json() as { data: { token: string } }).data.token;
  // Unwraps the `data` member of the answer. The types given to it below are casts without a
  // check: a renamed field shows up as '' from `text`, not as a type error.
  const call = async (method: 'GET' | 'POST', url: string, payload?: Row) =>
    ((await demo.server.inject({ method, url: `/api/${url}`, payload, headers: { authorization: `Bearer ${token}` } })).json() as { data: unknown })
      .data;
  return {
    groups: async (kind: 'deposits' | 'loans') => (await call('GET', `subgroups/${kind}`)) as Row[],
    accounts: async (subgroup: string) => (await call('POST', 'accounts', { subgroup_id: subgroup })) as Row[],
    period: async (account: string, from: Date, to: Date) =>
      (await call('POST', 'all-account-details', { account_id: account, from_date: iso(from), to_date: iso(to) })) as { transactions: Row[] },
  };
}

/**
 * The name must match exactly, otherwise "Deposits" would also find "Savings Deposits". Waiting
 * for the new route before returning keeps the next lookup from searching the screen that is being
 * left.
 */
async function tap(page: Page, name: string, route: string): Promise<Locator> {
  await showingRoute(page).getByRole('button', { name, exact: true }).click();
  await expect(showingRoute(page)).toHaveAttribute('data-route', route);
  return showingRoute(page);
}

/** The six-month period as the screen sets it on this day. */
function sixMonths(): { from: Date; to: Date } {
  const to = new Date();
  // Six months here means 180 days of 24 hours counted back from now, not six calendar months. The
  // file name and the "From :" line are compared with this day, so the two ways of counting must
  // agree.
  return { from: new Date(to.getTime() - 180 * DAY_MS), to };
}

/** The rows the list shows for ledger lines: zero amounts leave none. */
const listed = (lines: Row[]) =>
  lines.filter((line) => Number(text(line, 'amount') || '0') !== 0).map((line) => `${shown(text(line, 'amount'))}${text(line, 'crdb') === 'C' ? ' Cr' : ' Dr'}`);

/**
 * Remembers the file names the page asks the browser to download under (the anchor's "download"
 * attribute); Chromium itself saves a name with ":" as "_", its rule for reserved characters.
 */
async function recordRequestedNames(page: Page): Promise<void> {
  // Runs in the page before its own scripts, and again on each document load, which starts the
  // list afresh.
  await page.addInitScript(() => {
    const requested: string[] = [];
    Object.assign(window, { requestedDownloads: requested });
    const click = HTMLAnchorElement.prototype.click;
    // A plain `function`, because `this` has to be the clicked anchor. The kept original is called
    // afterwards, so the download still happens; anchors without a download name are passed
    // through unrecorded.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) requested.push(this.download);
      click.call(this);
    };
  });
}

/**
 * Gives undefined when `recordRequestedNames` was not called first, and taking the first name from
 * that in `fetchAndDownload` would throw.
 */
const requestedNames = (page: Page) => page.evaluate(() => (window as unknown as { requestedDownloads: string[] }).requestedDownloads);

/**
 * Every line of the statement list in order: the list renders the lines in view, each with its
 * place and the list's length, so the body is scrolled through to the end.
 */
async function readList(statement: Locator): Promise<string[]> {
  const entries = statement.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
  if ((await entries.count()) === 0) return [];
  const count = Number(await entries.first().getAttribute('aria-setsize'));
  const body = statement.getByRole('main');
  await body.evaluate((element) => element.scrollTo(0, 0));
  const seen = new Map<number, string>();
  for (let step = 0; step < 1000 && seen.size < count; step++) {
    const rows = await entries.evaluateAll((items) =>
      items.map((item) => ({ place: Number(item.getAttribute('aria-posinset')), size: Number(item.getAttribute('aria-setsize')), line: item.textContent ?? '' })),
    );
    for (const { place, size, line } of rows) {
      expect(size).toBe(count);
      seen.set(place, line);
    }
    await body.evaluate((element) => new Promise<void>((done) => {
      element.scrollBy(0, element.clientHeight * 0.8);
      requestAnimationFrame(() => requestAnimationFrame(() => done()));
    }));
  }
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line);
}

/** Fetches the six months, checks the list, downloads and returns the file's name and pages. */
async function fetchAndDownload(page: Page, statement: Locator, lines: Row[]): Promise<{ name: string; saved: string; pages: PdfPage[] }> {
  const action = statement.getByRole('button', { name: /^(Fetch|Download)$/ });
  await expect(action).toHaveAttribute('aria-disabled', 'true');
  await statement.getByRole('button', { name: '6 Months' }).click();
  await expect(action).toHaveText('Fetch');
  await action.click();
  await expect(action).toHaveText('Download');
  const expected = listed(lines);
  const shownLines = await readList(statement);
  expect(shownLines).toHaveLength(expected.length);
  shownLines.forEach((line, i) => expect(line).toContain(expected[i]!));

  const downloading = page.waitForEvent('download');
  await action.click();
  const download = await downloading;
  const path = await download.path();
  await expect(action).toHaveText('Download');
  const [name = ''] = await requestedNames(page);
  return { name, saved: download.suggestedFilename(), pages: await readStatementPdf(new Uint8Array(readFileSync(path))) };
}

/** As fetchAndDownload, and hands the saved file's path to `read` before it goes. */
async function fetchAndDownloadKeeping(page: Page, statement: Locator, lines: Row[], read: (path: string) => Promise<void>) {
  const downloads: string[] = [];
  // A second listener for the same download that `fetchAndDownload` waits for. The path is added
  // when the file is complete, hence the poll below, which also fails if more than one file was
  // saved.
  page.on('download', (download) => void download.path().then((path) => downloads.push(path)));
  const result = await fetchAndDownload(page, statement, lines);
  await expect.poll(() => downloads.length).toBe(1);
  await read(downloads[0]!);
  return result;
}

/** The balance texts of a page's rows, top to bottom (the last column). */
function balances(page: PdfPage, left: number, headingsBaseline: number, totalsBaseline: number): string[] {
  // The PDF's y grows upwards, so the rows lie below the headings' baseline and above the totals',
  // and sorting by falling y reads them top down. The margin of 1 keeps the heading and the total
  // themselves out.
  return page.texts
    .filter((t) => t.x >= left && t.y < headingsBaseline - 1 && t.y > totalsBaseline + 1)
    .sort((a, b) => b.y - a.y)
    .map((t) => t.text);
}

/**
 * A label that is not on the page gives NaN. Every comparison with NaN is false, so `balances`
 * then returns an empty list and the expected rows do not match.
 */
const baseline = (page: PdfPage, label: string) => page.texts.find((t) => t.text === label)?.y ?? NaN;

test.describe('statements', () => {
  test('a savings account: six months fetched, listed and downloaded as the deposit statement', async ({ page, demo }) => {
    test.setTimeout(90_000);
    await recordRequestedNames(page);
    await loginAsMember(page, demo, PHONE);
    const api = await memberApi(demo);
    const [account] = (await api.accounts('1')) as [Row];
    const { from, to } = sixMonths();
    const { transactions } = await api.period(text(account, 'Account_id'), from, to);
    expect(transactions.length).toBeGreaterThan(0);

    await tap(page, 'Deposits', '/deposit');
    await tap(page, 'Savings Deposits', '/deposit_details');
    const statement = await tap(page, 'Download Statement', '/statement');
    await expect(statement.getByRole('heading', { level: 1 })).toHaveText('Download Statement');

    const { name, saved, pages } = await fetchAndDownload(page, statement, transactions);
    // The account's last four digits keep it apart from another account's statement of the period.
    expect(name).toBe(`Statement:${compact(from)}-${compact(to)}_${text(account, 'Account_id').replace(/\D/g, '').slice(-4)}.pdf`);
    expect(saved).toBe(name.replace(':', '_'));
    expect(pages).toHaveLength(Math.ceil(transactions.length / 17));
    const newestLast = [...transactions].reverse();
    pages.forEach((pdf, k) => {
      expect(pdf.lines[1]).toEqual([`From : ${slashed(from)}`, expect.stringMatching(/^Branch : \S/), 'Report Date']);
      expect(pdf.lines).toContainEqual(['Date', 'Transaction', 'Particulars', 'Debit', 'Credit', 'Balance']);
      expect(pdf.lines).toContainEqual([`Ac No. : ${text(account, 'acno')}`]);
      expect(pdf.lines).toContainEqual([`Acc. Holder Name : ${text(account, 'Account_name').toUpperCase()}`]);
      expect(pdf.lines.at(-1)).toEqual(['This statement is auto generated from Norvel Essara Mobile App.', `Page ${k + 1} of ${pages.length}`]);
      const rows = newestLast.slice(k * 17, k * 17 + 17);
      const left = 20 + (5 * (595.28 - 40)) / 6;
      expect(balances(pdf, left, baseline(pdf, 'Balance'), baseline(pdf, 'Page Total -'))).toEqual(rows.map((row) => text(row, 'balance')));
    });
    // the branch name replaced the branch id of the account the details screen holds
    const branch = pages[0]!.lines[1]![1]!;
    expect(branch).not.toBe(`Branch : ${text(account, 'branch_id')}`);
  });

  test('a loan account downloads the loan statement', async ({ page, demo }) => {
    test.setTimeout(90_000);
    await recordRequestedNames(page);
    await loginAsMember(page, demo, PHONE);
    const api = await memberApi(demo);
    const groups = await api.groups('loans');
    const { from, to } = sixMonths();
    let chosen: { group: Row; account: Row; transactions: Row[] } | undefined;
    for (const group of groups) {
      const [account] = await api.accounts(text(group, 'subgroup_id'));
      if (!account || !account.loan_master) continue;
      const { transactions } = await api.period(text(account, 'Account_id'), from, to);
      if (transactions.length > 0) {
        chosen = { group, account, transactions };
        break;
      }
    }
    expect(chosen).toBeDefined();
    const { group, account } = chosen!;
    const loanMaster = account.loan_master as Row;
    // Narrations that wrap far in the narrow loan column, booked today: the newest lines.
    await bookLines(demo.server.db, LONG_NARRATIONS.map((narration, i) => ({
      account_id: text(account, 'Account_id'), trn_date: iso(new Date()), sh_narration: i === 2 ? 'TO INT' : 'BY TRF', NARRATION: narration,
      crdb: 'C', amount: '28321.64', cramount: '28321.64', dramount: '.00', interest: '0', penalty: '0', noticefee: '0', recovery: '0',
      surcharge: '0', total: '151596.69', balance: '151596.69',
    })));
    const { transactions } = await api.period(text(account, 'Account_id'), from, to);

    await tap(page, 'Loans', '/loan');
    await tap(page, shownName(text(group, 'subgroup_name')), '/loan_details');
    const statement = await tap(page, 'Download Statement', '/statement');
    let printed = '';
    const { name, pages } = await fetchAndDownloadKeeping(page, statement, transactions, async (path) => {
      printed = execFileSync('pdftotext', ['-raw', path, '-'], { encoding: 'utf8' });
    });
    expect(name).toBe(`Statement:${compact(from)}-${compact(to)}_${text(account, 'Account_id').replace(/\D/g, '').slice(-4)}.pdf`);
    // Pages take up to 25 rows, fewer where long narrations need the room; every row prints.
    expect(pages.length).toBeGreaterThanOrEqual(Math.ceil(transactions.length / 25));
    const first = pages[0]!;
    expect(first.lines).toContainEqual(['Date', 'Transaction', 'Interest', 'Penalty', 'N. Fee', 'Rec.', 'Srchg', 'Debit', 'Credit', 'Total', 'Balance']);
    expect(first.lines.flat()).toContain(`Ac No. : ${text(loanMaster, 'account_id')}`);
    expect(first.lines.flat()).toContain(`Guaranter 1 : ${text(loanMaster, 'gr1_member_name')}`);
    const newestLast = [...transactions].reverse();
    const left = 20 + (13 * (595.28 - 40)) / 15;
    const perPage = pages.map((pdf) => balances(pdf, left, baseline(pdf, 'Balance'), baseline(pdf, 'Page Total :')));
    expect(perPage.flat()).toEqual(newestLast.map((row) => text(row, 'balance')));
    pages.forEach((pdf, k) => {
      expect(perPage[k]!.length).toBeLessThanOrEqual(25);
      expect(pdf.rects.length).toBe(Math.floor(perPage[k]!.length / 2));
      expect(pdf.lines.flat()).toContain('Page Total :');
      expect(pdf.lines.at(-1)).toEqual(['This statement is auto generated from Norvel Essara Mobile App.', `Page ${k + 1} of ${pages.length}`]);
    });
    // Every narration reads back whole, the unspaced one too; no amount or total is split.
    const squeezed = printed.replace(/\s+/g, '');
    for (const row of transactions) expect(squeezed).toContain(`${text(row, 'sh_narration')}:${text(row, 'NARRATION')}`.replace(/\s+/g, ''));
    expect(printed.replace(/\s+/g, ' ')).toContain(LONG_NARRATIONS[0]!.slice(0, 150));
    expect(printed.replace(/\s+/g, ' ')).toContain('मासिक व्याज');
    const words = printed.split(/\s+/);
    for (const amount of ['28321.64', '151596.69']) expect(words.filter((w) => w === amount).length).toBeGreaterThanOrEqual(LONG_NARRATIONS.length);
    expect(words.filter((w) => /^\d+\.$/.test(w))).toEqual([]);
  });

  test('a picked date asks to fetch again over the old list; a quick period empties it', async ({ page, demo }) => {
    await loginAsMember(page, demo, PHONE);
    await tap(page, 'Deposits', '/deposit');
    await tap(page, 'Savings Deposits', '/deposit_details');
    const statement = await tap(page, 'Download Statement', '/statement');
    const action = statement.getByRole('button', { name: /^(Fetch|Download)$/ });
    const entries = statement.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    await statement.getByRole('button', { name: '6 Months' }).click();
    await action.click();
    await expect(action).toHaveText('Download');
    const count = (await readList(statement)).length;
    expect(count).toBeGreaterThan(20);
    // The keyboard scrolls the body down to the last line, and back up to the first.
    const body = statement.getByRole('main');
    await body.evaluate((element) => element.scrollTo(0, 0));
    await body.focus();
    // Rows come in at their measured heights as they are reached, so the end may move on once.
    for (const [key, place] of [['End', count], ['Home', 1]] as const) {
      await expect(async () => {
        await page.keyboard.press(key);
        await expect(entries.and(statement.locator(`[aria-posinset="${place}"]`))).toBeInViewport({ timeout: 1500 });
      }).toPass({ timeout: 15_000 });
    }

    const today = new Date();
    await statement.getByRole('button', { name: 'To Date' }).click();
    const picker = page.getByRole('dialog', { name: 'To Date' });
    await picker.getByRole('button', { name: new RegExp(`${MONTHS[today.getMonth()]} 1(st)?, ${today.getFullYear()}`) }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    await expect(statement.getByRole('button', { name: 'To Date' })).toHaveText(`01/${two(today.getMonth() + 1)}/${today.getFullYear()}`);
    await expect(action).toHaveText('Fetch');
    expect(await readList(statement)).toHaveLength(count);

    await statement.getByRole('button', { name: 'From Date' }).click();
    await page.getByRole('dialog', { name: 'From Date' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(statement.getByRole('button', { name: 'From Date' })).toHaveText('From Date');
    await expect(action).toHaveAttribute('aria-disabled', 'true');

    await statement.getByRole('button', { name: '1 Month' }).click();
    await expect(entries).toHaveCount(0);
    await expect(action).toHaveText('Fetch');
    await expect(action).toHaveAttribute('aria-disabled', 'false');
  });

  test('a statement reads back in order and as written, and opens in a tab', async ({ page, demo }) => {
    test.setTimeout(120_000);
    await recordRequestedNames(page);
    await loginAsMember(page, demo, PHONE);
    // A line booked today in Marathi, with the rupee sign: the newest of all.
    const booked = new Date();
    await bookLines(demo.server.db, [{
      account_id: SEEDED.busySavingsAccount, trn_date: iso(booked), sh_narration: 'BY CASH', NARRATION: MARATHI_NARRATION,
      crdb: 'C', amount: '500.00', cramount: '500.00', dramount: '.00', balance: '99999.00',
    }]);
    const api = await memberApi(demo);
    const { from, to } = sixMonths();
    const { transactions } = await api.period(SEEDED.busySavingsAccount, from, to);
    expect(transactions[0]?.NARRATION).toBe(MARATHI_NARRATION);

    await tap(page, 'Deposits', '/deposit');
    await tap(page, 'Savings Deposits', '/deposit_details');
    const statement = await tap(page, 'Download Statement', '/statement');
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const { pages } = await fetchAndDownloadKeeping(page, statement, transactions, async (path) => {
      const work = mkdtempSync(join(tmpdir(), 'statement-e2e-'));
      try {
        // pdftotext: every page's dates, first page to last, run oldest to newest
        const printed = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
        const dates = [...printed.matchAll(/\b(\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4})\b/g)].map(
          ([, day, month, year]) => `${year}-${two(SHORT_MONTHS.indexOf(month!) + 1)}-${day}`,
        );
        expect(dates).toHaveLength(transactions.length);
        expect(dates).toEqual([...dates].sort());
        expect(dates).toEqual(transactions.map((line) => text(line, 'trn_date')).reverse());
        expect(printed.replace(/ +/g, ' ')).toContain(MARATHI_NARRATION);
        // pdftoppm draws the page that holds it (the last: the newest line prints last)
        const pageCount = Math.ceil(transactions.length / 17);
        execFileSync('pdftoppm', ['-png', '-r', '72', '-f', String(pageCount), '-l', String(pageCount), path, join(work, 'page')]);
        const [png] = execFileSync('ls', [work], { encoding: 'utf8' }).trim().split('\n');
        expect(statSync(join(work, png!)).size).toBeGreaterThan(10_000);
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    });
    expect(pages.at(-1)!.lines.flat()).toContain(MARATHI_NARRATION);
    expect(workers.some((url) => /statement_worker/.test(url))).toBe(true);
    // The period's answer was parsed off the page's thread.
    expect(page.workers().some((worker) => /json_worker/.test(worker.url()))).toBe(true);

    // The line under the button says the statement is ready; Open shows it in a new tab.
    const ready = statement.getByRole('status');
    await expect(ready).toContainText('The statement is ready.');
    const opening = page.context().waitForEvent('page');
    await ready.getByRole('button', { name: 'Open' }).click();
    const tab = await opening;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^blob:/);
    // The policy keeps the page from fetching the blob itself; the tab says what it holds.
    expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');
  });
});
