// How the demo society is written: rows gathered table by table, written in one go at the end.

export type Values = Record<string, string | null | undefined>;

/** A small deterministic generator, so every fresh database holds the same society. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The society's rows, table by table in booking order, written to the database in one go at the end. */
export class SeedRows {
  readonly tables = new Map<string, Record<string, unknown>[]>();

  rowsOf(table: string): Record<string, unknown>[] {
    let rows = this.tables.get(table);
    if (!rows) {
      rows = [];
      this.tables.set(table, rows);
    }
    return rows;
  }

  /** A writer of one record's columns, with the extra columns named before them (`_member_id`, `_id`). */
  inserter(table: string, keys: readonly string[], extra: readonly string[] = []) {
    return (values: Values, extraValues: readonly (string | number | null)[] = []) => {
      const row: Record<string, unknown> = Object.fromEntries(extra.map((c, i) => [c, extraValues[i] ?? null]));
      for (const k of keys) row[k] = values[k] ?? null;
      this.rowsOf(table).push(row);
    };
  }

  setBalance(balance: string, accountId: string): void {
    const account = this.rowsOf('accounts').find((a) => a.Account_id === accountId);
    if (account) account.Balance = balance;
  }
}

export type Inserter = ReturnType<SeedRows['inserter']>;

/** An account's id: its branch, its group in two digits, and a serial in six. */
export function accountNumber(branchId: string, subgroupId: string, serial: number): string {
  return `${branchId}${subgroupId.padStart(2, '0')}${String(serial).padStart(6, '0')}`;
}

export interface SeedContext {
  rows: SeedRows;
  today: Date;
  rand: () => number;
  addAccount: Inserter;
  addFd: Inserter;
  addLoan: Inserter;
  addTransaction: Inserter;
  serial: Map<string, number>;
  voucher: number;
}

/** The society's bank code, the first digits of every printed account number. */
const SOCIETY_BANK_CODE = '4107';

/** The account number printed on passbooks and statements: the bank code, then the account id in ten digits. */
export function printedAccountNumber(accountId: string): string {
  return `${SOCIETY_BANK_CODE}${accountId.padStart(10, '0')}`;
}
