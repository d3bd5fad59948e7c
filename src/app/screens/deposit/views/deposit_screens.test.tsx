/*
 * Walks through the deposit pages against a fake society, from the group tiles to the account list
 * or details, the pop-up and the statement. A test first sets the society's answers, then calls
 * `openDeposits`, picks a group and flushes, so that the pending answers reach the screen before
 * it asserts. The society is rebuilt before each test and the controller inside `openDeposits`;
 * both sit in shared variables, so a test can change an answer midway or read the controller's
 * state beside what the page shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { flush, mountPages, showing as page, setUpPageTests, valueOf, type Scope } from '../../../components/ui/testing/page_harness';
import { Subgroup } from '../../../models/subgroup_model';
import { DepositController } from '../controllers/deposit_controller';
import { Deferred, FakeSociety, ok } from '../../../controllers/testing/fake_society';
import { DepositDetailsScreen } from './deposit_details_screen';
import { DepositScreen } from './deposit_screen';
import { MultipleAccountsScreen } from './multiple_accounts_screen';

/**
 * Serves both "/statement" and "/closed_accounts": the tests check the route and its arguments,
 * not what the page shows.
 */
const Statement = () => <p>statement page</p>;

let society: FakeSociety;
/**
 * Assigned by `openDeposits`, so read it only after that call.
 */
let controller: DepositController;

/**
 * `extra` is spread last and so replaces a default, as `{ Balance: null }` does. Balance (1000)
 * feeds the total while the master's Amount (5000) is printed on the card; the different figures
 * show which one a text came from.
 */
const fd = (id: string, maturity: string, extra: Record<string, unknown> = {}) => ({
  Account_id: id,
  Account_name: 'ASHA KULKARNI',
  actype: 'FD',
  Balance: '1000.00',
  subgroup_id: '3',
  fd_master: { account_id: `fd${id}`, Amount: '5000.00', date_matur: maturity, openDate: '2023-01-15', int_rate: '7.5', matur_amt: '5400.00', asof_Date: '2024-06-01' },
  ...extra,
});

/** Mounts the navigation host with the deposit pages and enters "/deposit". */
async function openDeposits(): Promise<void> {
  controller = new DepositController(society.api());
  // Only "/deposit" carries a binding. It registers the controller built above, and the later
  // pages work on that same instance, which is why a test may assert on `controller` whatever page
  // is showing.
  await mountPages([
    { name: '/deposit', page: DepositScreen, binding: { dependencies: () => registry.put(DepositController, controller) } },
    { name: '/deposit_accounts_screen', page: MultipleAccountsScreen },
    { name: '/deposit_details', page: DepositDetailsScreen },
    { name: '/closed_accounts', page: Statement },
    { name: '/statement', page: Statement },
  ]);
}

setUpPageTests();

beforeEach(() => {
  // Default answers for the calls that do not matter to a test; a later `on` for the same path
  // takes over. There is none for "accounts", so a test that opens a group sets its own.
  society = new FakeSociety()
    .on('subgroups/deposits', () => ok([{ subgroup_id: '3', subgroup_name: 'fixed DEPOSIT', alias_name: 'FD' }, { subgroup_id: '1', subgroup_name: 'SAVINGS', alias_name: 'SB' }]))
    .on('all-account-details', () => ok({ transactions: [] }))
    .on('account-details', () => ok({}));
});

describe('the deposit groups', () => {
  it('show seven inert placeholders until the groups arrive, then one capitalised tile each', async () => {
    // The answer is held back so that the page can be examined while it is still loading.
    const groups = new Deferred();
    society.on('subgroups/deposits', () => groups.promise);
    await openDeposits();
    const deposits = page('/deposit');
    // Seven is the `placeholders` count of the tiles layout; changing it there means changing it
    // here.
    expect(document.querySelectorAll('[data-placeholder="tile"]')).toHaveLength(7);
    expect(deposits.queryAllByRole('button', { name: /deposit/i })).toHaveLength(0);
    groups.answer(ok([{ subgroup_id: '3', subgroup_name: 'fixed DEPOSIT' }]));
    await flush();
    expect(document.querySelectorAll('[data-placeholder="tile"]')).toHaveLength(0);
    expect(deposits.getByRole('button', { name: 'Fixed Deposit' })).toBeTruthy();
  });
});

