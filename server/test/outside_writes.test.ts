/*
 * Runs one listening server and a second database connection side by side, writes SQL through the
 * second and compares the server's next HTTP answers with text built from the rows. Server, token
 * and connection are set up once and shared, so the cases build on each other's data and must run
 * in order: a later case uses the account an earlier one inserted, and the last test reads a line
 * written by a case. Ledgers are compared over several periods in both encodings, account lists
 * per subgroup.
 */
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, addMonths, isoDate } from '../src/dates.ts';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { SEEDED } from '../src/db/seed.ts';
import { registerDemoMember } from '../src/testing.ts';
import { accountsAnswerFromRows, ledgerAnswerFromRows, START, testServer, type TestServer } from './helpers.ts';

// A society's own tools write to the database beside the server: an export job, a correction in
// SQL, a clerk's script. Each write below goes in on a connection of its own, as such a tool's
// would, with nothing of the server's; the very next answers must be byte for byte the answers
// built from the rows, plain and gzipped, with no restart and no command run in between.

interface Outside {
  /**
   * Applies the statements in order as one transaction, so the server sees all of them or none.
   */
  run(statements: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * Picks the driver by the kind of database under test: a location with dbFile is SQLite, otherwise
 * its databaseUrl is opened with PostgreSQL. The cases therefore have to be written in SQL that
 * both accept.
 */
async function outsideConnection(location: TestServer['location']): Promise<Outside> {
  if ('dbFile' in location) {
    const db = new Sqlite(location.dbFile);
    // The server has the same file open; if it holds the lock, a write waits up to 5 seconds
    // instead of failing at once as busy.
    db.pragma('busy_timeout = 5000');
    return {
      // db.transaction() only wraps the function, and the trailing () runs it. It commits on
      // return and rolls back if a statement throws.
      run: async (statements) => void db.transaction(() => statements.forEach((s) => db.exec(s)))(),
      close: async () => void db.close(),
    };
  }
  const client = new pg.Client({ connectionString: location.databaseUrl });
  await client.connect();
  return {
    run: async (statements) => {
      // BEGIN and COMMIT belong to a connection, so a single client is used here, not a pool that
      // could spread the statements over several.
      await client.query('BEGIN');
      for (const statement of statements) await client.query(statement);
      await client.query('COMMIT');
    },
    close: () => client.end(),
  };
}

let s: TestServer;
let base: string;
let token: string;
let outside: Outside;
const member = DEMO_MEMBER_A.memberId;
const savings = SEEDED.busySavingsAccount;
const loan = SEEDED.busyLoanAccount;
/**
 * Dates are counted from START and not from the real clock, so day(0) is START's own day.
 */
const day = (offset: number) => isoDate(addDays(START, offset));
/**
 * Counts from the 1st of START's month, because each month has a 1st. With START on 15 March 2024,
 * monthStart(-1) is 2024-02-01.
 */
const monthStart = (months: number) => isoDate(addMonths(new Date(START.getFullYear(), START.getMonth(), 1), months));
/**
 * Takes the 1st of the following month and steps back one day, which gets month lengths and leap
 * years right. With START on 15 March 2024, monthEnd(-1) goes to 1 March and back to 2024-02-29.
 */
const monthEnd = (months: number) => isoDate(addDays(addMonths(new Date(START.getFullYear(), START.getMonth(), 1), months + 1), -1));

// The server listens on a real port because the answers are read with fetch, which unpacks gzip by
// itself. Both encodings can then be compared as plain text.
beforeAll(async () => {
  s = await testServer();
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  token = (await registerDemoMember(s.app, DEMO_MEMBER_A.phone, 'garden#path1', '2468', s.sms)).token;
  outside = await outsideConnection(s.location);
});
afterAll(async () => {
  await outside.close();
  await s.app.close();
});

const post = (path: string, body: object, encoding: string) =>
  fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': encoding, authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

/**
 * The undefined entry sends no dates, so the period the server chooses itself is checked too. The
 * one from 1900 reaches back over old months that the shorter periods leave out.
 */
const PERIODS = [
  undefined,
  { from: day(-731), to: day(0) },
  // Whole months only: a gzip answer of these is the stored pieces alone.
  { from: monthStart(-6), to: monthEnd(-1) },
  { from: monthStart(-1), to: monthEnd(-1) },
  // Months cut at both ends.
  { from: day(-200), to: day(-20) },
  { from: '1900-01-01', to: day(0) },
];

/** Every ledger answer of the account, plain and gzipped, against the answer built from the rows. */
async function expectLedgerAsRows(accountId: string): Promise<void> {
  const { branch_id: branchId } = await s.app.db.selectFrom('accounts').select('branch_id').where('Account_id', '=', accountId).executeTakeFirstOrThrow();
  for (const period of PERIODS) {
    // Built once per period and held against both encodings, so the gzipped answer must unpack to
    // the same text as the plain one.
    const expected = await ledgerAnswerFromRows(s.app.db, accountId, branchId, period);
    for (const encoding of ['gzip', 'identity']) {
      const res = await post('all-account-details', { account_id: accountId, ...(period ? { from_date: period.from, to_date: period.to } : {}) }, encoding);
      expect(res.headers.get('vary'), 'a cache must keep the plain and the gzipped answer apart').toMatch(/accept-encoding/i);
      // Compares text and not parsed JSON: a different key order, escape or number format fails
      // too.
      expect(await res.text(), `${accountId} ${JSON.stringify(period)} ${encoding}`).toBe(expected);
    }
  }
}

/**
 * Takes a subgroup id, not an account id, and compares the list of the one demo member whose token
 * is sent.
 */
async function expectAccountsAsRows(subgroupId: string): Promise<void> {
  const res = await post('accounts', { subgroup_id: subgroupId }, 'identity');
  expect(await res.text(), `accounts of subgroup ${subgroupId}`).toBe(await accountsAnswerFromRows(s.app.db, member, subgroupId));
}

/**
 * The order of these columns has to match the order of the values in lineOf.
 */
const lineColumns = '(account_id, branch_id, subgroup_id, trn_date, crdb, amount, balance, "NARRATION", vch_code)';
/**
 * n sets both the amount and the voucher code: n = 1 gives 2.00 and outside-1. The cases use 1,
 * 100 to 229 and 300, so no code occurs twice. The narration goes between quotes as it is and must
 * not contain an apostrophe.
 */
const lineOf = (account: string, subgroup: string, date: string, narration: string, n: number) =>
  `('${account}', '1', '${subgroup}', '${date}', 'C', '${(n + 1).toFixed(2)}', '0.00', '${narration}', 'outside-${n}')`;
/** The id of one of the account's lines, the nth newest before a day. */
const lineBefore = (account: string, date: string, nth = 0) =>
  `(SELECT _id FROM transactions WHERE account_id = '${account}' AND trn_date < '${date}' ORDER BY trn_date DESC, _id DESC LIMIT 1 OFFSET ${nth})`;

describe('writes made outside the server', () => {
  // Each case holds a name, its statements and what they touch: lines lists accounts whose ledgers
  // are compared, accounts lists subgroup ids. In lineBefore the last argument counts from 0, so 2
  // means the third newest line. The account 101999999 must be inserted before the case that gives
  // it a loan master.
  const cases: [string, string[], { lines?: string[]; accounts?: string[] }][] = [
    ['a line inserted into a month that has its piece', [`INSERT INTO transactions ${lineColumns} VALUES ${lineOf(savings, '1', day(-95), 'Cash deposit by SQL', 1)}`], { lines: [savings] }],
    ['a narration changed', [`UPDATE transactions SET "NARRATION" = 'Narration put right in SQL' WHERE _id = ${lineBefore(savings, monthStart(-2))}`], { lines: [savings] }],
    ['a narration of quotes, a backslash, a line break, a tab, a control character and Devanagari',
      [`UPDATE transactions SET "NARRATION" = 'Cash "deposit" \\ back\nline\ttab \u0001 ठेव ₹ 500 </script>' WHERE _id = ${lineBefore(savings, monthStart(-1))}`], { lines: [savings] }],
    ['an amount changed', [`UPDATE transactions SET amount = '999.99', balance = '12345.67' WHERE _id = ${lineBefore(savings, monthStart(-3), 2)}`], { lines: [savings] }],
    ['a line deleted', [`DELETE FROM transactions WHERE _id = ${lineBefore(savings, monthStart(-4), 1)}`], { lines: [savings] }],
    ['lines of a loan moved into the last six months', [
      `UPDATE transactions SET trn_date = '${day(-10)}' WHERE _id IN (SELECT _id FROM transactions WHERE account_id = '${loan}' AND trn_date < '${monthStart(-6)}' ORDER BY _id LIMIT 150)`,
      `UPDATE transactions SET trn_date = '${monthEnd(-3)}' WHERE _id IN (SELECT _id FROM transactions WHERE account_id = '${loan}' AND trn_date < '${monthStart(-6)}' ORDER BY _id LIMIT 50)`,
    ], { lines: [loan] }],
    ['a month emptied of its lines', [`DELETE FROM transactions WHERE account_id = '${savings}' AND trn_date >= '${monthStart(-5)}' AND trn_date <= '${monthEnd(-5)}'`], { lines: [savings] }],
    ['a new account with lines in months long past', [
      `INSERT INTO accounts (_member_id, "Account_id", branch_id, subgroup_id, "Account_name", "Acclosed", "Balance", "OpenDate") VALUES (${member}, '101999999', '1', '1', 'SAVINGS BY SQL', '0', '130.00', '${day(-4000)}')`,
      // One line in each of 130 months: more months than one page of pieces holds.
      `INSERT INTO transactions ${lineColumns} VALUES ${Array.from({ length: 130 }, (_, i) => lineOf('101999999', '1', isoDate(addMonths(START, -i - 1)), `Month ${i}`, 100 + i)).join(', ')}`,
    ], { lines: ['101999999'], accounts: ['1'] }],
    ['a line dated 23:59 on the last day of a month', [`INSERT INTO transactions ${lineColumns} VALUES ${lineOf(savings, '1', `${monthEnd(-1)} 23:59:00`, 'Late in the day', 300)}`], { lines: [savings] }],
    ['an account\'s balance and its FD master changed', [
      `UPDATE accounts SET "Balance" = '777.77' WHERE "Account_id" = (SELECT min("Account_id") FROM accounts WHERE _member_id = ${member} AND subgroup_id = '3')`,
      `UPDATE fd_masters SET int_rate = '9.99', matur_amt = '1.00' WHERE account_id = (SELECT max("Account_id") FROM accounts WHERE _member_id = ${member} AND subgroup_id = '3')`,
    ], { accounts: ['3'] }],
    ['an FD master removed, and a loan master added to a savings account', [
      `DELETE FROM fd_masters WHERE account_id = (SELECT max("Account_id") FROM accounts WHERE _member_id = ${member} AND subgroup_id = '3')`,
      `INSERT INTO loan_masters (account_id, "Amount", int_rate) VALUES ('101999999', '50000.00', '11.50')`,
    ], { accounts: ['1', '3'] }],
  ];

  it.each(cases)('%s: the next answers are the rows\' own', async (_name, statements, touched) => {
    // The answers are read first, so that any copy the server keeps is in use before the write.
    for (const account of touched.lines ?? []) await post('all-account-details', { account_id: account, from_date: day(-731), to_date: day(0) }, 'gzip').then((r) => r.text());
    // Resolves only after the commit, and the answers are asked for straight away, with no wait or
    // retry: an old copy served even once fails the case.
    await outside.run(statements);
    for (const account of touched.lines ?? []) await expectLedgerAsRows(account);
    for (const subgroup of touched.accounts ?? []) await expectAccountsAsRows(subgroup);
  });

  it('keeps the day of a dated line in trn_date and its time of day beside it', async () => {
    // The case with n = 300 wrote day and time as one string into trn_date. This test needs that
    // case to have run before it.
    const line = await s.app.db.selectFrom('transactions').select(['trn_date', 'trn_time']).where('vch_code', '=', 'outside-300').executeTakeFirstOrThrow();
    expect(line).toEqual({ trn_date: monthEnd(-1), trn_time: '23:59:00' });
  });
});
