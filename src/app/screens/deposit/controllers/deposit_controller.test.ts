/*
 * Drives a real DepositController through picks, failures and retries, with a fake society
 * answering its requests by path. Handlers registered with `on` decide each answer, `sent` returns
 * the request bodies recorded for a path, and `settled` lets pending answers work through before
 * the results are read. The registry, navigator and society are renewed before each test, so
 * routes, singletons and request counts start fresh. Handlers must be in place before the call
 * that triggers the request, which is why tests replace them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { Account } from '../../../models/account_model';
import { Subgroup } from '../../../models/subgroup_model';
import { accountIdOf, Deferred, FakeSociety, ok, refused, settled } from '../../../controllers/testing/fake_society';
import { DepositController } from './deposit_controller';

/**
 * Renders nothing, because these tests read the navigator's route and arguments rather than any
 * markup.
 */
const Page = () => null;
const ROUTES = ['/start', '/deposit', '/deposit_accounts_screen', '/deposit_details', '/closed_accounts', '/statement'];

const SAVINGS = new Subgroup({ subgroup_id: '1', subgroup_name: 'SAVINGS DEPOSITS', alias_name: 'SB' });
const FIXED = new Subgroup({ subgroup_id: '3', subgroup_name: 'FIXED DEPOSITS', alias_name: 'FD' });

/**
 * An omitted balance becomes null, as in a record without one. The subgroup id stays '1' even when
 * the account is served for another group.
 */
const account = (id: string, balance?: string) => ({ Account_id: id, Account_name: 'ASHA KULKARNI', Balance: balance ?? null, subgroup_id: '1' });

let society: FakeSociety;

/**
 * Passing the API explicitly keeps the constructor from evaluating its default, a registry lookup
 * that would find no provider registered by these tests.
 */
function makeController(): DepositController {
  return new DepositController(society.api());
}

