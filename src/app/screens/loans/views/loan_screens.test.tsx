/*
 * Mounts the loan pages with a real `LoanController` over a scripted society and checks what a
 * member sees. `openLoans` creates the controller and mounts the routes, then `pick` calls the
 * controller directly and returns queries limited to the details page. Answers for the group list
 * must be replaced before `openLoans`, since mounting already requests it; answers for accounts
 * only need to be in place before the pick.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { flush, mountPages, showing, setUpPageTests, valueOf, type Scope } from '../../../components/ui/testing/page_harness';
import { Subgroup } from '../../../models/subgroup_model';
import { Deferred, FakeSociety, ok, refused } from '../../../controllers/testing/fake_society';
import { LoanController } from '../controllers/loan_controller';
import { LoanDetailsScreen } from './loan_details_screen';
import { LoanScreen } from './loan_screen';

const Statement = () => <p>statement page</p>;

let society: FakeSociety;
/**
 * Shared with the mounted pages through the binding, so a test can pick any group, even one that
 * has no tile.
 */
let controller: LoanController;

/**
 * The values differ on purpose from the account's own: `lcbalance` is 1500 while `Balance` is
 * 42000, which shows which field a label reads.
 */
const MASTER = { Amount: '50000.00', int_rate: '9.5', sanctiondt: '2023-04-01', lcbalance: '1500.00', inst_amount: '2300.00', Installment: '36', currentInterest: '410.00' };
/**
 * `extra` is spread last, so it can override a default, such as `loan_master: null` for an account
 * without a master.
 */
const loan = (id: string, extra: Record<string, unknown> = {}) => ({ Account_id: id, Account_name: 'asha KULKARNI', Balance: '42000.00', OpenDate: '2023-04-01', loan_master: MASTER, ...extra });

/**
 * Only "/loan" has a binding; the details page finds the same controller because it was registered
 * there first.
 */
async function openLoans(): Promise<void> {
  controller = new LoanController(society.api());
  await mountPages([
    { name: '/loan', page: LoanScreen, binding: { dependencies: () => registry.put(LoanController, controller) } },
    { name: '/loan_details', page: LoanDetailsScreen },
    { name: '/statement', page: Statement },
  ]);
}

/**
 * `act` lets React apply the navigation, and `flush` lets the accounts and details answers arrive
 * before the page is queried.
 */
async function pick(subgroup: Subgroup): Promise<Scope> {
  act(() => controller.onLoanServiceClicked(subgroup));
  await flush();
  return showing('/loan_details');
}

const group = (id: string, name = 'LOANS') => new Subgroup({ subgroup_id: id, subgroup_name: name });

setUpPageTests();

beforeEach(() => {
  society = new FakeSociety()
    .on('subgroups/loans', () => ok([{ subgroup_id: '11', subgroup_name: 'PERSONAL LOANS', alias_name: 'PL' }]))
    .on('accounts', () => ok([loan('1101')]))
    .on('all-account-details', () => ok({ transactions: [{ trn_date: '2024-06-01', amount: '2300.00', crdb: 'C' }] }))
    .on('account-details', () => ok({}));
});

describe('the loan groups', () => {
  it('put "Loans" on a second line, end with the closed loans, and open the picked group', async () => {
    await openLoans();
    const tiles = within(document.querySelector<HTMLElement>('[data-route="/loan"]') ?? document.body).getAllByRole('button', { name: /Loan/ });
    // The label keeps the name on one line while the text breaks before "Loans". "Close Loan
    // Accounts" contains no " Loans", so it stays unbroken.
    expect(tiles.map((tile) => [tile.getAttribute('aria-label'), tile.textContent])).toEqual([
      ['Personal Loans', 'Personal\nLoans'],
      ['Close Loan Accounts', 'Close Loan Accounts'],
    ]);
    fireEvent.click(tiles[0] as HTMLElement);
    await flush();
    expect(navigator.currentRoute).toBe('/loan_details');
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent).toBe('Personal Loans');
  });

  it('show five placeholders while the groups load', async () => {
    // This promise is never answered, which holds the page in its loading state.
    society.on('subgroups/loans', () => new Deferred().promise);
    await openLoans();
    expect(document.querySelectorAll('[data-placeholder="tile"]')).toHaveLength(5);
  });
});

