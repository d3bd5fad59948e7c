/*
 * Compares the texts built by `lineJson` and `accountJson` with those SQLite builds from the same
 * values in a scratch table in memory. The values are picked to need escaping, or to be empty or
 * null.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, TRANSACTION_KEYS, jsonObject } from './fields.ts';
import { accountJson, lineJson } from './ready_json.ts';

// The stored records used to be written by SQLite's json_object; answers made of them must keep
// their bytes, so the texts are compared with what SQLite writes for the same columns.
const sqlite = new Sqlite(':memory:');
/**
 * The table is dropped and made anew at each call, because its columns are the keys given; a key
 * missing from the row is stored as NULL.
 */
const sqliteObject = (keys: readonly string[], row: Record<string, string | null>) => {
  sqlite.exec(`DROP TABLE IF EXISTS t; CREATE TABLE t (${keys.map((k) => `"${k}" TEXT`).join(', ')})`);
  sqlite.prepare(`INSERT INTO t VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k] ?? null));
  return sqlite.prepare(`SELECT ${jsonObject(keys)} FROM t`).pluck().get() as string;
};

const awkward = ['1500.00', '.00', 'Cash "deposit"\\back', 'line\nbreak\ttab', 'ठेव ₹ 500', '</script>', '', null, '\u0001'];
/**
 * Key i gets value (i + shift) mod 9: with shift 2 the first key gets the cash text and the eighth
 * wraps round to '1500.00'. Over the shifts 0 to 8 each key meets each of the nine values once.
 */
const rowOf = (keys: readonly string[], shift: number) =>
  Object.fromEntries(keys.map((k, i) => [k, awkward[(i + shift) % awkward.length] ?? null]));

describe('ready records', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])('a ledger line is the JSON SQLite wrote for it (values shifted by %i)', (shift) => {
    const line = rowOf(TRANSACTION_KEYS, shift);
    expect(lineJson(line)).toBe(sqliteObject(TRANSACTION_KEYS, line));
  });

  it('an account carries its FD master, else its loan master, as the joined answer did', () => {
    const account = rowOf(ACCOUNT_KEYS, 2);
    const fd = rowOf(FD_MASTER_KEYS, 3);
    const loan = rowOf(LOAN_MASTER_KEYS, 4);
    // `slice(0, -1)` takes off the account's closing brace so that the two masters can follow
    // inside the same object.
    const expected = (fdText: string, loanText: string) => `${sqliteObject(ACCOUNT_KEYS, account).slice(0, -1)},"fd_master":${fdText},"loan_master":${loanText}}`;
    expect(accountJson(account, fd, loan)).toBe(expected(sqliteObject(FD_MASTER_KEYS, fd), 'null'));
    expect(accountJson(account, undefined, loan)).toBe(expected('null', sqliteObject(LOAN_MASTER_KEYS, loan)));
    expect(accountJson(account, undefined, undefined)).toBe(expected('null', 'null'));
  });
});
