// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../../platform/web/http';
import { Account } from '../models/account_model';
import { Status } from '../models/api_response';
import { FormatError } from '../models/parents/record';
import { Subgroup } from '../models/subgroup_model';
import { ApiProvider } from '../providers/api_provider';
import { AccountsRepository } from './accounts_repository';
import { FeatureRepository } from './feature_repository';
import { SubgroupRepository } from './subgroup_repository';
import { UserRepository } from './user_repository';

// ---------------------------------------------------------------------------------------------
// A local server that answers like the society's server.

interface Answer {
  /**
   * Defaults to 200 when left out, so a refusal built by `refused` still travels as a successful
   * HTTP answer.
   */
  status?: number;
  contentType?: string;
  /**
   * Bytes and plain strings go out exactly as given; other values are sent as JSON. A text meant
   * as JSON data has to sit inside the envelope, as in `ok('welcome')`.
   */
  body: unknown;
  delayMs?: number;
}

/**
 * One request as it reached the server. It is recorded before the route is looked up, so a request
 * that ends in the 404 answer is listed too.
 */
interface Seen {
  method: string;
  /**
   * Without the leading "/api/", so it compares directly with the path given to `answerOn`.
   */
  path: string;
  /**
   * Undefined when the request carried no Authorization header.
   */
  authorization: string | undefined;
  body: unknown;
  /** How many requests were being answered when this one arrived (itself included). */
  inFlight: number;
}

/**
 * The function form receives the parsed request body, which lets one path answer differently per
 * request, as the ledger fixture does by `account_id`.
 */
type Route = Answer | ((body: unknown) => Answer);

/**
 * The success envelope. `ok(undefined)` loses its `data` key in `JSON.stringify`, which is how a
 * test sends a successful answer with no data at all.
 */
const ok = (data: unknown): Answer => ({ body: { success: true, data } });
/**
 * A refusal is marked by `success: false` alone. The HTTP status stays 200, so the caller has to
 * look at the envelope to notice it.
 */
const refused = (error: string): Answer => ({ body: { success: false, error } });

let routes = new Map<string, Route>();
let seen: Seen[] = [];
/**
 * Counts requests between arrival and finished answer. `beforeEach` does not reset it, so a test
 * must let its requests finish before the next one can expect to see 1.
 */
let inFlight = 0;
let server: Server;
let base: string;
/**
 * One object for the whole file, passed to both the provider and the user repository. Tests
 * replace its `token` field, not the object.
 */
const session = { token: 'test-session-token' as string | undefined };

/**
 * The key has the form "POST /api/login". A second call for the same method and path replaces the
 * first, which tests use to change an answer halfway through.
 */
function answerOn(method: string, path: string, route: Route): void {
  routes.set(`${method} /api/${path}`, route);
}

