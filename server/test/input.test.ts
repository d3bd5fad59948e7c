import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { otpFrom, registerDemoMember } from '../src/testing.ts';
import type { Tables } from '../src/db/tables.ts';
import { testServer, type TestServer } from './helpers.ts';

/**
 * These three are filled in beforeAll, after vitest has collected the tests. Tables and case lists
 * built during collection would still see undefined here.
 */
let s: TestServer;
let token: string;
let setupToken: string;

/**
 * The texts break out in different ways: of a single-quoted value, of one inside a bracket, of a
 * double-quoted value, and of a bare number with no quote at all.
 */
const INJECTIONS = [
  "' OR '1'='1",
  "101000001' OR 1=1 --",
  '1; DROP TABLE accounts; --',
  '" OR ""="',
  "x') UNION SELECT password_hash FROM credentials --",
];

/** Where a refused request is allowed to leave a mark: its session, its OTP and the failure counters. */
const COUNTERS = ['sessions', 'otps', 'attempt_counts'];

/**
 * What a refusal must leave as it was: the credentials, the only rows the endpoints under test
 * rewrite, in full, and the number of rows of every other table, so that a table dropped, filled
 * or emptied by a statement smuggled into a field shows as well.
 */
async function fingerprint(): Promise<string> {
  const db = s.app.db;
  const tables = (await db.introspection.getTables()).map((table) => table.name as keyof Tables).filter((name) => !COUNTERS.includes(name)).sort();
  const rows: [string, unknown][] = [];
  for (const table of tables) rows.push([table, (await db.selectFrom(table).select((eb) => eb.fn.countAll().as('rows')).executeTakeFirstOrThrow()).rows]);
  const credentials = await db.selectFrom('credentials').select(['member_id', 'password_hash', 'vpin_hash']).orderBy('member_id').execute();
  return createHash('sha256').update(JSON.stringify({ rows, credentials })).digest('hex');
}

