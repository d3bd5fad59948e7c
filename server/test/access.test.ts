/*
 * Signs two seeded members in to one server and compares what each token can read over HTTP. The
 * server and both tokens are made once and shared by the tests, so a change that one test makes to
 * the database stays for those after it. Refused requests are matched against one fixed 404 body,
 * and lists are turned into text and searched for B's marks. Requests with B's token show that the
 * data does come out for its owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from '../src/db/demo_members.ts';
import { registerDemoMember } from '../src/testing.ts';
import { testServer, type TestServer } from './helpers.ts';

// Member A asks for member B's things. Every answer must hold only A's data, and B's
// accounts must look exactly like accounts that do not exist.

let s: TestServer;
let tokenA: string;
let tokenB: string;
/**
 * These ids must be B's in the seeded data. An id that nobody has gets the same 404, so they have
 * to change along with the seed.
 */
const B_SAVINGS = '201000101';
const B_FD = '203000101';
const B_GOLD = '213000101';

beforeAll(async () => {
  s = await testServer();
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block.
  ({ token: tokenA } = await registerDemoMember(s.app, DEMO_MEMBER_A.phone, 'first#member1', '1357', s.sms));
  ({ token: tokenB } = await registerDemoMember(s.app, DEMO_MEMBER_B.phone, 'second#member2', '2468', s.sms));
});
afterAll(async () => {
  await s.app.close();
});

describe('member A cannot read member B', () => {
  it.each([
    ['transactions of B\'s savings', '/api/all-account-details', { account_id: B_SAVINGS }],
    ['a period of B\'s savings', '/api/all-account-details', { account_id: B_SAVINGS, from_date: '2020-01-01', to_date: '2030-12-31' }],
    ['details of B\'s savings', '/api/account-details', { account_id: B_SAVINGS }],
    ['details of B\'s FD', '/api/account-details', { account_id: B_FD }],
    ['transactions of B\'s gold loan', '/api/all-account-details', { account_id: B_GOLD }],
    ['an account that does not exist', '/api/account-details', { account_id: '999999999' }],
    ['a null account', '/api/all-account-details', { account_id: null }],
  ])('%s: 404 not found', async (_case, url, body) => {
    const res = await s.call('POST', url, body, tokenA);
    expect(res.status).toBe(404);
    // The whole body is compared, so an extra field that hinted at a real account would fail the
    // test.
    expect(res.body).toEqual({ message: 'No such account.' });
  });

  // Shows that the 404 depends on who asks: the account exists and has transactions.
  it('while B reads the same accounts', async () => {
    const res = await s.call('POST', '/api/all-account-details', { account_id: B_SAVINGS }, tokenB);
    expect(res.status).toBe(200);
    expect((res.body.data as { transactions: unknown[] }).transactions.length).toBeGreaterThan(0);
  });

  // The last element picks the rows out of the answer, since lockers and certificates wrap theirs
  // in an object.
  const lists: [string, 'GET' | 'POST', string, unknown, (data: unknown) => unknown[]][] = [
    ['gold loans', 'POST', '/api/accounts', { subgroup_id: '13' }, (d) => d as unknown[]],
    ['fixed deposits', 'POST', '/api/accounts', { subgroup_id: '3' }, (d) => d as unknown[]],
    ['savings', 'POST', '/api/accounts', { subgroup_id: '1' }, (d) => d as unknown[]],
    ['lockers', 'GET', '/api/lockers', undefined, (d) => (d as { lockers: unknown[] }).lockers],
    ['certificate lines', 'GET', '/api/fdinterest-certificates', undefined, (d) => (d as { statements: unknown[] }).statements],
    ['notifications', 'GET', '/api/notification', undefined, (d) => d as unknown[]],
    ['summary lines', 'GET', '/api/summary_details', undefined, (d) => d as unknown[]],
  ];
  it.each(lists)('%s hold only A\'s rows', async (_case, method, url, body, rowsOf) => {
    const rows = rowsOf((await s.call(method, url, body, tokenA)).body.data);
    // An empty list would pass the search below without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    const text = JSON.stringify(rows);
    for (const mark of [DEMO_MEMBER_B.name, DEMO_MEMBER_B.membershipNumber, B_SAVINGS, B_FD, B_GOLD]) expect(text).not.toContain(mark);
  });

  it('summary counts only A\'s accounts', async () => {
    // A total that included B's accounts would hold none of the marks searched for above, so exact
    // counts are compared, as strings.
    const lines = (await s.call('GET', '/api/summary_details', undefined, tokenA)).body.data as { subgroup_id: string; Total_Accounts: string }[];
    expect(lines.find((l) => l.subgroup_id === '3')?.Total_Accounts).toBe('4');
    expect(lines.find((l) => l.subgroup_id === '13')?.Total_Accounts).toBe('1');
  });

  it('profile and user-details are the caller\'s own', async () => {
    const profile = (await s.call('GET', '/api/profile', undefined, tokenB)).body.data as Record<string, unknown>;
    expect(profile.member_name).toBe(DEMO_MEMBER_B.name);
    const users = (await s.call('GET', '/api/user-details', undefined, tokenB)).body.data as Record<string, unknown>[];
    expect(users[0]?.sbaccount_id).toBe(B_SAVINGS);
  });

  it('a certificate year that only A has lines for is not found for B', async () => {
    // Removes B's lines for the year so that only A has some. Nothing puts them back, so a later
    // test that needs them would have to add its own.
    await s.app.db.deleteFrom('certificate_lines').where('_member_id', '=', DEMO_MEMBER_B.memberId).where('Financial_Year', '=', '2023-2024').execute();
    const a = await s.app.inject({ method: 'POST', url: '/api/fdinterest-certificate', payload: { year_from: '2023', year_to: '2024' }, headers: { authorization: `Bearer ${tokenA}` } });
    expect(a.statusCode).toBe(200);
    const b = await s.app.inject({ method: 'POST', url: '/api/fdinterest-certificate', payload: { year_from: '2023', year_to: '2024' }, headers: { authorization: `Bearer ${tokenB}` } });
    expect(b.statusCode).toBe(404);
    expect(b.json()).toEqual({ message: 'There is no interest certificate for 2023-2024.' });
  });
});
