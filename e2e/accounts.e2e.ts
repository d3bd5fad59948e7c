/*
 * Drives the deposit and loan pages as a logged-in member and compares what they show with the
 * same records read straight from the server. memberData fetches the raw rows, and small
 * formatters turn them into the spelling expected on screen, so the tests hold few fixed amounts
 * or names. The page helpers tap, wait for the route and return a locator for the showing page,
 * which makes each test a walk whose steps depend on their order. The last group falsifies answers
 * or stops the server and expects a failure message in place of data. Most tests also gather
 * unhandled page errors and require none at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { capitalizeWords } from '../src/common/utils';
import { expect as baseExpect, showingRoute, type DemoServer, test } from './harness';
import { DEMO_VPIN, loginAsMember } from './journeys';

/**
 * Shown when a load fails, as distinct from "No Accounts", which stands for a successful but empty
 * answer. The failure tests depend on the two being kept apart.
 */
const LOAD_FAILED = 'Could not load. Check your connection.';

// Opening a group waits for its accounts and, one after another, their transactions: allow for a busy machine.
const expect = baseExpect.configure({ timeout: 15_000 });

type Json = Record<string, unknown>;
/**
 * A record's values are strings or null, amounts and dates included; a nested object is a master
 * record such as `fd_master`. Read them through text() and master(), which cover the missing
 * cases.
 */
type Row = Record<string, string | null | Json>;

/** The member's own data as the server gives it, read through the API with a session of its own. */
async function memberData(demo: DemoServer, phone: string) {
  // inject hands the request to the server without going through the page, so the `request`
  // listeners in the tests do not see these calls.
  const login = await demo.server.inject({ method: 'POST', url: '/api/login', payload: { phone, vpin: DEMO_VPIN } });
  const token = (login.json() as { data: { token: string } }).data.token;
  // Returns the `data` part of the answer's envelope; the token from the login above goes with
  // each call.
  const call = async (method: 'GET' | 'POST', url: string, payload?: Json) => {
    const response = await demo.server.inject({ method, url: `/api/${url}`, payload, headers: { authorization: `Bearer ${token}` } });
    return (response.json() as { data: unknown }).data;
  };
  // Group ids are strings: the tests use '1' for savings, '2' for current, '3' for fixed and '22'
  // for daily deposits.
  return {
    groups: async (kind: 'deposits' | 'loans') => (await call('GET', `subgroups/${kind}`)) as Row[],
    accounts: async (subgroup: string) => (await call('POST', 'accounts', { subgroup_id: subgroup })) as Row[],
    transactions: async (account: string) => ((await call('POST', 'all-account-details', { account_id: account })) as { transactions: Row[] }).transactions,
  };
}

/** What the shared text control shows for a text: every ".00" that no digit follows is dropped. */
const shown = (text: string) => text.replace(/\.00(?!\d)/g, '');
/**
 * Null, a missing key and a nested record all give an empty text, so callers can add their own
 * fallback, such as `|| '0'` before a sum.
 */
const text = (row: Row, key: string) => {
  const value = row[key];
  return typeof value === 'string' ? value : '';
};
/**
 * A missing master record becomes an empty one, so text() on it gives an empty text instead of
 * throwing.
 */
const master = (row: Row, key: 'fd_master' | 'loan_master') => (row[key] ?? {}) as Row;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Cuts the parts out of the text, so no time zone can shift the day: '2024-03-05' gives "05 Mar
 * 24".
 */
const shortDate = (iso: string) => `${iso.slice(8, 10)} ${MONTHS[Number(iso.slice(5, 7)) - 1]} ${iso.slice(2, 4)}`;
/**
 * The same with the full year: '2024-03-05' gives "05 Mar 2024".
 */
const longDate = (iso: string) => `${iso.slice(8, 10)} ${MONTHS[Number(iso.slice(5, 7)) - 1]} ${iso.slice(0, 4)}`;

/** The value shown beside or under a label of a details card or pop-up (the value element carries the label). */
const valueOf = (scope: Locator, label: string) => scope.locator(`dd[aria-label="${label}"]`);