describe('the term-deposit list', () => {
  // Enters the list by clicking the tile, so the group id 3 comes from the default groups answer.
  // The accounts answer has to be set before the click that requests it.
  async function openFixed(accounts: unknown[]): Promise<Scope> {
    society.on('accounts', () => ok(accounts));
    await openDeposits();
    fireEvent.click(page('/deposit').getByRole('button', { name: 'Fixed Deposit' }));
    await flush();
    return page('/deposit_accounts_screen');
  }

  it('tints matured cards red and those maturing today or later green, with the totals', async () => {
    // The test's today is 15 June 2024: the first deposit matured yesterday, the second matures
    // today and the third next year. The null balance checks that a missing figure does not spoil
    // the total.
    const list = await openFixed([fd('1', '2024-06-14'), fd('2', '2024-06-15'), fd('3', '2025-01-01', { Balance: null })]);
    expect(list.getByRole('heading', { level: 1 }).textContent).toBe('Fixed Deposit Accounts');
    const tints = list.getAllByRole('article').map((card: HTMLElement) => card.getAttribute('data-maturity'));
    // The maturity day itself still counts as not matured, and "near" covers a date months away as
    // well.
    expect(tints).toEqual(['matured', 'near', 'near']);
    expect(within(list.getByRole('region', { name: 'Total Number of Accounts' })).getByText('3')).toBeTruthy();
    // 1000 + 1000, with the null balance adding nothing, gives 2000.
    expect(within(list.getByRole('region', { name: 'Total Deposited Amount' })).getByText('₹ 2000 /-')).toBeTruthy();
    // The state is said in words too, not by the tint alone.
    expect(list.getByText('14 Jun 24 (Matured)')).toBeTruthy();
    expect(list.getByText('15 Jun 24 (Not yet matured)')).toBeTruthy();
    // The deposit amounts come from the FD master, so the third card has one although its balance
    // is null.
    expect(list.getAllByText('₹ 5000/-')).toHaveLength(3);
    expect(list.getAllByText('Deposit Amount :')).toHaveLength(3);
    expect(list.getByRole('button', { name: 'Closed Accounts' })).toBeTruthy();
  });

  it('a recurring deposit labels its amount "RD", has no closed-accounts button, and its pop-up offers the statement', async () => {
    society.on('accounts', () => ok([fd('8', '2026-01-01', { actype: 'RD', subgroup_id: '8', nominee_name: '' })]));
    await openDeposits();
    // Group 8 is not among the default tiles, so the controller is called directly; `act` lets
    // React apply the state changes this causes.
    act(() => controller.onDepositServiceClicked(new Subgroup({ subgroup_id: '8', subgroup_name: 'RECURRING DEPOSITS' })));
    await flush();
    const list = page('/deposit_accounts_screen');
    expect(list.getByText('RD Amount :')).toBeTruthy();
    expect(list.queryByRole('button', { name: 'Closed Accounts' })).toBeNull();
    fireEvent.click(list.getByRole('button', { name: 'View More' }));
    const popup = within(screen.getByRole('dialog', { name: 'Deposit Details' }));
    expect(valueOf(popup, 'Rate Of Interest')).toBe('7.5%');
    expect(valueOf(popup, 'Date Of Opening')).toBe('15 Jan 23');
    // The pop-up treats an empty nominee as missing, unlike the savings and current rows, which
    // leave it empty.
    expect(valueOf(popup, 'Nominee Name')).toBe('N/A');
    expect(valueOf(popup, 'Maturity Amount')).toBe('₹ 5400');
    fireEvent.click(popup.getByRole('button', { name: 'Statement' }));
    expect(navigator.currentRoute).toBe('/statement');
    expect(navigator.arguments).toEqual({ account: controller.accounts.value[0], type: 'DEPOSIT' });
    // Opening the statement does not clear the chosen account; the pop-up is hidden because its
    // page is no longer on top. Going back therefore brings it up again, as the last lines check.
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => navigator.back());
    expect(screen.getByRole('dialog', { name: 'Deposit Details' })).toBeTruthy();
  });

  it('a fixed deposit pop-up offers only "Close"', async () => {
    const list = await openFixed([fd('1', '2026-01-01')]);
    fireEvent.click(list.getByRole('button', { name: 'View More' }));
    const popup = within(screen.getByRole('dialog', { name: 'Deposit Details' }));
    // Comparing the full list of buttons also proves that "Statement" is absent.
    expect(popup.getAllByRole('button').map((b) => b.textContent)).toEqual(['Close']);
    fireEvent.click(popup.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a balance that is not a number totals "NA"; an empty group says "No Accounts"', async () => {
    // The thousands separator makes the balance unreadable as a number, and one such balance turns
    // the whole total into "NA".
    const list = await openFixed([fd('1', '2026-01-01', { Balance: '1,000.00' })]);
    expect(list.getByText('₹ NA /-')).toBeTruthy();
    // The new answer is used because picking the group again requests its accounts again; the list
    // from the first visit must not linger.
    society.on('accounts', () => ok([]));
    act(() => navigator.back());
    fireEvent.click(page('/deposit').getByRole('button', { name: 'Fixed Deposit' }));
    await flush();
    expect(page('/deposit_accounts_screen').getByText('No Accounts')).toBeTruthy();
  });
});

