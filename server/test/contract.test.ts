// The app's sources below rely on the build's globals (import.meta.env, __APP_VERSION__).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../src/vite-env.d.ts" />
import Ajv from 'ajv';
import { PassThrough, Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Status, type ApiResponse } from '../../src/app/models/api_response';
import { Subgroup } from '../../src/app/models/subgroup_model';
import { ApiProvider } from '../../src/app/providers/api_provider';
import { AccountsRepository } from '../../src/app/repositories/accounts_repository';
import { FeatureRepository } from '../../src/app/repositories/feature_repository';
import { SubgroupRepository } from '../../src/app/repositories/subgroup_repository';
import { UserRepository } from '../../src/app/repositories/user_repository';
import { FetchHttpClient } from '../../src/platform/web/http';
import { createServer } from '../src/app.ts';
import { registeredRoutes } from '../src/http/openapi.ts';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { SEEDED } from '../src/db/seed.ts';
import { MemorySender } from '../src/senders.ts';
import { otpFrom, testDatabase } from '../src/testing.ts';

// The app's own API client and repositories, over real HTTP on loopback, against this
// server: every answer must read without a format error and carry the seeded values.

const TODAY = new Date(2026, 5, 15, 10, 0, 0);
/**
 * One object shared by the API client and the user repository. The tests change its token in
 * place, so a new token counts from the next request. They therefore depend on their order: the
 * login test leaves the token that the later ones use.
 */
const session: { token: string | undefined } = { token: '' };
let app: FastifyInstance;
let sms: MemorySender;
let mail: MemorySender;
let api: ApiProvider;
let base: string;
let users: UserRepository;
let features: FeatureRepository;
let subgroups: SubgroupRepository;
let accounts: AccountsRepository;
/** Every answer the server gave in these tests, checked against the API document at the end. */
const answers: { method: string; url: string; status: number; type: string; body: string }[] = [];

/**
 * Unwraps a successful answer. The message is checked first, so a refused request fails with the
 * server's own words in the output rather than with a bare status. The throw also narrows the
 * type, so callers get T without undefined.
 */
function completed<T>(response: ApiResponse<T>): T {
  expect(response.message).toBeUndefined();
  expect(response.status).toBe(Status.COMPLETED);
  if (response.data === undefined) throw new Error('no data');
  return response.data;
}

/**
 * Lines newest first: by date, and within a day the later booking first (the seed books each
 * account's lines in serial-number order, several on one day).
 */
function bookedNewestFirst(lines: { trn_date?: string; srno?: string }[]): boolean {
  const keys = lines.map((l) => [l.trn_date ?? '', Number(l.srno)] as const);
  // A list without two neighbouring lines of one day proves nothing about the order within a day,
  // so it gives false, and so does an empty list.
  const sameDay = keys.some(([day], i) => i > 0 && keys[i - 1]![0] === day);
  return sameDay && keys.every(([day, srno], i) => {
    // The first line has no predecessor and is measured against a date above any real one. For
    // example (2026-06-10, 7), (2026-06-10, 6), (2026-06-09, 5) passes, while swapping the first
    // two fails because 6 is not greater than 7.
    const [prevDay, prevSrno] = keys[i - 1] ?? ['9999-99-99', Infinity];
    return prevDay > day || (prevDay === day && prevSrno > srno);
  });
}

beforeAll(async () => {
  sms = new MemorySender();
  mail = new MemorySender();
  // The clock stands still at 10:00 on 15 June 2026 (month index 5 is June), so expectations tied
  // to the current day hold on every run. The version set here is what the settings test expects
  // back.
  app = await createServer({ ...(await testDatabase()), clock: () => TODAY, smsSender: sms, mailSender: mail, settings: { publishedAppVersion: '1.2.3' } });
  // The hook must be in place before listen(), since Fastify takes no new hooks once it is
  // listening.
  app.addHook('onSend', async (request, reply, payload) => {
    // The route's pattern is recorded rather than the requested address, because the API document
    // is looked up by pattern later; a request that matched no route keeps its address. Only a
    // text payload has its body at this point.
    const answer = {
      method: request.method, url: request.routeOptions.url ?? request.url, status: reply.statusCode,
      type: String(reply.getHeader('content-type') ?? ''), body: typeof payload === 'string' ? payload : '',
    };
    answers.push(answer);
    if (!(payload instanceof Readable)) return payload;
    // A streamed answer is read as it passes, so its whole text is checked too.
    const copy = new PassThrough();
    const text = reply.getHeader('content-encoding') === 'gzip' ? copy.pipe(createGunzip()) : copy;
    text.setEncoding('utf8').on('data', (chunk: string) => (answer.body += chunk));
    // pipe() returns the pass-through stream, which Fastify then sends in place of the original.
    return payload.pipe(copy);
  });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  api = await new ApiProvider({ baseUrl: `${base}/`, session, http: new FetchHttpClient() }).init();
  users = new UserRepository(api, () => session);
  features = new FeatureRepository(api);
  subgroups = new SubgroupRepository(api);
  accounts = new AccountsRepository(api);
});
afterAll(async () => {
  await app.close();
});