// One server serves all tests here. Its handler reads `routes` and `seen` at request time, so the
// fresh values assigned in `beforeEach` take effect without a restart.
beforeAll(async () => {
  server = createServer((req, res) => {
    // Counted on arrival, before the body is read, so a request that overlaps an earlier one is
    // noticed.
    inFlight += 1;
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      // A request without a body, such as the GET calls, is recorded as undefined; `JSON.parse`
      // would throw on the empty text.
      const body: unknown = raw === '' ? undefined : JSON.parse(raw);
      const path = (req.url ?? '').replace(/^\/api\//, '');
      seen.push({ method: req.method ?? '', path, authorization: req.headers.authorization, body, inFlight });
      const route = routes.get(`${req.method} ${req.url}`);
      // A path without a route gets a 404 instead of hanging. Tests that only look at what was
      // sent rely on this and register nothing.
      const answer: Answer = route === undefined ? { status: 404, body: { message: 'Not found' } } : typeof route === 'function' ? route(body) : route;
      // The answer is already chosen at this point; the delay only holds back the sending.
      // Meanwhile `inFlight` stays raised, which makes overlapping requests visible.
      setTimeout(() => {
        // Bytes must skip `JSON.stringify`, which would turn a PDF into an object of numbered
        // keys. Strings skip it so that a plain-text failure arrives without quotes.
        const bytes = answer.body instanceof Uint8Array ? answer.body : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
        // The count falls only once the response has finished, so a request arriving while another
        // is still being answered records 2.
        res.end(bytes, () => (inFlight -= 1));
      }, answer.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address can be
  // read only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The cast holds because a server listening on a TCP port reports an address object; a string is
  // returned only for pipes and sockets. The base omits "api/", although the routes are keyed with
  // it, so the client side has to add it.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // Kept-alive client connections would otherwise delay the `close` callback below and hold up the
  // end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Routes, recorded requests and the token start fresh for every test. The token needs this because
// a test may overwrite it on the shared session object.
beforeEach(() => {
  routes = new Map();
  seen = [];
  session.token = 'test-session-token';
});

/**
 * Built on demand because `base` is assigned only in `beforeAll`; a provider created while the
 * file loads would get an undefined address.
 */
function api(): ApiProvider {
  return new ApiProvider({ baseUrl: base, session, http: new FetchHttpClient(5000) });
}

/**
 * Turns a rejection into a value. It gives undefined when the work succeeds, so an `instanceof
 * FormatError` check on the result also fails if nothing was thrown. Some tests use it just to
 * ignore the outcome and look at the request.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Fixtures shaped like the society's answers

const member = {
  membreg_no: 'M-10021',
  member_name: 'ASHA VINAYAK RAO',
  RegisteredMobile: '9876543210',
  sbaccount_id: 'SB-0042',
  Account_name: 'ASHA VINAYAK RAO',
  balance: '15400.00',
  branch_name: 'KOTHRUD',
  subgroup_name: 'SAVINGS DEPOSIT',
  livebalance: '15400.00',
  nominee_name: 'VINAYAK RAO',
};

/**
 * Only the account and the number vary between lines, so `trn_no` is what tests compare to prove
 * which lines arrived and in which order.
 */
const transactionLine = (account: string, no: string) => ({
  vch_type: 'CR', account_id: account, crdb: 'C', trn_no: no, trn_date: '2026-11-02 00:00:00', sh_narration: 'BY CASH',
  NARRATION: 'Deposit at branch', amount: '500.00', balance: '15400.00', cramount: '500.00', dramount: '0.00',
});

/**
 * `extra` is spread last and overrides the defaults, for example a numeric `Balance` to provoke a
 * format error. `acno` is the last two characters of the id: "SB-01" gives "01".
 */
const accountRow = (id: string, extra: Record<string, unknown> = {}) => ({
  vch_code: '7', Account_id: id, branch_id: '1', Account_name: 'ASHA VINAYAK RAO', actype: 'SB', acno: id.slice(-2),
  operationMode: 'SINGLE', OpenDate: '2019-06-01', Balance: '15400.00', subgroup_id: '2', fd_master: null, loan_master: null, ...extra,
});

// ---------------------------------------------------------------------------------------------

describe('UserRepository', () => {
  // The session is handed in, but the third argument is left out, so the device token comes from
  // the registry lookup. The exact login body expected below holds only while that lookup yields
  // no token.
  const users = () => new UserRepository(api(), () => session);

  // The two GET rows expect an undefined body although the repository passes an empty object, so
  // nothing may be sent as a body for them.
  it.each([
    ['signUp', (r: UserRepository) => r.signUp('9876543210'), 'POST', 'signup', { phone: '9876543210' }],
    ['verifyOtp', (r: UserRepository) => r.verifyOtp({ phone: '9876543210', otp: '123456' }), 'POST', 'verify-otp', { phone: '9876543210', otp: '123456' }],
    ['setPassword', (r: UserRepository) => r.setPassword('Secret#1'), 'POST', 'set-password', { password: 'Secret#1' }],
    ['setVpin', (r: UserRepository) => r.setVpin('2468'), 'POST', 'set-vpin', { vpin: '2468' }],
    ['login', (r: UserRepository) => r.login({ phone: '9876543210', vpin: '2468' }), 'POST', 'login', { phone: '9876543210', vpin: '2468' }],
    ['forgotPassword', (r: UserRepository) => r.forgotPassword('asha@example.com'), 'POST', 'forgot-password', { email: 'asha@example.com' }],
    ['fetchUserDetails', (r: UserRepository) => r.fetchUserDetails(), 'GET', 'user-details', undefined],
    ['fetchProfileDetails', (r: UserRepository) => r.fetchProfileDetails(), 'GET', 'profile', undefined],
  ] as const)('%s sends %s "%s" with exactly its body and the bearer token', async (_name, call, method, path, body) => {
    // No route is registered, so the server answers 404. The outcome is dropped because this test
    // is about the request alone.
    await failureOf(call(users()));
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen).toEqual([{ method, path, body, authorization: 'Bearer test-session-token', inFlight: 1 }]);
  });

  // Both endpoints share `readLoginAnswer`, so they must accept the same answer shape and yield
  // the same member.
  it.each(['login', 'verify-otp'] as const)('%s answers with the member and the token beside it', async (path) => {
    answerOn('POST', path, ok({ user: member, token: 'issued-token' }));
    const repository = users();
    const answer = path === 'login' ? await repository.login({ phone: '9876543210', password: 'x' }) : await repository.verifyOtp({ phone: '9876543210', otp: '1' });
    expect(answer.status).toBe(Status.COMPLETED);
    // The token stands beside `user` in the answer, not inside it; reading has to copy it onto the
    // member.
    expect(answer.data).toMatchObject({ member_name: 'ASHA VINAYAK RAO', sbaccount_id: 'SB-0042', token: 'issued-token' });
  });

  it("sends the device's kept token with a login, keeps the one the answer carries, and hands it back at Log Out", async () => {
    // Plays the part of the device's protected store; the keeper below reads and overwrites this
    // variable.
    let kept: string | undefined = 'kept-device-token-0000000';
    // `void` discards the value of the assignment, so the promise resolves to nothing, as the
    // keeper's type asks.
    const keeper = { deviceToken: async () => kept, saveDeviceToken: async (token: string) => void (kept = token) };
    // Passing the keeper as the third argument bypasses the registry.
    const repository = new UserRepository(api(), () => session, () => keeper);
    answerOn('POST', 'login', ok({ user: member, token: 'issued-token', device_token: 'new-device-token-00000000' }));
    expect((await repository.login({ phone: '9876543210', vpin: '2468' })).status).toBe(Status.COMPLETED);
    // The old token is in the body because `login` reads the keeper before sending and saves the
    // issued token only after the answer has been read.
    expect(seen[0]?.body).toEqual({ phone: '9876543210', vpin: '2468', device_token: 'kept-device-token-0000000' });
    expect(kept).toBe('new-device-token-00000000');
    // A refused login keeps the token the device holds.
    answerOn('POST', 'login', refused('The mobile number or the VPIN is incorrect.'));
    // The refusal carries no `device_token`, so `login` has nothing to save and the keeper is not
    // called.
    await repository.login({ phone: '9876543210', vpin: '1111' });
    expect(kept).toBe('new-device-token-00000000');
    await failureOf(repository.logout('issued-token', kept));
    // Index 2 is the logout, after the two logins. The bearer is the token passed to `logout`, not
    // the session's "test-session-token", so a session can be ended by its own token.
    expect(seen[2]).toMatchObject({ path: 'logout', body: { device_token: 'new-device-token-00000000' }, authorization: 'Bearer issued-token' });
  });

  it('a login answer with a null token gives a member without a token', async () => {
    // Null counts as an absent token and is read as undefined, whereas a number in the same place
    // is a format error.
    answerOn('POST', 'login', ok({ user: member, token: null }));
    const answer = await users().login({ phone: '9876543210', vpin: '2468' });
    expect(answer.status).toBe(Status.COMPLETED);
    expect(answer.data?.token).toBeUndefined();
  });

  it('user details take the first element and the session\'s token', async () => {
    answerOn('GET', 'user-details', ok([member, { ...member, member_name: 'SOMEONE ELSE' }]));
    // Differs from the default token, so the check below proves that the member's token comes from
    // the session; this answer carries none.
    session.token = 'current-session';
    const answer = await users().fetchUserDetails();
    expect(answer.data).toMatchObject({ member_name: 'ASHA VINAYAK RAO', token: 'current-session' });
  });

  it('the profile is read from the data object', async () => {
    answerOn('GET', 'profile', ok({ member_name: 'ASHA VINAYAK RAO', shares_amount: '2500.00', Pancard_no: 'ABCDE1234F' }));
    const answer = await users().fetchProfileDetails();
    expect(answer.data).toMatchObject({ shares_amount: '2500.00', Pancard_no: 'ABCDE1234F' });
  });

  // Covers both kinds of failure: a refusal inside a 200 answer and a failing HTTP status. The
  // message comes from `error`, from `message` or from the plain text itself, and stays undefined
  // when no reason was sent.
  it.each<[string, Answer, string | undefined]>([
    ['a refusal', refused('Invalid OTP'), 'Invalid OTP'],
    ['a refusal without a reason', { body: { success: false } }, undefined],
    ['a 404', { status: 404, body: { message: 'Member not found' } }, 'Member not found'],
    ['a server failure', { status: 500, contentType: 'text/plain', body: 'ledger offline' }, 'ledger offline'],
  ])('passes %s through as an ERROR with its message', async (_case, answer, message) => {
    answerOn('POST', 'verify-otp', answer);
    const result = await users().verifyOtp({ phone: '9876543210', otp: '000000' });
    expect(result.status).toBe(Status.ERROR);
    expect(result.message).toBe(message);
    expect(result.data).toBeUndefined();
  });

  // All rows travel in a success envelope, so the failure can come only from reading the data. A
  // malformed answer rejects the promise instead of giving an `ERROR` result.
  it.each<[string, string, string, unknown]>([
    ['a login answer without "user"', 'POST', 'login', { token: 't' }],
    ['a login answer whose "user" is a list', 'POST', 'login', { user: [member], token: 't' }],
    ['a login answer whose token is a number', 'POST', 'login', { user: member, token: 12345 }],
    ['a login answer that is a text', 'POST', 'login', 'welcome'],
    ['a member whose name is a number', 'POST', 'verify-otp', { user: { ...member, member_name: 7 }, token: 't' }],
    ['an empty user-details list', 'GET', 'user-details', []],
    ['user details as an object', 'GET', 'user-details', member],
    ['user details whose first element is a text', 'GET', 'user-details', ['x']],
    ['a profile with a number among its texts', 'GET', 'profile', { shares_amount: 2500 }],
    ['a profile that is a list', 'GET', 'profile', [{}]],
  ])('ends with the format error on %s', async (_case, method, path, data) => {
    answerOn(method, path, ok(data));
    const repository = users();
    // Any path not named here falls through to the profile call, so a new endpoint in the table
    // needs its own branch.
    const call =
      path === 'login' ? repository.login({ phone: '1', vpin: '1' })
      : path === 'verify-otp' ? repository.verifyOtp({ phone: '1', otp: '1' })
      : path === 'user-details' ? repository.fetchUserDetails()
      : repository.fetchProfileDetails();
    expect(await failureOf(call)).toBeInstanceOf(FormatError);
  });

  // `signUp` returns the provider's response without reading it into a model, so the data keeps
  // whatever shape the server sent.
  it('hands the server data of the credential calls on unchanged', async () => {
    answerOn('POST', 'signup', ok({ otp_sent: true }));
    expect(await users().signUp('9876543210')).toMatchObject({ status: Status.COMPLETED, data: { otp_sent: true } });
  });
});

describe('FeatureRepository', () => {
  const features = () => new FeatureRepository(api());

  // The last two columns name a field and its expected values in array order. The events arrive
  // with id 2 before id 1, so sorting by id would fail the test.
  it.each([
    ['fetchSummary', 'summary_details', [{ subgroup_id: '2', Total_Accounts: '1', subgroup_name: 'SAVINGS', Nbalance: '15400.00' }, { subgroup_id: '11', Total_Accounts: '2', subgroup_name: 'FIXED', Nbalance: '90000.00' }], 'subgroup_name', ['SAVINGS', 'FIXED']],
    ['fetchSliders', 'sliders', [{ id: 1, image: 'sliders/1.png', title: 'Gold', description: null }, { id: 2, image: 'sliders/2.png', title: 'Home', description: 'x' }], 'title', ['Gold', 'Home']],
    ['fetchNotifiactions', 'notification', [{ id: 9, trn_date: '2026-12-01', membreg_no: 'M-10021', notification: 'FD matures' }], 'notification', ['FD matures']],
    ['fetchEvents', 'event', [{ id: 2, event_title: 'AGM', event_img: 'events/agm.jpg', event_description: '<p>x</p>', created_at: '2026-11-01' }, { id: 1, event_title: 'Camp', event_img: 'events/camp.jpg' }], 'event_title', ['AGM', 'Camp']],
  ] as const)('%s reads GET "%s" into records, in array order', async (operation, path, data, key, expected) => {
    answerOn('GET', path, ok(data));
    const answer = await features()[operation]();
    expect(answer.status).toBe(Status.COMPLETED);
    // The four operations return different record types, so the cast allows access by a key from
    // the table. Missing data becomes an empty list and fails the comparison.
    expect((answer.data ?? []).map((record) => (record as unknown as Record<string, unknown>)[key])).toEqual(expected);
    expect(seen).toMatchObject([{ method: 'GET', path, body: undefined }]);
  });

  it('slides keep the stored picture addresses of the settings\' server', async () => {
    answerOn('GET', 'sliders', ok([{ id: 1, image: 'sliders/1.png' }]));
    const [slide] = (await features().fetchSliders()).data ?? [];
    // Only the end of the address is checked, because the part before "/storage/" comes from the
    // settings and not from this test's server.
    expect(slide?.image).toMatch(/\/storage\/sliders\/1\.png$/);
  });

  // The notice text is handed on unchecked: a missing `description` still completes with
  // undefined, and the number 5 stays a number. Only a wrong outer shape is rejected, as the list
  // case further down shows.
  it.each<[unknown, unknown]>([
    [{ description: 'Branch closed on 25 December' }, 'Branch closed on 25 December'],
    [{ title: 'no text' }, undefined],
    [{ description: 5 }, 5],
  ])('the notice %j gives %j', async (data, expected) => {
    answerOn('GET', 'notice', ok(data));
    expect(await features().fetchNotice()).toMatchObject({ status: Status.COMPLETED, data: expected });
  });

  it('the rate lookup sends the caller\'s four keys unchanged', async () => {
    answerOn('POST', 'get_intrest', ok([{ actype: 'FD', interest: '7.25', months: '12', category: 'G' }]));
    // `wef` has to reach the server exactly as the caller wrote it; this repository does not
    // convert dates as the transactions call does.
    const body = { actype: 'FD', category: 'G', period: '12', wef: '12-20-2026' };
    const answer = await features().fetchRateOfInterest(body);
    expect(seen).toMatchObject([{ method: 'POST', path: 'get_intrest', body }]);
    expect(answer.data?.[0]?.interest).toBe('7.25');
  });

  // An empty list is a valid, completed result and must stay distinct from missing data, which is
  // a format error.
  it('an empty slide list is an empty list', async () => {
    answerOn('GET', 'sliders', ok([]));
    expect(await features().fetchSliders()).toMatchObject({ status: Status.COMPLETED, data: [] });
  });

  it('the settings come back as they came', async () => {
    answerOn('GET', 'settings', ok({ app_version: '1.0.12', other: 1 }));
    expect((await features().fetchSettings()).data).toEqual({ app_version: '1.0.12', other: 1 });
  });

  it.each<[string, 'fetchSliders' | 'fetchEvents' | 'fetchNotice' | 'fetchSummary', unknown]>([
    ['a slide without a picture', 'fetchSliders', [{ id: 1, title: 'x' }]],
    ['a slide list that is an object', 'fetchSliders', { id: 1, image: 'a.png' }],
    ['an event without a picture', 'fetchEvents', [{ id: 1, event_img: null }]],
    ['a notice that is a list', 'fetchNotice', ['text']],
    ['a summary with a number among its texts', 'fetchSummary', [{ Nbalance: 15400 }]],
    ['no data at all', 'fetchSummary', undefined],
  ])('ends with the format error on %s', async (_case, operation, data) => {
    // Maps each operation to its endpoint, since names and paths differ, such as `fetchEvents` and
    // "event".
    const path = { fetchSliders: 'sliders', fetchEvents: 'event', fetchNotice: 'notice', fetchSummary: 'summary_details' }[operation];
    answerOn('GET', path, ok(data));
    expect(await failureOf(features()[operation]())).toBeInstanceOf(FormatError);
  });

  it('passes an ERROR through unchanged', async () => {
    answerOn('GET', 'event', refused('Events are not available'));
    expect(await features().fetchEvents()).toMatchObject({ status: Status.ERROR, message: 'Events are not available', data: undefined });
  });
});

describe('SubgroupRepository', () => {
  it('lists the groups of a kind from GET "subgroups/" + kind', async () => {
    answerOn('GET', 'subgroups/deposits', ok([{ subgroup_id: '2', subgroup_name: 'SAVINGS DEPOSIT', alias_name: 'SB' }, { subgroup_id: '11', subgroup_name: 'FIXED DEPOSIT', alias_name: 'FD' }]));
    const answer = await new SubgroupRepository(api()).fetchSubgroups('deposits');
    expect(answer.data?.map((group) => group.alias_name)).toEqual(['SB', 'FD']);
    expect(answer.data?.[1]).toBeInstanceOf(Subgroup);
    expect(seen).toMatchObject([{ method: 'GET', path: 'subgroups/deposits' }]);
  });

  // Ids are texts in these records. A number is rejected, not converted.
  it('ends with the format error on a group whose id is a number', async () => {
    answerOn('GET', 'subgroups/loans', ok([{ subgroup_id: 21 }]));
    expect(await failureOf(new SubgroupRepository(api()).fetchSubgroups('loans'))).toBeInstanceOf(FormatError);
  });
});

describe('AccountsRepository', () => {
  const accounts = () => new AccountsRepository(api());
  // Without an argument the `alias_name` key is left out entirely instead of being set to
  // undefined.
  const group = (alias_name?: string) => new Subgroup({ subgroup_id: '2', subgroup_name: 'GROUP', ...(alias_name === undefined ? {} : { alias_name }) });

  /** Three accounts; each transactions answer is slow, so overlapping requests would show. */
  function threeAccountsWithLedgers(failing: string[] = []): void {
    answerOn('POST', 'accounts', ok([accountRow('SB-01'), accountRow('SB-02'), accountRow('SB-03')]));
    // The answer depends on the requested account: an id listed in `failing` is refused, and
    // others get two lines numbered after the id, such as "SB-02-1" and "SB-02-2", so lines
    // attached to the wrong account would show.
    answerOn('POST', 'all-account-details', (body) => {
      const id = typeof body === 'object' && body !== null && 'account_id' in body ? String(body.account_id) : '';
      if (failing.includes(id)) return { ...refused('Ledger locked'), delayMs: 20 };
      return { ...ok({ transactions: [transactionLine(id, `${id}-1`), transactionLine(id, `${id}-2`)], branch: { branch_name: 'KOTHRUD' } }), delayMs: 20 };
    });
  }

  it('fetches one accounts request, then one transactions request per account, strictly one after another', async () => {
    threeAccountsWithLedgers();
    const answer = await accounts().fetchMyAccounts(group('SB'));
    expect(seen.map((request) => [request.path, request.body])).toEqual([
      ['accounts', { subgroup_id: '2' }],
      ['all-account-details', { account_id: 'SB-01' }],
      ['all-account-details', { account_id: 'SB-02' }],
      ['all-account-details', { account_id: 'SB-03' }],
    ]);
    // Each ledger answer is held back for 20 ms. Had the three requests been sent together, the
    // second would have arrived during the first and recorded 2.
    expect(seen.every((request) => request.inFlight === 1)).toBe(true);
    expect(answer.status).toBe(Status.COMPLETED);
    expect(answer.data?.map((account) => account.transactions.map((line) => line.trn_no))).toEqual([
      ['SB-01-1', 'SB-01-2'],
      ['SB-02-1', 'SB-02-2'],
      ['SB-03-1', 'SB-03-2'],
    ]);
  });

  // "fd" and "F D" still fetch, so the comparison with the term-deposit aliases respects case and
  // keeps inner spaces. The three requests are one per account.
  it.each([undefined, 'fd', 'SB', 'LOAN', 'F D'])('fetches transactions for a group with alias %j', async (alias) => {
    threeAccountsWithLedgers();
    await accounts().fetchMyAccounts(group(alias));
    expect(seen.filter((request) => request.path === 'all-account-details')).toHaveLength(3);
  });

  // Blanks, tabs and line breaks around the alias are ignored: "\tRD\n" counts as "RD".
  it.each(['FD', 'DD', 'MIDS', 'QIDS', 'SMD', 'RD', 'SHMD', ' FD ', '\tRD\n'])('fetches no transactions for the term-deposit alias %j', async (alias) => {
    threeAccountsWithLedgers();
    const answer = await accounts().fetchMyAccounts(group(alias));
    expect(seen.map((request) => request.path)).toEqual(['accounts']);
    // Skipped ledgers leave empty lists, not undefined, so callers can loop over them without a
    // check.
    expect(answer.data?.map((account) => account.transactions)).toEqual([[], [], []]);
  });

  it('an empty accounts list sends no transactions request', async () => {
    answerOn('POST', 'accounts', ok([]));
    expect(await accounts().fetchMyAccounts(group('SB'))).toMatchObject({ status: Status.COMPLETED, data: [] });
    expect(seen).toHaveLength(1);
  });

  it('a failed transactions request leaves that account empty, marked failed, and does not stop the others', async () => {
    threeAccountsWithLedgers(['SB-02']);
    const answer = await accounts().fetchMyAccounts(group('SB'));
    expect(answer.data?.map((account) => account.transactions.length)).toEqual([2, 0, 2]);
    // The flag is what tells a failed ledger from one that is truly empty, since both have no
    // lines.
    expect(answer.data?.map((account) => account.transactionsFailed)).toEqual([false, true, false]);
  });

  // Unlike a refusal, which marks one account and lets the rest continue, an answer of the wrong
  // shape rejects the whole call.
  it('a transactions answer without a transaction list ends the whole fetch with the format error', async () => {
    answerOn('POST', 'accounts', ok([accountRow('SB-01'), accountRow('SB-02')]));
    answerOn('POST', 'all-account-details', ok({ branch: { branch_name: 'KOTHRUD' } }));
    expect(await failureOf(accounts().fetchMyAccounts(group('SB')))).toBeInstanceOf(FormatError);
  });

  it.each<[string, Answer]>([
    ['an accounts answer that is an object', ok({ accounts: [] })],
    ['an account whose balance is a number', ok([accountRow('SB-01', { Balance: 15400 })])],
    ['an account whose FD master is a text', ok([accountRow('FD-01', { fd_master: 'yes' })])],
  ])('ends with the format error on %s', async (_case, answer) => {
    answerOn('POST', 'accounts', answer);
    // The "FD" alias keeps transactions requests out of the way, so the error can come only from
    // the accounts answer.
    expect(await failureOf(accounts().fetchMyAccounts(group('FD')))).toBeInstanceOf(FormatError);
  });

  it('passes a refused accounts request through unchanged', async () => {
    answerOn('POST', 'accounts', { status: 404, body: { message: 'Group not found' } });
    expect(await accounts().fetchMyAccounts(group('SB'))).toMatchObject({ status: Status.ERROR, message: 'Group not found', data: undefined });
    // A count of one shows that no transactions request follows a refused accounts request.
    expect(seen).toHaveLength(1);
  });

  it('reads a term-deposit account with its master', async () => {
    answerOn('POST', 'accounts', ok([accountRow('FD-07', { actype: 'FD', fd_master: { account_id: 'FD-07', Amount: '50000.00', int_rate: '7.25', date_matur: '2027-06-01' } })]));
    const [account] = (await accounts().fetchMyAccounts(group('FD'))).data ?? [];
    expect(account?.fd_master).toMatchObject({ Amount: '50000.00', int_rate: '7.25' });
  });

  describe('fetchAccountTransactions', () => {
    // Runs after the outer `beforeEach`, which empties the routes, so this default answer survives
    // into each test. A test may replace it by registering the path again.
    beforeEach(() => answerOn('POST', 'all-account-details', ok({ transactions: [transactionLine('SB-01', '1')], branch: { branch_name: 'KOTHRUD' } })));

    // Dates come in as day/month/year and go out as year-month-day: "01/04/24" becomes
    // "2024-04-01". A two-digit year lands in the 2000s, and a missing end of the period adds no
    // key to the body.
    it.each<[string, { fromDate?: string; toDate?: string }, Record<string, unknown>]>([
      ['no period', {}, { account_id: 'SB-01' }],
      ['a two-digit-year period', { fromDate: '01/04/24', toDate: '31/03/25' }, { account_id: 'SB-01', from_date: '2024-04-01', to_date: '2025-03-31' }],
      ['four-digit years', { fromDate: '15/04/2024', toDate: '20/12/2026' }, { account_id: 'SB-01', from_date: '2024-04-15', to_date: '2026-12-20' }],
      ['only a from-date', { fromDate: '01/04/24' }, { account_id: 'SB-01', from_date: '2024-04-01' }],
    ])('sends %s as the date body', async (_case, period, body) => {
      const answer = await accounts().fetchAccountTransactions(new Account({ Account_id: 'SB-01' }), period);
      expect(seen).toMatchObject([{ method: 'POST', path: 'all-account-details', body }]);
      expect(answer.data?.branch.branch_name).toBe('KOTHRUD');
      expect(answer.data?.transactions).toHaveLength(1);
    });

    it.each([1, 251, 1200])('reads all %i lines of a period in their order', async (count) => {
      answerOn('POST', 'all-account-details', ok({ transactions: Array.from({ length: count }, (_, i) => transactionLine('SB-01', String(i))), branch: { branch_name: 'KOTHRUD' } }));
      const answer = await accounts().fetchAccountTransactions(new Account({ Account_id: 'SB-01' }));
      // `trn_no` is the line's index as text, so a lost, doubled or reordered line breaks the
      // comparison at any length.
      expect(answer.data?.transactions?.map((line) => line.trn_no)).toEqual(Array.from({ length: count }, (_, i) => String(i)));
      expect(answer.data?.branch.branch_name).toBe('KOTHRUD');
    });

    it.each([3, 1200])('fails a period of %i lines with one unreadable line as a whole', async (count) => {
      const lines: unknown[] = Array.from({ length: count }, (_, i) => transactionLine('SB-01', String(i)));
      // The bad line is the last one, index 2 of 3 or 1199 of 1200, so reading must reach the end
      // and then discard the good lines before it.
      lines[count - 1] = 'not a line';
      answerOn('POST', 'all-account-details', ok({ transactions: lines }));
      const failure = await failureOf(accounts().fetchAccountTransactions(new Account({ Account_id: 'SB-01' })));
      expect(failure).toBeInstanceOf(FormatError);
      // The message must name the record type that failed, so the cause can be found within a long
      // answer.
      expect(String(failure)).toContain('AccountTransaction');
    });

    it('sends "account_id": null for an account without a number', async () => {
      await accounts().fetchAccountTransactions(new Account());
      // The key is sent with an explicit null. An undefined value would vanish in the JSON, and
      // the server would see an empty object.
      expect(seen[0]?.body).toEqual({ account_id: null });
    });

    // The three cases are a date in the outgoing form, a day that does not exist (31 February) and
    // an empty text. The empty text counts as a bad date, not as a missing one.
    it.each([{ fromDate: '2024-04-01' }, { fromDate: '01/04/24', toDate: '31/02/25' }, { toDate: '' }])(
      'ends with the format error before anything is sent for %j',
      async (period) => {
        expect(await failureOf(accounts().fetchAccountTransactions(new Account({ Account_id: 'SB-01' }), period))).toBeInstanceOf(FormatError);
        // Both dates are converted before the request is built, so a valid from-date beside a bad
        // to-date sends nothing either.
        expect(seen).toHaveLength(0);
      },
    );
  });

  it('reads the account details from POST "account-details"', async () => {
    answerOn('POST', 'account-details', ok({ account_number: 'SB-01', open_date: '2019-06-01', balance: '15400.00', mode_of_operation: 'SINGLE', nominee_name: 'VINAYAK RAO' }));
    const answer = await accounts().fetchAccountDetails(new Account({ Account_id: 'SB-01' }));
    expect(seen).toMatchObject([{ method: 'POST', path: 'account-details', body: { account_id: 'SB-01' } }]);
    expect(answer.data).toMatchObject({ balance: '15400.00', nominee_name: 'VINAYAK RAO' });
    // This endpoint returns no transaction list, and here its absence is allowed, unlike in the
    // ledger answers of `fetchMyAccounts`.
    expect(answer.data?.transactions).toBeUndefined();
  });

  it('reads the lockers under "lockers" and the certificates under "statements"', async () => {
    answerOn('GET', 'lockers', ok({ lockers: [{ branch_name: 'KOTHRUD', locker_id: 'L-12', rent: '1800.00' }] }));
    answerOn('GET', 'fdinterest-certificates', ok({ statements: [{ Financial_Year: '2025-2026', Account_id: 'FD-07', Interest: '3625.00' }, { Financial_Year: '2024-2025', Account_id: 'FD-07', Interest: '3500.00' }] }));
    const repository = accounts();
    expect((await repository.fetchLockers()).data?.map((locker) => locker.locker_id)).toEqual(['L-12']);
    expect((await repository.fetchInterestCertificates()).data?.map((line) => line.Financial_Year)).toEqual(['2025-2026', '2024-2025']);
  });

  // The list must sit under its own key. A bare list, another key or null is rejected instead of
  // being taken for an empty list.
  it.each<['fetchLockers' | 'fetchInterestCertificates', string, unknown]>([
    ['fetchLockers', 'lockers', [{ locker_id: 'L-12' }]],
    ['fetchLockers', 'lockers', { items: [] }],
    ['fetchInterestCertificates', 'fdinterest-certificates', { statements: null }],
    ['fetchInterestCertificates', 'fdinterest-certificates', { lockers: [] }],
  ])('%s ends with the format error on %j', async (operation, path, data) => {
    answerOn('GET', path, ok(data));
    expect(await failureOf(accounts()[operation]())).toBeInstanceOf(FormatError);
  });

  it('downloads a certificate through the PDF download, bytes unchanged', async () => {
    // Includes a zero byte and 0xff, which cannot occur in valid UTF-8, so a download that passed
    // through text decoding would come out changed.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x0a]);
    answerOn('POST', 'fdinterest-certificate', { contentType: 'application/pdf', body: pdf });
    const answer = await accounts().downloadCertificate({ year_from: '2025', year_to: '2026' });
    expect(answer.status).toBe(Status.COMPLETED);
    // Both sides become plain arrays, so the comparison is about byte values and not about the
    // kind of array the download returns.
    expect(Array.from(answer.data ?? [])).toEqual(Array.from(pdf));
    expect(seen).toMatchObject([{ method: 'POST', path: 'fdinterest-certificate', body: { year_from: '2025', year_to: '2026' } }]);
  });
});