beforeAll(async () => {
  s = await testServer();
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer `token`.
  ({ token } = await registerDemoMember(s.app, DEMO_MEMBER_A.phone, 'first#member1', '1357', s.sms));
  // The first sign-up token ended with its VPIN; a second sign-up gives one that still sets credentials.
  s.advance(31 * 1000);
  await s.call('POST', '/api/signup', { phone: DEMO_MEMBER_A.phone });
  // The OTP is read from the messages the test sender kept, so this has to come after the sign-up
  // call that sends it.
  const verified = await s.call('POST', '/api/verify-otp', { phone: DEMO_MEMBER_A.phone, otp: otpFrom(s.sms, DEMO_MEMBER_A.phone) });
  setupToken = (verified.body.data as { token: string }).token;
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Names which token a request carries. The table holds these names instead of tokens because it is
 * built before beforeAll has any token to give.
 */
type Auth = 'none' | 'setup' | 'member';
// Every string field of every body, with a valid body around it.
const FIELDS: [string, Auth, Record<string, unknown>, string][] = [
  ['/api/signup', 'none', { phone: '9876543210' }, 'phone'],
  ['/api/verify-otp', 'none', { phone: '9876543210', otp: '123456' }, 'phone'],
  ['/api/verify-otp', 'none', { phone: '9876543210', otp: '123456' }, 'otp'],
  ['/api/login', 'none', { phone: '9876543210', vpin: '1357' }, 'phone'],
  ['/api/login', 'none', { phone: '9876543210', vpin: '1357' }, 'vpin'],
  ['/api/login', 'none', { phone: '9876543210', password: 'first#member1' }, 'password'],
  ['/api/forgot-password', 'none', { email: 'rahul.patil@example.com' }, 'email'],
  ['/api/set-vpin', 'setup', { vpin: '1357' }, 'vpin'],
  ['/api/accounts', 'member', { subgroup_id: '1' }, 'subgroup_id'],
  ['/api/all-account-details', 'member', { account_id: '101000001' }, 'account_id'],
  ['/api/all-account-details', 'member', { account_id: '101000001', from_date: '2026-01-01' }, 'from_date'],
  ['/api/all-account-details', 'member', { account_id: '101000001', to_date: '2026-01-01' }, 'to_date'],
  ['/api/account-details', 'member', { account_id: '101000001' }, 'account_id'],
  ['/api/get_intrest', 'member', { actype: 'FD', category: 'G', period: '12', wef: '06-15-2026' }, 'actype'],
  ['/api/get_intrest', 'member', { actype: 'FD', category: 'G', period: '12', wef: '06-15-2026' }, 'category'],
  ['/api/get_intrest', 'member', { actype: 'FD', category: 'G', period: '12', wef: '06-15-2026' }, 'period'],
  ['/api/get_intrest', 'member', { actype: 'FD', category: 'G', period: '12', wef: '06-15-2026' }, 'wef'],
];

/**
 * Looks the token up at the time of the call, so a request made after the password test carries
 * the new login. For 'none' it gives undefined, and no token is passed.
 */
const tokenFor = (auth: Auth) => (auth === 'member' ? token : auth === 'setup' ? setupToken : undefined);

describe('SQL-injection texts in every string field', () => {
  // Pairs each of the 17 table rows with each of the 5 texts, which makes 85 separate tests, so a
  // failure points to one field and one text.
  const cases = FIELDS.flatMap(([url, auth, body, field]) => INJECTIONS.map((text) => [url, field, auth, body, text] as const));
  it.each(cases)('%s "%s" = %s: refused, nothing changed', async (url, field, auth, body, text) => {
    const before = await fingerprint();
    // The computed key comes after the spread and so replaces just the field under test. For the
    // login row with 'vpin', the phone stays '9876543210' and only the VPIN becomes SQL.
    const res = await s.call('POST', url, { ...body, [field]: text }, tokenFor(auth));
    // These endpoints answer a refusal with HTTP 200, so the status alone cannot tell it from a
    // success; `success` in the body does.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
    expect(await fingerprint()).toBe(before);
  });

  // Here the SQL text is a legitimate value, since a password may hold quotes and semicolons. It
  // must be accepted, and the login must work with exactly the same characters.
  it('a password made of SQL is stored as a hash like any other and logs in as written', async () => {
    const sql = "1'; DROP TABLE members; --";
    const members = async () => (await s.app.db.selectFrom('members').select('_id').execute()).length;
    const before = await members();
    expect((await s.call('POST', '/api/set-password', { password: sql }, setupToken)).body.success).toBe(true);
    const login = await s.call('POST', '/api/login', { phone: '9876543210', password: sql });
    expect(login.body.success).toBe(true);
    // A new password ends the member's other sessions; the tests after this one use the new login.
    token = (login.body.data as { token: string }).token;
    // Had the text run as SQL, this second count would throw for want of the table; a changed
    // count would show rows lost or added.
    expect(await members()).toBe(before);
  });
});

describe('bodies that are not what the endpoint takes', () => {
  // Sends the payload as the exact string given, so broken JSON and other content types reach the
  // server unaltered. It also returns the unparsed answer for text searches, and `res.json()`
  // throws if the answer is not JSON, which fails the test.
  const raw = async (url: string, payload: string, contentType = 'application/json', auth: Auth = 'member') => {
    const t = tokenFor(auth);
    const res = await s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, ...(t ? { authorization: `Bearer ${t}` } : {}) } });
    return { status: res.statusCode, body: res.json() as Record<string, unknown>, text: res.body };
  };

  // The two oversized bodies carry 70 * 1024 = 71,680 padding characters, past the 65,536 bytes of
  // 64 KiB. One goes to an open endpoint and one to a member endpoint.
  it.each([
    ['malformed JSON', '/api/login', '{"phone": "9876543210", "vpin": "13', 'application/json'],
    ['malformed JSON with a secret in it', '/api/login', '{"phone":"9876543210","password":"first#member1"', 'application/json'],
    ['an empty body', '/api/accounts', '', 'application/json'],
    ['a JSON array', '/api/accounts', '[{"subgroup_id":"1"}]', 'application/json'],
    ['a JSON string', '/api/signup', '"9876543210"', 'application/json'],
    ['JSON null', '/api/signup', 'null', 'application/json'],
    ['plain text', '/api/signup', 'phone=9876543210', 'text/plain'],
    ['a form', '/api/signup', 'phone=9876543210', 'application/x-www-form-urlencoded'],
    ['a body over 64 KiB', '/api/signup', JSON.stringify({ phone: '9876543210', pad: 'x'.repeat(70 * 1024) }), 'application/json'],
    ['a body over 64 KiB to a member endpoint', '/api/accounts', JSON.stringify({ subgroup_id: '1'.repeat(70 * 1024) }), 'application/json'],
  ])('%s: the refusal envelope, no stack, nothing changed', async (_case, url, payload, type) => {
    const before = await fingerprint();
    // Endpoints other than sign-up and login get a member token, so that the refusal is not merely
    // for a missing login.
    const res = await raw(url, payload, type, url === '/api/signup' || url === '/api/login' ? 'none' : 'member');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
    // Looks for a stack frame such as "at handler.ts:12", a dependency path, or the password from
    // the second row, which an echoed parse error could repeat.
    expect(res.text).not.toMatch(/at .*\.ts:\d+|node_modules|first#member1/);
    expect(await fingerprint()).toBe(before);
  });

  // These bodies are well-formed JSON, but each has a wrong key, type, shape or value.
  // '2026-02-30' has the right form and fails only as a calendar date, while `wef` takes
  // month-day-year, so the ISO form is refused there.
  it.each([
    ['an unknown key', '/api/signup', { phone: '9876543210', admin: true }],
    ['a number for a text', '/api/signup', { phone: 9876543210 }],
    ['null for a text', '/api/login', { phone: null, vpin: '1357' }],
    ['an array for a text', '/api/login', { phone: ['9876543210'], vpin: '1357' }],
    ['an object for a text', '/api/login', { phone: { $ne: '' }, vpin: '1357' }],
    ['a missing key', '/api/verify-otp', { phone: '9876543210' }],
    ['a nine-digit phone', '/api/signup', { phone: '987654321' }],
    ['a five-digit VPIN', '/api/login', { phone: '9876543210', vpin: '13570' }],
    ['letters for an OTP', '/api/verify-otp', { phone: '9876543210', otp: 'abcdef' }],
    ['a number for a subgroup', '/api/accounts', { subgroup_id: 1 }],
    ['an unknown key beside the account', '/api/all-account-details', { account_id: '101000001', limit: '5' }],
    ['a date that does not exist', '/api/all-account-details', { account_id: '101000001', from_date: '2026-02-30' }],
    ['a period the wrong way round', '/api/all-account-details', { account_id: '101000001', from_date: '2026-05-01', to_date: '2026-04-01' }],
    ['an unknown deposit type', '/api/get_intrest', { actype: 'XX', category: 'G', period: '12', wef: '06-15-2026' }],
    ['a rate date in the wrong form', '/api/get_intrest', { actype: 'FD', category: 'G', period: '12', wef: '2026-06-15' }],
  ])('%s: refused', async (_case, url, body) => {
    const before = await fingerprint();
    const anonymous = ['/api/signup', '/api/login', '/api/verify-otp'].includes(url);
    const res = await s.call('POST', url, body, anonymous ? undefined : token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
    expect(await fingerprint()).toBe(before);
  });

  it('the certificate download refuses with an error status, so a refusal is never saved as the PDF', async () => {
    // The three bodies lack the end year, span two years instead of one, and carry a quote in the
    // start year.
    for (const payload of [{ year_from: '2024' }, { year_from: '2024', year_to: '2026' }, { year_from: "2024' --", year_to: '2025' }]) {
      const res = await s.app.inject({ method: 'POST', url: '/api/fdinterest-certificate', payload, headers: { authorization: `Bearer ${token}` } });
      expect(res.statusCode).toBe(400);
      // This endpoint names its text `message`, where the JSON endpoints above use `error`.
      expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    }
  });

  it('answers unknown paths with 404 and a message', async () => {
    // `as const` keeps each pair a tuple of literals, so `method` is not widened to string. The
    // list includes a known prefix with the wrong method, an empty last segment and a path that
    // climbs out of /storage.
    for (const [method, url] of [['GET', '/api/nothing'], ['POST', '/api/subgroups/savings'], ['GET', '/api/subgroups/'], ['GET', '/storage/../package.json']] as const) {
      const res = await s.call(method, url, undefined, token);
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ message: expect.any(String) });
    }
  });

  it('an OTP request body of SQL does not reach the SMS sender', async () => {
    const sent = s.sms.messages.length;
    await s.call('POST', '/api/signup', { phone: "9876543210' OR 1=1" });
    expect(s.sms.messages.length).toBe(sent);
    // The newest code held for the demo member is still a plain six-digit one, so the refused
    // request has not disturbed it.
    expect(otpFrom(s.sms, DEMO_MEMBER_A.phone)).toMatch(/^\d{6}$/);
  });
});
