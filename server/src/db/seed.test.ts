import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../dates.ts';
import { openDatabase, type Db } from './database.ts';
import { PROFILE_KEYS } from './fields.ts';
import { SEEDED } from './seed.ts';

function digest(db: Db): string {
  const hash = createHash('sha256');
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).pluck().all() as string[];
  for (const t of tables) hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()));
  return hash.digest('hex');
}

describe('the demo society', () => {
  // A leap day and a month end make the calendar arithmetic earn its keep.
  it.each([new Date(2026, 5, 15, 9, 30), new Date(2028, 1, 29, 23, 59), new Date(2025, 11, 31, 0, 5)])('is written relative to %s', (now) => {
    const started = performance.now();
    const { db, seeded } = openDatabase(':memory:', now);
    const elapsed = performance.now() - started;
    expect(seeded).toBe(true);
    expect(elapsed).toBeLessThan(2000);
    const today = isoDate(now);

    const maturities = (db.prepare(`SELECT f."date_matur" FROM fd_masters f JOIN accounts a ON a."Account_id" = f."account_id" WHERE a._member_id = 1 AND a."subgroup_id" = '3'`).pluck().all() as string[]).sort();
    expect(maturities).toHaveLength(4);
    expect(maturities[0]! < today).toBe(true);
    expect(maturities).toContain(today);
    expect(maturities.some((d) => d > today && d <= isoDate(addDays(now, 30)))).toBe(true);
    expect(maturities.some((d) => d > isoDate(addDays(now, 365)))).toBe(true);

    const busy = db.prepare(`SELECT min("trn_date") AS first, max("trn_date") AS last, count(*) AS n FROM transactions WHERE "account_id" = ?`);
    const savings = busy.get(SEEDED.busySavingsAccount) as { first: string; last: string; n: number };
    expect(savings.n).toBe(600);
    expect(savings.first >= isoDate(addDays(now, -731))).toBe(true);
    expect(savings.last <= today).toBe(true);
    const loan = busy.get(SEEDED.busyLoanAccount) as { first: string; last: string; n: number };
    expect(loan.n).toBe(300);
    expect(loan.last <= today).toBe(true);

    // Recurring deposits carry one instalment a month from their opening, so their statements have lines.
    const recurring = db
      .prepare(`SELECT count(t."account_id") AS n FROM accounts a LEFT JOIN transactions t ON t."account_id" = a."Account_id" WHERE a._member_id = 1 AND a."subgroup_id" = '8' GROUP BY a."Account_id"`)
      .all() as { n: number }[];
    expect(recurring.length).toBeGreaterThan(0);
    for (const rd of recurring) expect(rd.n).toBeGreaterThanOrEqual(6);

    const years = db.prepare(`SELECT DISTINCT "Financial_Year" FROM certificate_lines WHERE _member_id = 1 ORDER BY 1 DESC`).pluck().all();
    const y = now.getFullYear();
    expect(years).toEqual([`${y - 1}-${y}`, `${y - 2}-${y - 1}`, `${y - 3}-${y - 2}`]);
    db.close();
  });

  it('is the same society every time for the same day', () => {
    const now = new Date(2026, 5, 15, 12);
    const first = openDatabase(':memory:', now).db;
    const second = openDatabase(':memory:', new Date(2026, 5, 15, 18)).db;
    expect(digest(first)).toBe(digest(second));
  });

  it('writes amounts as the core system does and fills every ledger column the statements print', () => {
    const { db } = openDatabase(':memory:', new Date(2026, 5, 15));
    const lines = db.prepare(`SELECT * FROM transactions WHERE "account_id" IN (?, ?)`).all(SEEDED.busySavingsAccount, SEEDED.busyLoanAccount) as Record<string, string>[];
    for (const line of lines) {
      expect(line.amount).toMatch(/^\d+\.\d{2}$/);
      expect(line.crdb === 'C' ? line.dramount : line.cramount).toBe('.00');
      for (const key of ['balance', 'total', 'interest', 'penalty', 'noticefee', 'recovery', 'surcharge', 'trn_date', 'sh_narration', 'NARRATION']) {
        expect(line[key], key).toEqual(expect.any(String));
      }
    }
    const loanLines = lines.filter((l) => l.account_id === SEEDED.busyLoanAccount);
    for (const column of ['interest', 'penalty', 'noticefee', 'recovery', 'surcharge']) {
      expect(loanLines.some((l) => Number(l[column]) > 0), column).toBe(true);
    }
  });

  it('numbers every account as a passbook would, the same on its masters and ledger lines', () => {
    const { db } = openDatabase(':memory:', new Date(2026, 5, 15));
    const numbers = db.prepare(`SELECT "Account_id" AS id, acno FROM accounts`).all() as { id: string; acno: string }[];
    for (const { acno } of numbers) expect(acno).toMatch(/^[1-9]\d{13}$/);
    expect(new Set(numbers.map((n) => n.acno)).size).toBe(numbers.length);
    const mismatched = db
      .prepare(`SELECT count(*) FROM accounts a JOIN (
          SELECT "account_id", acno FROM transactions UNION ALL SELECT "account_id", acno FROM fd_masters UNION ALL SELECT "account_id", acno FROM loan_masters
        ) o ON o."account_id" = a."Account_id" WHERE o.acno IS NOT a.acno`)
      .pluck()
      .get();
    expect(mismatched).toBe(0);
  });

  it('gives both members a full profile and the groups the app branches on', () => {
    const { db } = openDatabase(':memory:', new Date(2026, 5, 15));
    for (const profile of db.prepare('SELECT * FROM members').all() as Record<string, unknown>[]) {
      for (const key of PROFILE_KEYS) expect(profile).toHaveProperty(key);
      const filled = PROFILE_KEYS.filter((k) => typeof profile[k] === 'string' && profile[k] !== '');
      expect(filled.length).toBeGreaterThan(PROFILE_KEYS.length * 0.75);
    }
    const groups = db.prepare('SELECT subgroup_id, kind, subgroup_name, alias_name FROM subgroups').all() as { subgroup_id: string; kind: string; subgroup_name: string; alias_name: string }[];
    const deposits = groups.filter((g) => g.kind === 'deposits');
    const loans = groups.filter((g) => g.kind === 'loans');
    expect(deposits.map((g) => g.subgroup_id).sort()).toEqual(['1', '2', '21', '22', '3', '4', '5', '6', '7', '8']);
    expect(loans.map((g) => g.subgroup_id).sort()).toEqual(['11', '12', '13', '14', '15', '16', '17', '18']);
    const termAliases = ['FD', 'DD', 'MIDS', 'QIDS', 'SMD', 'RD', 'SHMD'];
    expect(deposits.filter((g) => ['3', '4', '5', '6', '7', '8', '21'].includes(g.subgroup_id)).map((g) => g.alias_name).sort()).toEqual([...termAliases].sort());
    expect(groups.find((g) => g.subgroup_id === '8')?.alias_name).toBe('RD');
    expect(termAliases).not.toContain(groups.find((g) => g.subgroup_id === '22')?.alias_name);
    for (const g of deposits) expect(g.subgroup_name).toMatch(/^[A-Z ]+DEPOSITS[A-Z ]*$/);
    for (const g of loans) {
      expect(g.subgroup_name).toMatch(/^[A-Z ]*LOAN[A-Z ]*$/);
      expect(g.subgroup_name).not.toMatch(/DEPOSITS/);
    }
    // Member A holds an account in every group.
    const held = db.prepare(`SELECT DISTINCT "subgroup_id" FROM accounts WHERE _member_id = 1`).pluck().all();
    expect(held.length).toBe(groups.length);
  });
});
