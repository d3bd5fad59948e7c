import type { Kysely } from 'kysely';
import { ACCOUNT_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, TRANSACTION_KEYS } from './fields.ts';

type Values = Record<string, unknown>;
type AnyDb = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- also run by migrations, on the schema of their time

// Answers are made of stored JSON texts: each ledger line and each account keeps its answer
// record beside its columns, so a read joins texts instead of building objects.

/** A record's JSON with its keys in the record's order; an empty column is null. */
export function recordJson(keys: readonly string[], row: Values, extra = ''): string {
  const body = keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(row[k] ?? null)}`).join(',');
  return `{${body}${extra}}`;
}

export const lineJson = (line: Values): string => recordJson(TRANSACTION_KEYS, line);

/** An account's record carries at most one master: its FD master, else its loan master. */
export function accountJson(account: Values, fd: Values | undefined, loan: Values | undefined): string {
  const fdText = fd ? recordJson(FD_MASTER_KEYS, fd) : 'null';
  const loanText = !fd && loan ? recordJson(LOAN_MASTER_KEYS, loan) : 'null';
  return recordJson(ACCOUNT_KEYS, account, `,"fd_master":${fdText},"loan_master":${loanText}`);
}

const BATCH = 500;

/** Writes the stored JSON of the accounts given (all when none are named) from their rows and masters. */
export async function refreshAccountJson(db: AnyDb, accountIds?: readonly string[]): Promise<void> {
  const refreshSome = async (ids: readonly string[]) => {
    if (ids.length === 0) return;
    const [accounts, fds, loans] = await Promise.all([
      db.selectFrom('accounts').select([...ACCOUNT_KEYS]).where('Account_id', 'in', ids).execute(),
      db.selectFrom('fd_masters').select([...FD_MASTER_KEYS]).where('account_id', 'in', ids).execute(),
      db.selectFrom('loan_masters').select([...LOAN_MASTER_KEYS]).where('account_id', 'in', ids).execute(),
    ]);
    const byAccount = (rows: Values[]) => new Map(rows.map((r) => [r.account_id, r]));
    const fdOf = byAccount(fds as Values[]);
    const loanOf = byAccount(loans as Values[]);
    for (const account of accounts as Values[]) {
      const json = accountJson(account, fdOf.get(account.Account_id), loanOf.get(account.Account_id));
      await db.updateTable('accounts').set({ _json: json }).where('Account_id', '=', account.Account_id).execute();
    }
  };
  if (accountIds) {
    for (let i = 0; i < accountIds.length; i += BATCH) await refreshSome(accountIds.slice(i, i + BATCH));
    return;
  }
  for (let after = -1; ; ) {
    const rows = (await db.selectFrom('accounts').select(['_id', 'Account_id']).where('_id', '>', after).orderBy('_id').limit(BATCH).execute()) as { _id: number; Account_id: string }[];
    if (rows.length === 0) return;
    await refreshSome(rows.map((r) => r.Account_id));
    after = rows[rows.length - 1]?._id ?? after;
  }
}

/** Writes the stored JSON of every line that has none yet. */
export async function refreshLineJson(db: AnyDb): Promise<void> {
  for (;;) {
    const rows = (await db.selectFrom('transactions').select(['_id', ...TRANSACTION_KEYS]).where('_json', 'is', null).orderBy('_id').limit(BATCH).execute()) as Values[];
    if (rows.length === 0) return;
    for (const row of rows) await db.updateTable('transactions').set({ _json: lineJson(row) }).where('_id', '=', row._id).execute();
  }
}