// The routes are configured before the first navigation, and both details handlers echo the
// account id of the request, so a test can tell which account was asked about.
beforeEach(() => {
  registry.reset();
  navigator.reset();
  navigator.configure(ROUTES.map((name) => ({ name, page: Page })));
  navigator.toNamed('/start');
  society = new FakeSociety()
    .on('subgroups/deposits', () => ok([{ subgroup_id: '1', subgroup_name: 'SAVINGS DEPOSITS', alias_name: 'SB' }]))
    .on('accounts', () => ok([account('101', '10.00'), account('102', '20.00'), account('103', '30.00')]))
    .on('all-account-details', (body) => ok({ transactions: [{ account_id: accountIdOf(body), amount: '5.00', crdb: 'C' }] }))
    .on('account-details', (body) => ok({ account_number: accountIdOf(body), balance: '10.00' }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('picking a deposit group', () => {
  // Term-deposit ids go to the card list and the rest, including an unknown one such as '99', go
  // to the details. The padded ' 5 ' shows that the id is trimmed before it is compared.
  it.each([
    [' 5 ', '/deposit_accounts_screen'],
    ['8', '/deposit_accounts_screen'],
    ['21', '/deposit_accounts_screen'],
    ['22', '/deposit_details'],
    ['1', '/deposit_details'],
    ['99', '/deposit_details'],
  ])('id %j opens %s at once, while the accounts are still loading', (id, route) => {
    // This promise is never answered, so the expectations below hold only if the route, loading
    // flag and panel are set before the click handler returns.
    society.on('accounts', () => new Deferred().promise);
    const controller = makeController();
    controller.onDepositServiceClicked(new Subgroup({ subgroup_id: id }));
    expect(navigator.currentRoute).toBe(route);
    expect(navigator.arguments).toBeUndefined();
    expect(controller.isLoading.value).toBe(true);
    expect(controller.showTransactions.value).toBe(true);
  });

  it('selects the first of three accounts and asks for its details once', async () => {
    const controller = makeController();
    controller.onDepositServiceClicked(SAVINGS);
    await settled();
    expect(controller.accounts.value.map((a) => a.Account_id)).toEqual(['101', '102', '103']);
    expect(controller.selectedAccount.value.Account_id).toBe('101');
    // The transactions are attached to the selected account itself, not kept in a separate list.
    expect(controller.selectedAccount.value.transactions.map((t) => t.account_id)).toEqual(['101']);
    expect(society.sent('accounts')).toEqual([{ subgroup_id: '1' }]);
    expect(society.sent('account-details').map(accountIdOf)).toEqual(['101']);
    expect(controller.accountDetails.value.account_number).toBe('101');
    expect(controller.isLoading.value).toBe(false);
    expect(controller.noAccounts.value).toBe(false);
  });

  // An empty list is a successful answer: it raises `noAccounts`, and with no account to select
  // there is no id to ask details for.
  it('with no accounts says so, keeps the empty placeholder account and asks for no details', async () => {
    society.on('accounts', () => ok([]));
    const controller = makeController();
    controller.onDepositServiceClicked(FIXED);
    await settled();
    expect(controller.noAccounts.value).toBe(true);
    expect(controller.selectedAccount.value.Account_id).toBeUndefined();
    expect(controller.selectedAccount.value.transactions).toEqual([]);
    expect(society.sent('account-details')).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
  });

  // Answers arrive in reverse order. The second pick's account 301 is in place when the first
  // pick's 101 and 102 turn up, and these must neither replace it nor start a details request.
  it('a second pick clears the first pick at once, and a late answer for the first is dropped', async () => {
    const first = new Deferred();
    const second = new Deferred();
    const answers = [first, second];
    // The first request takes the first deferred and the second takes the other; a further request
    // would be refused.
    society.on('accounts', () => answers.shift()?.promise ?? refused());
    const controller = makeController();
    controller.onDepositServiceClicked(SAVINGS);
    controller.onDepositServiceClicked(FIXED);
    // Checked before any answer arrives, so the clearing has to happen in the pick itself and not
    // when the new accounts load.
    expect(controller.accounts.value).toEqual([]);
    expect(controller.selectedAccount.value.Account_id).toBeUndefined();
    expect(controller.selectedSubgroup.value).toBe(FIXED);

    second.answer(ok([account('301', '1000.00')]));
    await settled();
    first.answer(ok([account('101'), account('102')]));
    await settled();
    expect(controller.accounts.value.map((a) => a.Account_id)).toEqual(['301']);
    expect(controller.selectedAccount.value.Account_id).toBe('301');
    expect(society.sent('account-details').map(accountIdOf)).toEqual(['301']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('a pick after a loaded one starts from a clean selection', async () => {
    const controller = makeController();
    controller.onDepositServiceClicked(SAVINGS);
    await settled();
    // Closes the panel by hand, so that the `true` expected below can come only from the second
    // pick.
    controller.showTransactions.value = false;
    // Leaves the second request pending, so the empty selection is seen before new accounts could
    // fill it.
    society.on('accounts', () => new Deferred().promise);
    controller.onDepositServiceClicked(FIXED);
    expect(controller.accounts.value).toEqual([]);
    expect(controller.selectedAccount.value.Account_id).toBeUndefined();
    expect(controller.showTransactions.value).toBe(true);
  });
});

describe('failed answers leave the earlier values', () => {
  // Besides a refusal, a single field of the wrong type or a non-list body counts as a failed
  // fetch, so no partly read accounts appear.
  it.each([
    ['an error', () => refused()],
    ['a balance that is a number, not a text', () => ok([{ Account_id: '101', Balance: 1500 }])],
    ['data that is not a list', () => ok({ accounts: [] })],
  ])('accounts answered with %s: loading ends, no accounts and no "No Accounts"', async (_, answer) => {
    society.on('accounts', answer);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // The pick starts its fetch without awaiting it, so an error escaping from it would surface
    // only as an unhandled rejection of the process.
    process.on('unhandledRejection', onRejection);
    const controller = makeController();
    controller.onDepositServiceClicked(SAVINGS);
    await settled();
    // Removed before the expectations, so a failing one cannot leave the listener attached for
    // later tests.
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.accounts.value).toEqual([]);
    // Stays false because a failed fetch says nothing about whether the group is empty.
    expect(controller.noAccounts.value).toBe(false);
  });

  it.each([
    ['an error', () => refused()],
    ['a details record of another shape', () => ok(['101'])],
  ])('details answered with %s keep the earlier details', async (_, answer) => {
    const controller = makeController();
    controller.onDepositServiceClicked(SAVINGS);
    await settled();
    // Held as a reference, so `toBe` below proves the same object survived rather than an equal
    // copy. The second pick renews the accounts and selection but leaves the details alone until a
    // valid answer replaces them.
    const earlier = controller.accountDetails.value;
    society.on('account-details', answer);
    controller.onDepositServiceClicked(SAVINGS);
    await settled();
    expect(controller.accountDetails.value).toBe(earlier);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.selectedAccount.value.Account_id).toBe('101');
  });

  // A numeric `subgroup_id` fails the whole list, just as a refusal does.
  it.each([
    ['an error', () => refused()],
    ['a group of another shape', () => ok([{ subgroup_id: 3 }])],
  ])('the group list answered with %s stays empty', async (_, answer) => {
    society.on('subgroups/deposits', answer);
    const controller = makeController();
    controller.onInit();
    await settled();
    expect(controller.subgroups.value).toEqual([]);
  });

  // Both controllers share one society, so initialising the second as well would make the count 2.
  // The second `put` leaves the first registration in place.
  it('the group list is asked for once, on first use, as "deposits"', async () => {
    registry.put(DepositController, makeController());
    registry.put(DepositController, makeController());
    await settled();
    expect(society.sent('subgroups/deposits')).toHaveLength(1);
    expect(registry.find(DepositController).subgroups.value.map((s) => s.subgroup_name)).toEqual(['SAVINGS DEPOSITS']);
  });
});

describe('account list helpers', () => {
  // Fills the account list directly, so the total is computed without any request.
  const withBalances = (...balances: (string | undefined)[]) => {
    const controller = makeController();
    controller.accounts.value = balances.map((Balance, index) => new Account({ Account_id: String(index), Balance }));
    return controller.getTotalAmount();
  };

  // The sum is rounded to a whole number: 100.50 + 200.25 is 300.75, giving 301, with the missing
  // balance adding nothing. A small negative gives '0' and not '-0', and a thousands comma makes
  // the entire total 'NA'.
  it.each([
    [['100.50', '200.25', undefined], '301'],
    [[], '0'],
    [['1500.00', '2500.49'], '4000'],
    [['0.5'], '1'],
    [['-0.4'], '0'],
    [['1,500.00', '10.00'], 'NA'],
    [['abc'], 'NA'],
  ])('the balances %j total %s', (balances, total) => {
    expect(withBalances(...balances)).toBe(total);
  });

  // A time part is ignored, a missing date gives 'N/A', and text that is not a date comes back
  // unchanged.
  it.each([
    ['2024-03-05', '05 Mar 24'],
    ['2031-12-31T00:00:00', '31 Dec 31'],
    [undefined, 'N/A'],
    ['someday', 'someday'],
  ])('formatDate(%j) is %j', (date, text) => {
    expect(makeController().formatDate(date)).toBe(text);
  });

  it('"Closed Accounts" opens its page without arguments', () => {
    makeController().toClosedAccounts();
    expect(navigator.currentRoute).toBe('/closed_accounts');
    expect(navigator.arguments).toBeUndefined();
  });
});

describe('failed fetches', () => {
  it('marks the group list failed, ends its placeholders, and a retry loads it', async () => {
    society.on('subgroups/deposits', () => refused('Service unavailable'));
    const controller = makeController();
    // Called by hand because this controller is never put in the registry. Loading must already be
    // true when the call returns, or the placeholders would start late.
    controller.onInit();
    expect(controller.subgroupsLoading.value).toBe(true);
    await settled();
    expect(controller.subgroupsLoading.value).toBe(false);
    expect(controller.subgroupsFailed.value).toBe(true);

    society.on('subgroups/deposits', () => ok([{ subgroup_id: '1', subgroup_name: 'SAVINGS DEPOSITS' }]));
    await controller.fetchSubgroupList();
    expect(controller.subgroupsFailed.value).toBe(false);
    expect(controller.subgroups.value.map((group) => group.subgroup_id)).toEqual(['1']);
  });

  // The accounts and the details are fetched one after the other but share one failure flag, so
  // the retry has to work out which step to repeat.
  it.each([
    ['the accounts', 'accounts'],
    ['the details', 'account-details'],
  ])('marks the accounts failed when %s fail, and a retry repeats only what failed', async (_case, path) => {
    // Keeps the working handler from `beforeEach` to put back for the retry. The throw narrows the
    // type and exposes a mistyped path.
    const answer = society.handlers.get(path);
    if (answer === undefined) throw new Error(`no handler for ${path}`);
    society.on(path, () => refused('busy'));
    const controller = makeController();
    controller.onDepositServiceClicked(SAVINGS);
    await settled();
    expect(controller.accountsFailed.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);

    society.on(path, answer);
    // Taken before the retry because the failed attempt is already recorded; only the difference
    // belongs to the retry.
    const asked = { accounts: society.sent('accounts').length, details: society.sent('account-details').length };
    controller.retryAccounts();
    await settled();
    expect(controller.accountsFailed.value).toBe(false);
    expect(controller.accountDetails.value.account_number).toBe('101');
    // A failed account list is asked for once more. After a details failure the list is already
    // held, so the difference is 0.
    expect(society.sent('accounts').length - asked.accounts).toBe(path === 'accounts' ? 1 : 0);
  });
});
