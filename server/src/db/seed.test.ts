/*
 * Checks the seeded demo data by opening databases for fixed dates and reading the rows back with
 * queries. Tests get their databases through freshSociety, which hands the clock time to
 * openDatabase and records the handle in a shared list that the afterEach hook empties. The first
 * test works out its expected dates from the same clock value it seeded with, so the checks hold
 * on whatever day the suite runs. The others cover repeatability, money formats, account numbers,
 * and profiles with their account groups.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { databaseContents } from '../../test/helpers.ts';
import { addDays, isoDate } from '../dates.ts';
import { testDatabase } from '../testing.ts';
import { openDatabase, type Db } from './database.ts';
import { PROFILE_KEYS } from './fields.ts';
import { SEEDED } from './seed.ts';

/**
 * Filled by freshSociety and emptied after each test, so a database is closed even when an
 * assertion fails halfway.
 */
const opened: Db[] = [];
afterEach(async () => {
  // splice(0) takes the handles out as it returns them, so the next run of the hook does not
  // destroy the same database twice.
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
});

async function freshSociety(now: Date): Promise<{ db: Db; seeded: boolean }> {
  const result = await openDatabase(await testDatabase(), now);
  opened.push(result.db);
  return result;
}

describe('the demo society', () => {
  // A leap day and a month end make the calendar arithmetic earn its keep.
  it.each([new Date(2026, 5, 15, 9, 30), new Date(2028, 1, 29, 23, 59), new Date(2025, 11, 31, 0, 5)])('is written relative to %s', async (now) => {
    // How long seeding takes is a figure of the server bench, not a check a busy machine could fail.
    const { db, seeded } = await freshSociety(now);
    // Shows that this call did the seeding; the checks below would mean little against data that
    // was already there.
    expect(seeded).toBe(true);
    const today = isoDate(now);

    // The dates are compared as text, which follows the calendar because year, month and day stand
    // in that order at fixed width.
    const maturities = (await db.selectFrom('fd_masters as f').innerJoin('accounts as a', 'a.Account_id', 'f.account_id').select('f.date_matur')
      .where('a._member_id', '=', 1).where('a.subgroup_id', '=', '3').execute()).map((r) => r.date_matur ?? '').sort();
    expect(maturities).toHaveLength(4);
    // This and the next three checks cover ranges that do not overlap: before today, today, the
    // next 30 days, and beyond 365 days. With exactly four deposits, each range must hold one of
    // them, so moving a single maturity can break the test.
    expect(maturities[0]! < today).toBe(true);
    expect(maturities).toContain(today);
    expect(maturities.some((d) => d > today && d <= isoDate(addDays(now, 30)))).toBe(true);
    expect(maturities.some((d) => d > isoDate(addDays(now, 365)))).toBe(true);

    // An empty ledger gives n = 0 and empty strings instead of undefined, so it is the count check
    // that fails.
    const busy = async (id: string) => {
      const dates = (await db.selectFrom('transactions').select('trn_date').where('account_id', '=', id).orderBy('trn_date').execute()).map((r) => r.trn_date ?? '');
      return { first: dates[0] ?? '', last: dates[dates.length - 1] ?? '', n: dates.length };
    };
    const savings = await busy(SEEDED.busySavingsAccount);
    expect(savings.n).toBe(600);
    expect(savings.first >= isoDate(addDays(now, -731))).toBe(true);
    expect(savings.last <= today).toBe(true);
    const loan = await busy(SEEDED.busyLoanAccount);
    expect(loan.n).toBe(300);
    expect(loan.last <= today).toBe(true);

    // Recurring deposits carry one instalment a month from their opening, so their statements have lines.
    const recurring = await db.selectFrom('accounts as a').leftJoin('transactions as t', 't.account_id', 'a.Account_id')
      .select((eb) => eb.fn.count<number>('t.account_id').as('n'))
      .where('a._member_id', '=', 1).where('a.subgroup_id', '=', '8').groupBy('a.Account_id').execute();
    // The left join keeps a deposit without ledger lines as a group counted 0, which the loop then
    // rejects. This check stops the loop from passing on an empty result.
    expect(recurring.length).toBeGreaterThan(0);
    // Number() is needed because PostgreSQL drivers commonly return counts as text.
    for (const rd of recurring) expect(Number(rd.n)).toBeGreaterThanOrEqual(6);

    const years = (await db.selectFrom('certificate_lines').select('Financial_Year').distinct().where('_member_id', '=', 1)
      .orderBy('Financial_Year', 'desc').execute()).map((r) => r.Financial_Year);
    const y = now.getFullYear();
    // The years follow from the calendar year alone, newest first: a clock in June 2026 expects
    // 2025-2026, 2024-2025 and 2023-2024.
    expect(years).toEqual([`${y - 1}-${y}`, `${y - 2}-${y - 1}`, `${y - 3}-${y - 2}`]);
  });

  it('is the same society every time for the same day', async () => {
    const now = new Date(2026, 5, 15, 12);
    const first = (await freshSociety(now)).db;
    const second = (await freshSociety(new Date(2026, 5, 15, 18))).db;
    // The two clocks are six hours apart on one day, so a time of day leaking into a row, or a
    // random draw without a fixed seed, shows up here.
    expect(await databaseContents(first, ['kysely_migration'])).toBe(await databaseContents(second, ['kysely_migration']));
  });

  it('writes amounts as the core system does and fills every ledger column the statements print', async () => {
    const { db } = await freshSociety(new Date(2026, 5, 15));
    const lines = (await db.selectFrom('transactions').selectAll().where('account_id', 'in', [SEEDED.busySavingsAccount, SEEDED.busyLoanAccount]).execute()) as Record<string, unknown>[];
    for (const line of lines) {
      expect(line.amount).toMatch(/^\d+\.\d{2}$/);
      // The side a line does not use holds '.00' without a leading zero, while the amount itself
      // needs a digit before the point. A credit leaves dramount unused, a debit cramount.
      expect(line.crdb === 'C' ? line.dramount : line.cramount).toBe('.00');
      // Null fails here but an empty string passes; the key is given as the message so that a
      // failure names its column.
      for (const key of ['balance', 'total', 'interest', 'penalty', 'noticefee', 'recovery', 'surcharge', 'trn_date', 'sh_narration', 'NARRATION']) {
        expect(line[key], key).toEqual(expect.any(String));
      }
    }
    const loanLines = lines.filter((l) => l.account_id === SEEDED.busyLoanAccount);
    for (const column of ['interest', 'penalty', 'noticefee', 'recovery', 'surcharge']) {
      // Ordinary lines hold '0' in these columns, so this proves that the loan ledger reached its
      // interest, repayment, penalty and notice fee branches.
      expect(loanLines.some((l) => Number(l[column]) > 0), column).toBe(true);
    }
  });

  it('numbers every account as a passbook would, the same on its masters and ledger lines', async () => {
    const { db } = await freshSociety(new Date(2026, 5, 15));
    const numbers = await db.selectFrom('accounts').select(['Account_id as id', 'acno']).execute();
    for (const { acno } of numbers) expect(acno).toMatch(/^[1-9]\d{13}$/);
    // A set drops duplicates, so equal sizes mean that no two accounts share a number.
    expect(new Set(numbers.map((n) => n.acno)).size).toBe(numbers.length);
    const printed = new Map(numbers.map((n) => [n.id, n.acno]));
    for (const table of ['transactions', 'fd_masters', 'loan_masters'] as const) {
      const others = await db.selectFrom(table).select(['account_id', 'acno']).execute();
      // Rows are matched by account id. A row whose account does not exist finds undefined in the
      // map and is reported as a mismatch too.
      expect(others.filter((o) => printed.get(o.account_id) !== o.acno), table).toEqual([]);
    }
  });

  it('gives both members a full profile and the groups the app branches on', async () => {
    const { db } = await freshSociety(new Date(2026, 5, 15));
    for (const profile of (await db.selectFrom('members').selectAll().execute()) as Record<string, unknown>[]) {
      for (const key of PROFILE_KEYS) expect(profile).toHaveProperty(key);
      // Null and empty strings both count as unfilled, and more than three quarters of the keys
      // must remain.
      const filled = PROFILE_KEYS.filter((k) => typeof profile[k] === 'string' && profile[k] !== '');
      expect(filled.length).toBeGreaterThan(PROFILE_KEYS.length * 0.75);
    }
    const groups = await db.selectFrom('subgroups').select(['subgroup_id', 'kind', 'subgroup_name', 'alias_name']).execute();
    const deposits = groups.filter((g) => g.kind === 'deposits');
    const loans = groups.filter((g) => g.kind === 'loans');
    // The ids are sorted as text, so '21' and '22' come between '2' and '3'.
    expect(deposits.map((g) => g.subgroup_id).sort()).toEqual(['1', '2', '21', '22', '3', '4', '5', '6', '7', '8']);
    expect(loans.map((g) => g.subgroup_id).sort()).toEqual(['11', '12', '13', '14', '15', '16', '17', '18']);
    const termAliases = ['FD', 'DD', 'MIDS', 'QIDS', 'SMD', 'RD', 'SHMD'];
    expect(deposits.filter((g) => ['3', '4', '5', '6', '7', '8', '21'].includes(g.subgroup_id)).map((g) => g.alias_name).sort()).toEqual([...termAliases].sort());
    expect(groups.find((g) => g.subgroup_id === '8')?.alias_name).toBe('RD');
    // Group 22 is a deposit group as well, but its alias must stay outside the term list.
    expect(termAliases).not.toContain(groups.find((g) => g.subgroup_id === '22')?.alias_name);
    for (const g of deposits) expect(g.subgroup_name).toMatch(/^[A-Z ]+DEPOSITS[A-Z ]*$/);
    for (const g of loans) {
      expect(g.subgroup_name).toMatch(/^[A-Z ]*LOAN[A-Z ]*$/);
      expect(g.subgroup_name).not.toMatch(/DEPOSITS/);
    }
    // Member A holds an account in every group.
    const held = await db.selectFrom('accounts').select('subgroup_id').distinct().where('_member_id', '=', 1).execute();
    // Comparing counts is enough as long as accounts refer only to listed groups; a new group
    // therefore needs an account for member 1.
    expect(held.length).toBe(groups.length);
  });
});