describe('the loan details', () => {
  // The padded " 12 " still reaches the secured view because the id is trimmed before the lookup.
  // For "14" the matured amount is the master's 50000, not the balance of 42000.
  it.each([
    [' 12 ', 'Secured Loan', 'Sancation Amount :', '₹ 50000'],
    ['11', 'Personal Loan', 'Sancation Date :', '01 Apr 2023'],
    ['13', 'Gold Loan', 'Rate Of Interest :', '9.5%'],
    ['14', 'Deposit Loan', 'Matured Amount :', '₹ 50000'],
    ['17', 'Personal Loan', 'Balance :', '₹ 42000'],
  ])('group %j shows the card of its kind (%s)', async (id, purpose, label, value) => {
    await openLoans();
    const details = await pick(group(id));
    expect(valueOf(details, 'Purpose :')).toBe(purpose);
    expect(valueOf(details, label)).toBe(value);
  });

  // Neither id is a key of `KIND_VIEWS`, so the card is left out while the shared parts of the
  // details page still work.
  it.each(['15', '-1'])('group %s has no kind view but lists the transactions and offers the statement', async (id) => {
    await openLoans();
    const details = await pick(group(id));
    expect(details.queryByRole('region', { name: 'Loan Details' })).toBeNull();
    expect(details.getByRole('button', { name: 'Transactions' })).toBeTruthy();
    fireEvent.click(details.getByRole('button', { name: 'Download Statement' }));
    // The type is the same "LOAN" that the controller passes to its base class.
    expect(navigator.arguments).toEqual({ account: controller.selectedAccount.value, type: 'LOAN' });
  });

  it('a loan without transactions has neither the panel nor the statement button', async () => {
    // The card depends on the kind and stays; the panel and the button depend on the transactions.
    society.on('all-account-details', () => ok({ transactions: [] }));
    await openLoans();
    const details = await pick(group('11'));
    expect(details.getByRole('region', { name: 'Loan Details' })).toBeTruthy();
    expect(details.queryByRole('button', { name: 'Transactions' })).toBeNull();
    expect(details.queryByRole('button', { name: 'Download Statement' })).toBeNull();
  });

  it('a cash-credit account without a loan master reads "N/A" for the amount and the rate', async () => {
    society.on('accounts', () => ok([loan('1801', { loan_master: null })]));
    await openLoans();
    const details = await pick(group('18'));
    // The sign and the percent mark are added around the fallback, hence "₹ N/A" and "N/A%" rather
    // than a bare "N/A".
    expect(valueOf(details, 'Sancation Amount :')).toBe('₹ N/A');
    expect(valueOf(details, 'Rate Of Interest :')).toBe('N/A%');
  });

  it('the personal pop-up shows the loan master, dropping ".00"', async () => {
    await openLoans();
    // Group 17 is an overdraft, which opens the personal content.
    const details = await pick(group('17'));
    fireEvent.click(details.getByRole('button', { name: 'View More' }));
    const popup = within(screen.getByRole('dialog', { name: 'Loan Details' }));
    expect(valueOf(popup, 'Purpose')).toBe('Personal Loan');
    expect(valueOf(popup, 'Tenure')).toBe('36 months');
    // Taken from the master's `lcbalance`; the card's "Balance :" shows the account's `Balance`
    // instead.
    expect(valueOf(popup, 'Current Balance')).toBe('1500/-');
    expect(valueOf(popup, 'Account Status')).toBe('Active');
    fireEvent.click(popup.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the gold pop-up keeps its pledge labels but invents no pledge values', async () => {
    await openLoans();
    const details = await pick(group('13'));
    fireEvent.click(details.getByRole('button', { name: 'View More' }));
    const popup = within(screen.getByRole('dialog', { name: 'Loan Details' }));
    // The first nine are the personal-loan entries; "Account Status", the tenth, is cut off before
    // the four pledge entries are added.
    expect(popup.getAllByRole('term').map((term) => term.textContent)).toEqual([
      'Account Holder Name', 'Purpose', 'Sanctioned Date', 'Sanctioned Amount', 'Current Balance', 'Rate Of Interest',
      'Installment Amount', 'Tenure', 'Total Interest (Remaining Unpaid)', 'Description', 'Amount', 'Weight', 'Quantity',
    ]);
    expect(valueOf(popup, 'Purpose')).toBe('Personal Loan');
    expect(['Description', 'Weight', 'Quantity'].map((label) => valueOf(popup, label))).toEqual(['N/A', 'N/A', 'N/A']);
    // The pledge amount repeats the loan master's amount, as the sanctioned amount does.
    expect(valueOf(popup, 'Amount')).toBe('50000/-');
  });

  it('hides the previous group\'s loans behind the placeholder while the next group loads', async () => {
    await openLoans();
    await pick(group('11'));
    act(() => navigator.back());
    // The second accounts request stays open, so the page is seen while the old list is still held
    // by the controller.
    society.on('accounts', () => new Deferred().promise);
    const details = await pick(group('13'));
    expect(details.queryByRole('region', { name: 'Accounts' })).toBeNull();
    // The pick blanked the selected account, so the holder's name is undefined and its pair shows
    // the shimmer.
    expect(details.getByRole('definition', { name: 'Acc. Holder Name :' }).getAttribute('aria-busy')).toBe('true');
  });

  it('a failed accounts answer leaves the kind view waiting, with no carousel and no card placeholder', async () => {
    society.on('accounts', () => refused());
    await openLoans();
    const details = await pick(group('13'));
    // Loading has ended here, yet the selection is still the blank account from the pick, so the
    // pairs go on waiting.
    expect(details.getByRole('definition', { name: 'Acc. Holder Name :' }).getAttribute('aria-busy')).toBe('true');
    expect(details.queryByRole('region', { name: 'Accounts' })).toBeNull();
    expect(document.querySelectorAll('[data-route="/loan_details"] [data-placeholder="card"]')).toHaveLength(0);
    expect(details.queryByText('No Accounts')).toBeNull();
  });

  it('an empty group says "No Accounts" in place of the whole body', async () => {
    society.on('accounts', () => ok([]));
    await openLoans();
    const details = await pick(group('12'));
    expect(details.getByText('No Accounts')).toBeTruthy();
    // Group 12 has a kind view, so its absence shows that the message replaces the body.
    expect(details.queryByRole('region', { name: 'Loan Details' })).toBeNull();
    expect(details.queryByRole('button', { name: 'Download Statement' })).toBeNull();
  });
});