describe('the details screen', () => {
  const savings = (id: string, name: string, balance: string) => ({ Account_id: id, Account_name: name, Balance: balance, operationMode: 'SINGLE', subgroup_id: '1' });

  it('lists the transactions as received, none for zero amounts, and opens the statement of the selected account', async () => {
    // Five transactions cover the cases: a full credit, a zero amount, no amount at all, an
    // unknown `crdb` code, and an amount that is not a number with no code.
    society
      .on('accounts', () => ok([savings('11', 'asha kulkarni', '1500.00'), savings('12', 'ravi kulkarni', '20.50')]))
      .on('all-account-details', () =>
        ok({
          transactions: [
            { trn_date: '2024-06-01', sh_narration: 'BY CASH', NARRATION: 'deposit', amount: '1500.00', crdb: 'C' },
            { trn_date: '2024-06-02', amount: '0.00', crdb: 'C' },
            { trn_date: '2024-06-03', crdb: 'D' },
            { trn_date: '2024-06-04', amount: '75.25', crdb: 'X' },
            { trn_date: '2024-06-05', amount: '12,5' },
          ],
        }),
      );
    await openDeposits();
    fireEvent.click(page('/deposit').getByRole('button', { name: 'Savings' }));
    await flush();
    const details = page('/deposit_details');
    // The first account received is the selected one, so the rows describe account 11.
    expect(valueOf(details, 'Account Name :')).toBe('Asha Kulkarni');
    expect(valueOf(details, 'Account Balance :')).toBe('₹ 1500');
    expect(details.getByRole('button', { name: 'Transactions' }).getAttribute('aria-expanded')).toBe('true');
    const rows = within(details.getByRole('list', { name: 'Transactions' })).getAllByRole('listitem');
    // Joins the text of the innermost spans only, since a wrapping span would repeat its
    // children's text. The screen reader's wording is left out here and checked separately below.
    const shown = (row: HTMLElement) => [...row.querySelectorAll('span:not(.visually-hidden)')].filter((span) => span.children.length === 0).map((span) => span.textContent).join('');
    // The zero and the missing amount are dropped, leaving three of five. Only "C" reads as a
    // credit: both "X" and a missing code show "Dr". "12,5" cannot be parsed and is kept as
    // received rather than hidden. The lone space after the later dates is what remains of an
    // absent narration.
    expect(rows.map(shown)).toEqual(['01 Jun 2024BY CASH deposit1500 Cr', '04 Jun 2024 75.25 Dr', '05 Jun 2024 12,5 Dr']);
    // What a screen reader reads for the amounts.
    expect(rows.map((row) => row.querySelector('.visually-hidden')?.textContent)).toEqual(['1500 credit', '75.25 debit', '12,5 debit']);
    fireEvent.click(details.getByRole('button', { name: 'Download Statement' }));
    // The statement page receives the account object itself, so it must be the one selected at the
    // time of the click.
    expect(navigator.arguments).toEqual({ account: controller.selectedAccount.value, type: 'DEPOSIT' });
    expect(controller.selectedAccount.value.Account_id).toBe('11');
  });

  it('shows placeholders while the accounts load, and "No Accounts" for an empty group', async () => {
    const accounts = new Deferred();
    society.on('accounts', () => accounts.promise);
    await openDeposits();
    fireEvent.click(page('/deposit').getByRole('button', { name: 'Savings' }));
    await flush();
    const details = page('/deposit_details');
    // The selector names the route so that only placeholders of the details page are counted.
    expect(document.querySelectorAll('[data-route="/deposit_details"] [data-placeholder="card"]')).toHaveLength(1);
    expect(details.getByRole('definition', { name: 'Account Name :' }).getAttribute('aria-busy')).toBe('true');
    expect(details.getByRole('progressbar', { name: 'Loading transactions' })).toBeTruthy();
    // An empty answer has to end the waiting state too, and without an account there is no
    // statement to offer.
    accounts.answer(ok([]));
    await flush();
    expect(details.getByText('No Accounts')).toBeTruthy();
    expect(details.queryByRole('button', { name: 'Download Statement' })).toBeNull();
  });

  // Both cases leave no row to show, one because nothing came and one because filtering removed
  // everything. The page must tell this from "still loading", which also has no rows.
  it.each([
    ['no transactions', []],
    ['only zero amounts', [{ trn_date: '2024-06-02', amount: '0.00', crdb: 'C' }, { trn_date: '2024-06-03', crdb: 'D' }]],
  ])('an account with %s says "No Transactions" once it has arrived, rather than spinning on', async (_, transactions) => {
    society.on('accounts', () => ok([savings('11', 'asha', '1.00')])).on('all-account-details', () => ok({ transactions }));
    await openDeposits();
    fireEvent.click(page('/deposit').getByRole('button', { name: 'Savings' }));
    await flush();
    const details = page('/deposit_details');
    expect(valueOf(details, 'Account Name :')).toBe('Asha');
    expect(details.queryByRole('progressbar', { name: 'Loading transactions' })).toBeNull();
    expect(details.getByText('No Transactions')).toBeTruthy();
  });

  it.each([
    ['1', 'Savings', 'Nominee :'],
    ['2', 'Current', 'Company Director :'],
  ])('group %s: the "%s" row keeps an empty nominee empty, shows N/A for none', async (id, group, label) => {
    // `nominee_name` is written after the spread, and passing undefined stands for a record
    // without a nominee.
    const holder = (accountId: string, nominee: string | undefined) => ({ ...savings(accountId, 'asha', '1.00'), subgroup_id: id, nominee_name: nominee });
    society
      .on('subgroups/deposits', () => ok([{ subgroup_id: id, subgroup_name: group, alias_name: 'SB' }]))
      .on('accounts', () => ok([holder('11', ''), holder('12', 'meera patil'), holder('13', undefined)]));
    await openDeposits();
    fireEvent.click(page('/deposit').getByRole('button', { name: group }));
    await flush();
    const details = page('/deposit_details');
    const shown: string[] = [];
    // Selecting each account in turn redraws the same row, so the three nominee cases are read
    // from one mounted page.
    for (const index of [0, 1, 2]) {
      act(() => controller.selectAccountAt(index));
      shown.push(valueOf(details, label) ?? '');
    }
    // Empty stays empty, a name is capitalised, and only an undefined nominee becomes "N/A".
    expect(shown).toEqual(['', 'Meera Patil', 'N/A']);
  });

  it('the system back key closes the transactions panel as it leaves', async () => {
    society.on('accounts', () => ok([savings('11', 'asha', '1.00')]));
    await openDeposits();
    fireEvent.click(page('/deposit').getByRole('button', { name: 'Savings' }));
    await flush();
    // Uses the system key rather than `navigator.back()`, so the details screen's own back handler
    // has to run; that handler resets the panel.
    act(() => navigator.systemBack());
    expect(navigator.currentRoute).toBe('/deposit');
    expect(controller.showTransactions.value).toBe(false);
  });
});