describe('the app reads every answer of the server', () => {
  it('settings', async () => {
    expect(completed(await features.fetchSettings())).toEqual({ app_version: '1.2.3' });
  });

  it('signup, verify-otp, set-password, set-vpin, then login by VPIN and by password', async () => {
    completed(await users.signUp(DEMO_MEMBER_A.phone));
    // The code is read from the message that signUp left in the in-memory sender, so signUp has to
    // come first.
    const verified = completed(await users.verifyOtp({ phone: DEMO_MEMBER_A.phone, otp: otpFrom(sms, DEMO_MEMBER_A.phone) }));
    expect(verified.member_name).toBe(DEMO_MEMBER_A.name);
    // setPassword and setVpin are given no phone number; the session's token is what ties them to
    // the member.
    session.token = verified.token;
    completed(await users.setPassword('first#member1'));
    completed(await users.setVpin('1357'));

    // A refused login does not reject the promise; it resolves with the status ERROR and the
    // server's message, so completed() is not used.
    const wrong = await users.login({ phone: DEMO_MEMBER_A.phone, vpin: '0000' });
    expect(wrong.status).toBe(Status.ERROR);
    expect(wrong.message).toBe('The mobile number or the VPIN is incorrect.');

    const byPassword = completed(await users.login({ phone: DEMO_MEMBER_A.phone, password: 'first#member1' }));
    expect(byPassword.token).toEqual(expect.any(String));
    const user = completed(await users.login({ phone: DEMO_MEMBER_A.phone, vpin: '1357' }));
    expect(user).toMatchObject({
      membreg_no: DEMO_MEMBER_A.membershipNumber,
      member_name: DEMO_MEMBER_A.name,
      RegisteredMobile: DEMO_MEMBER_A.phone,
      sbaccount_id: SEEDED.busySavingsAccount,
      branch_name: 'ESSARA MAIN BRANCH',
      subgroup_name: 'SAVINGS DEPOSITS',
    });
    session.token = user.token;
  });

  it('forgot-password', async () => {
    completed(await users.forgotPassword(DEMO_MEMBER_A.email));
    expect(mail.last()?.to).toBe(DEMO_MEMBER_A.email);
  });

  it('user-details and profile', async () => {
    const user = completed(await users.fetchUserDetails());
    expect(user.member_name).toBe(DEMO_MEMBER_A.name);
    expect(user.token).toBe(session.token);
    const profile = completed(await users.fetchProfileDetails());
    expect(profile).toMatchObject({ member_name: DEMO_MEMBER_A.name, membreg_no: DEMO_MEMBER_A.membershipNumber, RegisteredMobile: DEMO_MEMBER_A.phone, shares_amount: '5000.00', Pancard_no: 'ABCPP1234K' });
  });

  it('summary_details, sliders, notice, notification, event', async () => {
    const summary = completed(await features.fetchSummary());
    expect(summary.find((l) => l.subgroup_id === '1')).toMatchObject({ subgroup_name: 'SAVINGS DEPOSITS', Total_Accounts: '3' });
    const slides = completed(await features.fetchSliders());
    expect(slides).toHaveLength(3);
    expect(slides[0]?.image).toMatch(/\/storage\/slides\/slide_1\.svg$/);
    // The records put the app's own base address in front; fetch the same path from this server.
    const picture = await fetch(`${base}/storage/slides/slide_1.svg`);
    expect(picture.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(completed(await features.fetchNotice())).toMatch(/annual general meeting/i);
    const notes = completed(await features.fetchNotifiactions());
    expect(notes.length).toBeGreaterThan(0);
    expect(notes[0]?.membreg_no).toBe(DEMO_MEMBER_A.membershipNumber);
    const events = completed(await features.fetchEvents());
    expect(events).toHaveLength(3);
    expect(events[0]?.event_description).toContain('<');
    expect(events[0]?.created_at).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });

  it.each([
    ['FD', 'G', '12', '7.50'],
    ['FD', 'S', '12', '8.00'],
    ['RD', 'G', '5', '4.75'],
    ['FD', 'G', '72', '8.00'],
  ])('get_intrest %s %s %s months: %s%%', async (actype, category, period, interest) => {
    // The date of effect is sent month first: 06-15-2026 is 15 June. Only the first returned row
    // is compared.
    const rows = completed(await features.fetchRateOfInterest({ actype, category, period, wef: '06-15-2026' }));
    expect(rows[0]).toMatchObject({ actype, category, interest });
  });

  it('get_intrest finds the older slab for an earlier date of effect', async () => {
    // This is 10 January 2025. The same kind, category and period give 7.50 for June 2026 in the
    // table above, so the date alone picks the slab.
    const rows = completed(await features.fetchRateOfInterest({ actype: 'FD', category: 'G', period: '12', wef: '01-10-2025' }));
    expect(rows[0]?.interest).toBe('7.00');
  });

  it('subgroups of both kinds', async () => {
    const deposits = completed(await subgroups.fetchSubgroups('deposits'));
    // The order is part of the check, and it is neither numeric nor alphabetic: 22 comes after 2,
    // and 21 comes last.
    expect(deposits.map((g) => g.subgroup_id)).toEqual(['1', '2', '22', '3', '4', '5', '6', '7', '8', '21']);
    const loans = completed(await subgroups.fetchSubgroups('loans'));
    expect(loans.map((g) => g.alias_name)).toEqual(['PL', 'SL', 'GL', 'DL', 'VL', 'HL', 'OD', 'CC']);
  });

  it('accounts of a savings group arrive with their recent transactions, FD accounts with their masters', async () => {
    const savings = completed(await accounts.fetchMyAccounts(new Subgroup({ subgroup_id: '1', alias_name: 'SB' })));
    expect(savings).toHaveLength(3);
    expect(savings[0]?.Account_id).toBe(SEEDED.busySavingsAccount);
    expect(savings[0]?.transactions.length).toBe(20);
    const fds = completed(await accounts.fetchMyAccounts(new Subgroup({ subgroup_id: '3', alias_name: 'FD' })));
    expect(fds).toHaveLength(4);
    // every() is true for an empty list, so the length check above is what gives this line its
    // meaning.
    expect(fds.every((a) => a.fd_master?.date_matur !== undefined && a.loan_master === undefined)).toBe(true);
    expect(fds.map((a) => a.fd_master?.date_matur)).toContain('2026-06-15');
  });

  it('loan accounts with their masters and guarantors, and the closed loans', async () => {
    const personal = completed(await accounts.fetchMyAccounts(new Subgroup({ subgroup_id: '11', alias_name: 'PL' })));
    expect(personal[0]?.loan_master).toMatchObject({ Installment: '60', int_rate: '12.50', gr1_member_name: 'VIJAY MADHUKAR KALE' });
    const closed = completed(await accounts.fetchMyAccounts(new Subgroup({ subgroup_id: '-1', subgroup_name: 'Close Loan Accounts' })));
    expect(closed).toHaveLength(1);
    expect(closed[0]?.Acclosed).toBe('1');
    expect(closed[0]?.transactions.length).toBeGreaterThan(0);
  });

  it('all-account-details over a period, and account-details', async () => {
    const [account] = completed(await accounts.fetchMyAccounts(new Subgroup({ subgroup_id: '1', alias_name: 'SB' })));
    if (!account) throw new Error('no account');
    // Periods are sent day first with slashes, unlike the month-first date of the interest query.
    // This one covers two years and ends on the day the server's clock shows.
    const all = completed(await accounts.fetchAccountTransactions(account, { fromDate: '16/06/2024', toDate: '15/06/2026' }));
    expect(all.transactions).toHaveLength(600);
    expect(bookedNewestFirst(all.transactions ?? [])).toBe(true);
    expect(all.branch.branch_name).toBe('ESSARA MAIN BRANCH');
    const month = completed(await accounts.fetchAccountTransactions(account, { fromDate: '01/05/2026', toDate: '31/05/2026' }));
    // Dates come back as yyyy-MM-dd, so comparing them as text follows the calendar. A line
    // without a date fails the check.
    expect(month.transactions?.every((t) => (t.trn_date ?? '') >= '2026-05-01' && (t.trn_date ?? '') <= '2026-05-31')).toBe(true);
    const details = completed(await accounts.fetchAccountDetails(account));
    expect(details.transactions).toHaveLength(20);
    expect(bookedNewestFirst(details.transactions ?? [])).toBe(true);
    // Both lists start with the newest line, and the long period ends today, so their first
    // entries must be the same line with the same fields.
    expect(details.transactions?.[0]).toEqual(all.transactions?.[0]);
    expect(details).toMatchObject({ account_number: account.Account_id, balance: account.Balance, open_date: account.OpenDate });
  });

  it('an account of nobody is a not-found error with the server\'s message', async () => {
    const [account] = completed(await accounts.fetchMyAccounts(new Subgroup({ subgroup_id: '1', alias_name: 'SB' })));
    if (!account) throw new Error('no account');
    account.Account_id = '201000101';
    const answer = await accounts.fetchAccountDetails(account);
    expect(answer).toMatchObject({ status: Status.ERROR, message: 'No such account.' });
  });

  it('lockers, certificate lines and the certificate PDF', async () => {
    const lockers = completed(await accounts.fetchLockers());
    expect(lockers.map((l) => l.locker_id)).toEqual(['L-014', 'L-107']);
    const lines = completed(await accounts.fetchInterestCertificates());
    expect(new Set(lines.map((l) => l.Financial_Year))).toEqual(new Set(['2025-2026', '2024-2025', '2023-2024']));
    const pdf = completed(await accounts.downloadCertificate({ year_from: '2025', year_to: '2026' }));
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    // The same call must also recognise a refusal: with no certificate for the years it resolves
    // to an error with a message instead of bytes.
    const missing = await accounts.downloadCertificate({ year_from: '2010', year_to: '2011' });
    expect(missing).toMatchObject({ status: Status.ERROR, message: 'There is no interest certificate for 2010-2011.' });
  });

  it('an expired session is refused with a message the app can show', async () => {
    // The one shared session object is changed below, so the saved token has to go back in at the
    // end for whatever runs later.
    const saved = session.token;
    session.token = '';
    const answer = await features.fetchSummary();
    expect(answer.status).toBe(Status.ERROR);
    expect(answer.message).toBe('Please log in to continue.');
    session.token = saved;
  });
});

describe('the API document at /api/openapi.json', () => {
  interface Operation { responses?: Record<string, { content?: Record<string, { schema?: object }> }> }
  const documentOf = async () => (await app.inject({ url: '/api/openapi.json' })).json() as { openapi: string; paths: Record<string, Record<string, Operation>> };

  it('describes every route the server has', async () => {
    const doc = await documentOf();
    expect(doc.openapi).toBe('3.1.0');
    // Brought into the form of the registered routes, such as "GET /api/settings", with the method
    // in upper case.
    const documented = Object.entries(doc.paths).flatMap(([url, methods]) => Object.keys(methods).map((m) => `${m.toUpperCase()} ${url}`));
    const routes = registeredRoutes.get(app) ?? [];
    // Guards against two empty lists comparing as equal.
    expect(routes.length).toBeGreaterThan(20);
    // Equality works in both directions: a route missing from the document fails, and so does a
    // documented route that is not registered. sort() works in place, so the registered list is
    // copied first.
    expect(documented.sort()).toEqual([...routes].sort());
    for (const [route, operation] of Object.entries(doc.paths).flatMap(([url, methods]) => Object.entries(methods).map(([m, op]) => [`${m} ${url}`, op] as const))) {
      expect(Object.keys(operation.responses ?? {}), route).toContain('200');
    }
  });

  it('every answer above keeps the document\'s schema for its route and status', async () => {
    const doc = await documentOf();
    // allErrors collects every violation of an answer instead of stopping at the first, and
    // strict: false lets Ajv accept schema keywords it does not know.
    const ajv = new Ajv({ strict: false, allErrors: true });
    // Stored pictures and the built app are files, not API: their routes stay out of the document.
    const documented = new Set(registeredRoutes.get(app));
    const checked = answers.filter((a) => documented.has(`${a.method} ${a.url}`));
    // The answers come from the tests above, so this test fails when it is run alone. The floor
    // keeps the loop from passing on an almost empty list.
    expect(checked.length).toBeGreaterThan(20);
    for (const answer of checked) {
      const where = `${answer.method} ${answer.url} ${answer.status}`;
      const content = doc.paths[answer.url]?.[answer.method.toLowerCase()]?.responses?.[String(answer.status)]?.content;
      expect(content, where).toBeDefined();
      // Drops parameters: "application/json; charset=utf-8" is looked up as "application/json".
      const type = answer.type.split(';')[0] ?? '';
      const schema = content?.[type]?.schema;
      expect(schema, `${where} ${type}`).toBeDefined();
      // Other types, such as the PDF, need only a documented schema for their type; JSON answers
      // go on to be validated.
      if (type !== 'application/json' || !schema) continue;
      const validate = ajv.compile(schema);
      const valid = validate(JSON.parse(answer.body));
      // Comparing a list of errors with an empty one puts the violations themselves in the failure
      // output, where a plain boolean would only say false.
      expect(valid ? [] : validate.errors, where).toEqual([]);
    }
  });
});