/** A finger swipe from right to left across the element. */
async function swipeLeft(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // Real touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starts at 85% of the width and ends at 10%. On an element 400 px wide at the left edge that is
  // from 340 to 40, in 12 moves of 25 px each.
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.1;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 12, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch, meaning that no finger is
  // left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Errors the page did not handle, unhandled promise rejections included. */
function collectPageErrors(page: Page): string[] {
  // The caller gets this same array, and it goes on filling while the test runs. Call it before
  // the login so that early errors are caught too, and compare it at the very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The name is matched exactly, so "Loans" does not also find a longer name such as "Personal
 * Loans". The returned locator means the page showing at the time of use: after another move it no
 * longer points at this one.
 */
async function openService(page: Page, name: 'Deposits' | 'Loans', route: string): Promise<Locator> {
  await showingRoute(page).getByRole('button', { name, exact: true }).click();
  await expect(showingRoute(page)).toHaveAttribute('data-route', route);
  return showingRoute(page);
}

/**
 * Several groups share a route, for instance savings, current and daily deposits on
 * `/deposit_details`. The route therefore proves the kind of page and not the group, which the
 * tests confirm by its values.
 */
async function pickGroup(page: Page, name: string, route: string): Promise<Locator> {
  await showingRoute(page).getByRole('button', { name, exact: true }).click();
  await expect(showingRoute(page)).toHaveAttribute('data-route', route);
  return showingRoute(page);
}

async function goBack(page: Page, route: string): Promise<void> {
  await showingRoute(page).getByRole('button', { name: 'Back' }).click();
  // Waiting for the route here keeps the next tap from landing on the page that is being left.
  await expect(showingRoute(page)).toHaveAttribute('data-route', route);
}

/** The listed transaction rows a member sees for ledger lines: zero amounts leave no row. */
const expectedRows = (lines: Row[]) =>
  lines.filter((line) => Number(text(line, 'amount') || '0') !== 0).map((line) => `${shown(text(line, 'amount'))}${text(line, 'crdb') === 'C' ? ' Cr' : ' Dr'}`);

test.describe('deposits', () => {
  test('savings: the groups as tiles, a carousel whose swipe changes every row, and the recent transactions', async ({ page, demo }) => {
    const errors = collectPageErrors(page);
    await loginAsMember(page, demo);
    // The number must belong to the member that loginAsMember logs in by default; otherwise the
    // page and the expected rows would come from different people.
    const data = await memberData(demo, '9876543210');
    const groups = await data.groups('deposits');
    const accounts = await data.accounts('1');
    // Fails early on thin demo data, since the swipe below needs a second account to move to.
    expect(accounts.length).toBeGreaterThanOrEqual(3);

    const deposits = await openService(page, 'Deposits', '/deposit');
    // With a list, toHaveText checks the number and the order of the tiles as well as their texts.
    await expect(deposits.getByRole('main').getByRole('button')).toHaveText(groups.map((group) => capitalizeWords(text(group, 'subgroup_name'))));

    const details = await pickGroup(page, 'Savings Deposits', '/deposit_details');
    const carousel = details.getByRole('region', { name: 'Accounts' });
    await expect(carousel.getByRole('group', { name: /of/ })).toHaveCount(accounts.length);

    // Label and expected value for each row of the card. The labels must match the `aria-label` to
    // the letter, " :" included; a balance of "1500.00" is expected as "₹ 1500".
    const rowsOf = (account: Row) => [
      ['Account Name :', capitalizeWords(text(account, 'Account_name'))],
      ['Account Number :', text(account, 'Account_id')],
      ['Mode Of Operation :', capitalizeWords(text(account, 'operationMode'))],
      ['Account Balance :', `₹ ${shown(text(account, 'Balance'))}`],
      ['Nominee :', text(account, 'nominee_name') ? capitalizeWords(text(account, 'nominee_name')) : 'N/A'],
    ];
    const [first, second] = accounts as [Row, Row];
    for (const [label, value] of rowsOf(first)) await expect(valueOf(details, label as string)).toHaveText(value as string);

    const panel = details.getByRole('list', { name: 'Transactions' });
    const firstLines = await data.transactions(text(first, 'Account_id'));
    // The wait has to come before the count: all() takes the rows that are there at that moment
    // and does not retry.
    await expect(panel.getByRole('listitem').first()).toBeVisible();
    const amounts = async () => (await panel.getByRole('listitem').all()).length;
    expect(await amounts()).toBe(expectedRows(firstLines).length);
    await expect(panel.getByRole('listitem').first()).toContainText(expectedRows(firstLines)[0] ?? '');
    await expect(panel.getByRole('listitem').first()).toContainText(longDate(text(firstLines[0] ?? {}, 'trn_date')));

    // Recording starts once the first account's rows are on screen. The list must still be empty
    // after the swipe, which shows that the second account's transactions were loaded beforehand
    // and not fetched by the swipe.
    const sentAfterSwipe: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sentAfterSwipe.push(request.url());
    });
    await swipeLeft(page, carousel);
    const secondRows = rowsOf(second);
    for (const [label, value] of secondRows) await expect(valueOf(details, label as string)).toHaveText(value as string);
    // Every row that the two accounts differ in has changed.
    const changed = secondRows.filter(([label, value], index) => rowsOf(first)[index]?.[1] !== value && label);
    // At least four of the five rows must differ between the two accounts; with equal values, the
    // checks after the swipe would pass even if the card had not changed.
    expect(changed.length).toBeGreaterThanOrEqual(4);
    const secondLines = await data.transactions(text(second, 'Account_id'));
    await expect(panel.getByRole('listitem').first()).toContainText(expectedRows(secondLines)[0] ?? '');
    expect(sentAfterSwipe).toEqual([]);

    // The header closes and opens the panel.
    const header = details.getByRole('button', { name: 'Transactions' });
    // The state is checked both in `aria-expanded` and by the list itself, so a header that only
    // changes its attribute does not pass.
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expect(panel).toBeHidden();
    await header.click();
    await expect(panel).toBeVisible();

    await details.getByRole('button', { name: 'Download Statement' }).click();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/statement');
    await goBack(page, '/deposit_details');
    await goBack(page, '/deposit');

    // Current accounts show "acno" as the number; no record says what kind of company holds one.
    const [firm] = (await data.accounts('2')) as [Row];
    const current = await pickGroup(page, 'Current Deposits', '/deposit_details');
    await expect(valueOf(current, 'Account Number :')).toHaveText(text(firm, 'acno'));
    await expect(valueOf(current, 'Company Name :')).toHaveText(capitalizeWords(text(firm, 'Account_name')));
    await expect(valueOf(current, 'Type Of Company :')).toHaveText('N/A');
    await goBack(page, '/deposit');

    // The daily deposit has no carousel and shows the group's first account.
    const [daily] = (await data.accounts('22')) as [Row];
    const pigmy = await pickGroup(page, 'Daily Pigmy Deposits', '/deposit_details');
    await expect(valueOf(pigmy, 'Account Number :')).toHaveText(text(daily, 'Account_id'));
    // A record without a mode of operation is expected to read "Single" here.
    await expect(valueOf(pigmy, 'Mode Of Operation :')).toHaveText(capitalizeWords(text(daily, 'operationMode')) || 'Single');
    await expect(pigmy.getByRole('region', { name: 'Accounts' })).toHaveCount(0);
    await expect(pigmy.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('term deposits: totals, maturity tints, the pop-up, and the recurring deposits\' statement', async ({ page, demo }) => {
    const errors = collectPageErrors(page);
    await loginAsMember(page, demo);
    const data = await memberData(demo, '9876543210');
    const fixed = await data.accounts('3');
    await openService(page, 'Deposits', '/deposit');
    const list = await pickGroup(page, 'Fixed Deposits', '/deposit_accounts_screen');

    await expect(list.getByRole('heading', { level: 1 })).toHaveText('Fixed Deposits Accounts');
    await expect(list.getByRole('region', { name: 'Total Number of Accounts' })).toContainText(String(fixed.length));
    // The sum is rounded once, at the end: 1000.60 and 2000.60 give 3001.20 and so "₹ 3001 /-",
    // whereas rounding each first would give 3002.
    const total = fixed.reduce((sum, account) => sum + Number(text(account, 'Balance') || '0'), 0);
    await expect(list.getByRole('region', { name: 'Total Deposited Amount' })).toContainText(`₹ ${Math.round(total)} /-`);
    await expect(list.getByRole('button', { name: 'Closed Accounts' })).toBeVisible();

    const cards = list.getByRole('article');
    await expect(cards).toHaveCount(fixed.length);
    const now = Date.now();
    // Counts whole days from now to local midnight of the maturity date, cut towards zero. Half a
    // day past midnight gives -0.5, cut to zero, and still counts as near; at 1.25 days past, the
    // result is -1 and the deposit is matured.
    const tints = fixed.map((account) => {
      const maturity = text(master(account, 'fd_master'), 'date_matur');
      const midnight = new Date(Number(maturity.slice(0, 4)), Number(maturity.slice(5, 7)) - 1, Number(maturity.slice(8, 10))).getTime();
      return Math.trunc((midnight - now) / 86_400_000) < 0 ? 'matured' : 'near';
    });
    for (const [index, tint] of tints.entries()) await expect(cards.nth(index)).toHaveAttribute('data-maturity', tint);
    // The demo data must contain both cases, or the loop above would prove only one tint.
    expect(tints).toContain('matured');
    expect(tints).toContain('near');

    // The list keeps the server's order, so the first record belongs to the first card.
    const account = fixed[0] as Row;
    const fd = master(account, 'fd_master');
    await expect(cards.first()).toContainText(`Deposit Amount : ₹ ${shown(text(fd, 'Amount'))}/-`);
    await expect(cards.first()).toContainText(`Maturity Date : ${shortDate(text(fd, 'date_matur'))}`);
    await cards.first().getByRole('button', { name: 'View More' }).click();
    const popup = page.getByRole('dialog', { name: 'Deposit Details' });
    await expect(valueOf(popup, 'Account No.')).toHaveText(text(fd, 'account_id'));
    await expect(valueOf(popup, 'Rate Of Interest')).toHaveText(`${shown(text(fd, 'int_rate'))}%`);
    await expect(valueOf(popup, 'Date Of Opening')).toHaveText(shortDate(text(fd, 'openDate')));
    await expect(valueOf(popup, 'Maturity Amount')).toHaveText(`₹ ${shown(text(fd, 'matur_amt'))}`);
    // Exactly one button: the fixed deposit's pop-up offers no statement, unlike the recurring
    // deposit's further down, which has two.
    await expect(popup.getByRole('button')).toHaveText(['Close']);
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toBeHidden();

    await list.getByRole('button', { name: 'Closed Accounts' }).click();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/closed_accounts');
    await expect(showingRoute(page).getByText('No Accounts')).toBeVisible();
    await goBack(page, '/deposit_accounts_screen');
    await goBack(page, '/deposit');

    const recurring = await pickGroup(page, 'Recurring Deposits', '/deposit_accounts_screen');
    // The same route serves both groups, but only the fixed deposits are expected to offer this
    // button. toBeHidden also passes when the element does not exist at all.
    await expect(recurring.getByRole('button', { name: 'Closed Accounts' })).toBeHidden();
    await expect(recurring.getByRole('article').first()).toContainText('RD Amount : ₹');
    await recurring.getByRole('button', { name: 'View More' }).first().click();
    const rdPopup = page.getByRole('dialog', { name: 'Deposit Details' });
    await expect(rdPopup.getByRole('button')).toHaveText(['Statement', 'Close']);
    await rdPopup.getByRole('button', { name: 'Statement' }).click();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/statement');
    // Looked up on the whole page, so a pop-up left open above the statement would be noticed.
    await expect(page.getByRole('dialog', { name: 'Deposit Details' })).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('an empty group says "No Accounts" on the details and on the list', async ({ page, demo }) => {
    // Logs in as another demo member, one who holds no account in the two groups opened here.
    await loginAsMember(page, demo, '9123456789');
    await openService(page, 'Deposits', '/deposit');
    const current = await pickGroup(page, 'Current Deposits', '/deposit_details');
    await expect(current.getByText('No Accounts')).toBeVisible();
    // Without an account there is nothing to make a statement of, so the button must not be
    // offered.
    await expect(current.getByRole('button', { name: 'Download Statement' })).toBeHidden();
    await goBack(page, '/deposit');
    const monthly = await pickGroup(page, 'Monthly Income Deposits', '/deposit_accounts_screen');
    await expect(monthly.getByText('No Accounts')).toBeVisible();
  });
});

test.describe('loans', () => {
  // The purpose on the card and the one in the pop-up are listed apart because they are not the
  // same for every kind: group 13 reads "Gold Loan" on the card and "Personal Loan" in the pop-up.
  const KINDS: [id: string, purpose: string, popupPurpose: string][] = [
    ['11', 'Personal Loan', 'Personal Loan'],
    ['12', 'Secured Loan', 'Secured Loan'],
    ['13', 'Gold Loan', 'Personal Loan'],
    ['14', 'Deposit Loan', 'Deposit Loan'],
    ['17', 'Personal Loan', 'Personal Loan'],
    ['18', 'Personal Loan', 'Personal Loan'],
  ];

  test('each seeded kind shows its view and pop-up values from the server; the closed loans post "-1"', async ({ page, demo }) => {
    test.setTimeout(120_000);
    const errors = collectPageErrors(page);
    await loginAsMember(page, demo);
    const data = await memberData(demo, '9876543210');
    const groups = await data.groups('loans');
    const loans = await openService(page, 'Loans', '/loan');
    // The tiles are the server's groups in their order, followed by one that is not among them:
    // "Close Loan Accounts".
    await expect(loans.getByRole('main').getByRole('button')).toHaveText([
      ...groups.map((group) => capitalizeWords(text(group, 'subgroup_name')).replaceAll(' Loans', '\nLoans')),
      'Close Loan Accounts',
    ]);

    for (const [id, purpose, popupPurpose] of KINDS) {
      // The group is found by its id and its name is taken from the server, so the table above
      // holds no tile names.
      const group = groups.find((entry) => text(entry, 'subgroup_id') === id) as Row;
      const name = capitalizeWords(text(group, 'subgroup_name'));
      // Only the first account of a kind is compared; it is the one the page shows on opening.
      const [account] = (await data.accounts(id)) as [Row];
      const loanMaster = master(account, 'loan_master');
      const details = await pickGroup(page, name, '/loan_details');
      await expect(details.getByRole('heading', { level: 1 })).toHaveText(name);
      const card = details.getByRole('region', { name: 'Loan Details' });
      await expect(valueOf(card, 'Acc. Holder Name :')).toHaveText(capitalizeWords(text(account, 'Account_name')));
      await expect(valueOf(card, 'Purpose :')).toHaveText(purpose);
      await expect(valueOf(card, 'Rate Of Interest :')).toHaveText(`${shown(text(loanMaster, 'int_rate'))}%`);
      // The loan against a deposit has a card of its own, with both amounts taken from the master
      // record's `Amount`. The other kinds show the sanction's date and amount and the balance.
      if (id === '14') {
        await expect(valueOf(card, 'Amount :')).toHaveText(`₹ ${shown(text(loanMaster, 'Amount'))}`);
        await expect(valueOf(card, 'Matured Amount :')).toHaveText(`₹ ${shown(text(loanMaster, 'Amount'))}`);
      } else {
        // "Sancation" is the spelling of the page's label. valueOf matches it exactly, so a change
        // on the page has to be made here as well.
        await expect(valueOf(card, 'Sancation Date :')).toHaveText(longDate(text(account, 'OpenDate')));
        await expect(valueOf(card, 'Sancation Amount :')).toHaveText(`₹ ${shown(text(loanMaster, 'Amount'))}`);
        await expect(valueOf(card, 'Balance :')).toHaveText(`₹ ${shown(text(account, 'Balance'))}`);
      }
      await card.getByRole('button', { name: 'View More' }).click();
      const popup = page.getByRole('dialog', { name: 'Loan Details' });
      await expect(valueOf(popup, 'Purpose')).toHaveText(popupPurpose);
      await expect(valueOf(popup, 'Account Holder Name')).toHaveText(capitalizeWords(text(account, 'Account_name')));
      if (id !== '14') {
        await expect(valueOf(popup, 'Tenure')).toHaveText(`${text(loanMaster, 'Installment')} months`);
        await expect(valueOf(popup, 'Sanctioned Amount')).toHaveText(`${shown(text(loanMaster, 'Amount'))}/-`);
        // The pop-up's balance comes from `lcbalance` of the master record, while the card's comes
        // from `Balance` of the account. The pop-up also writes its amounts with "/-" and without
        // "₹".
        await expect(valueOf(popup, 'Current Balance')).toHaveText(`${shown(text(loanMaster, 'lcbalance'))}/-`);
      }
      if (id === '13') await expect(valueOf(popup, 'Weight')).toHaveText('N/A');
      await popup.getByRole('button', { name: 'Close' }).click();
      await expect(popup).toBeHidden();
      await expect(details.getByRole('button', { name: 'Transactions' })).toBeVisible();
      await expect(details.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first()).toBeVisible();
      await goBack(page, '/loan');
    }

    // The listener is in place before the tap, so the request cannot slip past it.
    const posted: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/accounts')) posted.push(request.postDataJSON());
    });
    const closed = await pickGroup(page, 'Close Loan Accounts', '/loan_details');
    await expect(closed.getByRole('heading', { level: 1 })).toHaveText('Close Loan Accounts');
    // Polls because the request may go out after the route has changed. The whole list is
    // compared, so the request must be the only one, with "-1" where a group id otherwise stands.
    await expect.poll(() => posted).toEqual([{ subgroup_id: '-1' }]);
    await expect(closed.getByRole('region', { name: 'Loan Details' })).toBeHidden();
    await expect(closed.getByRole('button', { name: 'Transactions' })).toBeVisible();
    // The statement stays reachable from the closed loans even though no loan card is shown.
    await closed.getByRole('button', { name: 'Download Statement' }).click();
    await expect(showingRoute(page)).toHaveAttribute('data-route', '/statement');
    expect(errors).toEqual([]);
  });

  test('a member without loans of a kind sees "No Accounts"', async ({ page, demo }) => {
    await loginAsMember(page, demo, '9123456789');
    await openService(page, 'Loans', '/loan');
    const personal = await pickGroup(page, 'Personal Loans', '/loan_details');
    await expect(personal.getByText('No Accounts')).toBeVisible();
    // Unlike the closed loans, an ordinary kind without accounts hides the button.
    await expect(personal.getByRole('button', { name: 'Download Statement' })).toBeHidden();
  });
});

test.describe('a failing server', () => {
  test('answers of an unexpected shape say the content could not be loaded, and nothing escapes', async ({ page, demo }) => {
    const errors = collectPageErrors(page);
    await loginAsMember(page, demo);
    // The answer is a success in form, but its id and balance are numbers where the records hold
    // strings. The route stays in force, so both pages opened below get it.
    await page.route('**/api/accounts', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: [{ Account_id: 7, Balance: 1500 }] }) }));
    await openService(page, 'Deposits', '/deposit');
    const list = await pickGroup(page, 'Fixed Deposits', '/deposit_accounts_screen');
    await expect(list.getByText(LOAD_FAILED)).toBeVisible();
    // An answer that cannot be read must not pass for a group without accounts.
    await expect(list.getByText('No Accounts')).toHaveCount(0);
    // The total falls back to zero and does not show a half-read amount such as the 1500 in the
    // answer.
    await expect(list.getByRole('region', { name: 'Total Deposited Amount' })).toContainText('₹ 0 /-');
    await goBack(page, '/deposit');
    const savings = await pickGroup(page, 'Savings Deposits', '/deposit_details');
    await expect(savings.getByText(LOAD_FAILED)).toBeVisible();
    // The field must have stopped waiting; a page stuck in its loading state would still say busy.
    await expect(valueOf(savings, 'Account Name :')).toHaveAttribute('aria-busy', 'false');
    await goBack(page, '/deposit');
    await goBack(page, '/home');
    // Here `data` is an object where the page expects a list of groups. It is set up before the
    // loans are opened, so their first load already meets it.
    await page.route('**/api/subgroups/loans', (route) => route.fulfill({ contentType: 'application/json', body: '{"success":true,"data":{"loans":[]}}' }));
    const loans = await openService(page, 'Loans', '/loan');
    await expect(loans.getByText(LOAD_FAILED)).toBeVisible();
    // The placeholder tiles shown while loading must be gone and not stay beside the message.
    await expect(loans.locator('[data-placeholder="tile"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a stopped server leaves the pages usable', async ({ page, demo }) => {
    const errors = collectPageErrors(page);
    await loginAsMember(page, demo);
    await openService(page, 'Deposits', '/deposit');
    // The member has been on both pages before, so their code is loaded.
    await expect((await pickGroup(page, 'Fixed Deposits', '/deposit_accounts_screen')).getByRole('article').first()).toBeVisible();
    await goBack(page, '/deposit');
    await expect((await pickGroup(page, 'Savings Deposits', '/deposit_details')).getByRole('region', { name: 'Accounts' })).toBeVisible();
    await goBack(page, '/deposit');
    // From here on requests fail at the connection, not with an error answer. The login and both
    // page visits have to come before this.
    await demo.stop();
    const list = await pickGroup(page, 'Fixed Deposits', '/deposit_accounts_screen');
    // Both pages loaded well a moment ago, yet the message is expected on the new visit: each
    // opening asks the server again.
    await expect(list.getByText(LOAD_FAILED)).toBeVisible();
    await goBack(page, '/deposit');
    const savings = await pickGroup(page, 'Savings Deposits', '/deposit_details');
    await expect(savings.getByText(LOAD_FAILED)).toBeVisible();
    await expect(savings.locator('[data-placeholder="card"]')).toHaveCount(0);
    await goBack(page, '/deposit');
    // The failed requests must be handled by the pages; a rejection that nobody caught would be
    // listed here.
    expect(errors).toEqual([]);
  });
});
