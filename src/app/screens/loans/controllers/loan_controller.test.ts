/*
 * Drives a `LoanController` against a scripted society, from loading the loan groups to picking
 * one and receiving its accounts. Each test builds its own controller after the registry and
 * navigator are reset, triggers a request, and awaits `settled()` before reading the observable
 * values or the bodies sent. A test that needs another answer replaces the scripted one before the
 * call that sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { Subgroup } from '../../../models/subgroup_model';
import { accountIdOf, Deferred, FakeSociety, ok, refused, settled } from '../../../controllers/testing/fake_society';
import { LoanController } from './loan_controller';

const Page = () => null;
const PERSONAL = new Subgroup({ subgroup_id: '11', subgroup_name: 'PERSONAL LOANS', alias_name: 'PL' });
const GOLD = new Subgroup({ subgroup_id: '13', subgroup_name: 'GOLD LOANS', alias_name: 'GL' });

const loan = (id: string) => ({ Account_id: id, Account_name: 'ASHA KULKARNI', Balance: '1200.00', loan_master: { Amount: '5000.00', int_rate: '9.5' } });

let society: FakeSociety;
/**
 * The fake api is passed explicitly, so the constructor's default, a lookup in the registry that
 * was just reset, is not evaluated.
 */
const makeController = () => new LoanController(society.api());

beforeEach(() => {
  registry.reset();
  navigator.reset();
  // A pick navigates by name, so the details route has to be in this table; "/start" is where the
  // navigator stands before a pick.
  navigator.configure(['/start', '/loan', '/loan_details'].map((name) => ({ name, page: Page })));
  navigator.toNamed('/start');
  // Both detail answers echo the account id of the request, so an answer can be matched to the
  // loan it was asked for.
  society = new FakeSociety()
    .on('subgroups/loans', () => ok([{ subgroup_id: '11', subgroup_name: 'PERSONAL LOANS', alias_name: 'PL' }, { subgroup_id: '13', subgroup_name: 'GOLD LOANS', alias_name: 'GL' }]))
    .on('accounts', () => ok([loan('1101'), loan('1102')]))
    .on('all-account-details', (body) => ok({ transactions: [{ account_id: accountIdOf(body), amount: '250.00', crdb: 'D' }] }))
    .on('account-details', (body) => ok({ account_number: accountIdOf(body) }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('loan groups', () => {
  it('two loan groups give three entries, the last the closed loans', async () => {
    const controller = makeController();
    controller.onInit();
    await settled();
    expect(society.sent('subgroups/loans')).toHaveLength(1);
    const entries = controller.subgroups.value;
    expect(entries.map((s) => [s.subgroup_id, s.subgroup_name])).toEqual([
      ['11', 'PERSONAL LOANS'],
      ['13', 'GOLD LOANS'],
      ['-1', 'Close Loan Accounts'],
    ]);
    // The closed-loans entry is built locally with an id and a name only, unlike the server's
    // groups, which carry an alias.
    expect(entries[2]?.alias_name).toBeUndefined();
  });

  it.each([
    ['an error', () => refused()],
    ['a list of another shape', () => ok({ loans: [] })],
  ])('a group list answered with %s stays empty, without the closed-loans entry', async (_, answer) => {
    society.on('subgroups/loans', answer);
    const controller = makeController();
    controller.onInit();
    await settled();
    // `groupEntries` would turn even an empty list into one entry, so an empty result shows that a
    // failed load bypasses it.
    expect(controller.subgroups.value).toEqual([]);
  });
});

describe('picking a loan group', () => {
  it('opens the details with the picked group, selects the first loan and asks for its details once', async () => {
    const controller = makeController();
    controller.onLoanServiceClicked(PERSONAL);
    // Checked before `settled()`: the pick starts the accounts request without awaiting it, so the
    // page opens at once.
    expect(navigator.currentRoute).toBe('/loan_details');
    expect(navigator.arguments).toEqual({ page_name: PERSONAL });
    expect(controller.showTransactions.value).toBe(true);
    await settled();
    expect(controller.selectedAccount.value.Account_id).toBe('1101');
    expect(controller.selectedAccount.value.loan_master?.Amount).toBe('5000.00');
    expect(controller.selectedAccount.value.transactions).toHaveLength(1);
    // Two loans are listed, but only the selected one, 1101, has its details requested.
    expect(society.sent('account-details').map(accountIdOf)).toEqual(['1101']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('the closed-loans entry posts "-1" and fetches the transactions of its accounts', async () => {
    const controller = makeController();
    controller.onInit();
    await settled();
    const closed = controller.subgroups.value.at(-1);
    if (!closed) throw new Error('no closed-loans entry');
    controller.onLoanServiceClicked(closed);
    await settled();
    expect(society.sent('accounts')).toEqual([{ subgroup_id: '-1' }]);
    // Each listed account gets its own transactions request, in list order.
    expect(society.sent('all-account-details').map(accountIdOf)).toEqual(['1101', '1102']);
  });

  it('keeps the previous accounts behind the loading flag until the new answer, and drops a late one', async () => {
    const controller = makeController();
    controller.onLoanServiceClicked(PERSONAL);
    await settled();
    const late = new Deferred();
    const next = new Deferred();
    const answers = [late, next];
    // The first pick's request takes `late` and the second takes `next`; a third would be refused.
    society.on('accounts', () => answers.shift()?.promise ?? refused());
    controller.onLoanServiceClicked(PERSONAL);
    controller.onLoanServiceClicked(GOLD);
    // At this point only the selection has been replaced by a blank `Account`; the old list
    // remains and is covered by the loading flag.
    expect(controller.accounts.value.map((a) => a.Account_id)).toEqual(['1101', '1102']);
    expect(controller.selectedAccount.value.Account_id).toBeUndefined();
    expect(controller.isLoading.value).toBe(true);
    next.answer(ok([loan('1301')]));
    await settled();
    // The first pick is answered last. Its loan 1199 must not replace 1301, which belongs to the
    // group picked most recently.
    late.answer(ok([loan('1199')]));
    await settled();
    expect(controller.accounts.value.map((a) => a.Account_id)).toEqual(['1301']);
    expect(controller.selectedAccount.value.Account_id).toBe('1301');
  });

  it('an empty answer says "no accounts" without a details request', async () => {
    society.on('accounts', () => ok([]));
    const controller = makeController();
    controller.onLoanServiceClicked(GOLD);
    await settled();
    expect(controller.noAccounts.value).toBe(true);
    // With no first loan to select, there is no id to ask details for.
    expect(society.sent('account-details')).toEqual([]);
  });

  it.each([
    ['an error', () => refused()],
    ['a loan master that is a text', () => ok([{ Account_id: '1', loan_master: 'none' }])],
  ])('accounts answered with %s: loading ends and the previous group\'s accounts are not left on show', async (_, answer) => {
    const controller = makeController();
    controller.onLoanServiceClicked(PERSONAL);
    // The first pick fills the list with 1101 and 1102, so the empty list at the end proves that
    // the failure cleared it.
    await settled();
    society.on('accounts', answer);
    controller.onLoanServiceClicked(GOLD);
    await settled();
    expect(controller.isLoading.value).toBe(false);
    // A failure is kept apart from an empty group: only a successful empty answer may set this
    // flag.
    expect(controller.noAccounts.value).toBe(false);
    expect(controller.accounts.value).toEqual([]);
    expect(controller.selectedAccount.value.Account_id).toBeUndefined();
  });
});
