import { sql, type Kysely } from 'kysely';
import { engineOf } from './engine.ts';
import { ACCOUNT_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, TRANSACTION_KEYS, jsonObject } from './fields.ts';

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

/**
 * Writes many stored texts in one statement: an UPDATE from a list of (key, text) pairs, which
 * both engines name column1 and column2.
 */
async function writeTexts(db: AnyDb, table: 'accounts' | 'transactions', key: '_id' | 'Account_id', pairs: readonly [unknown, string][]): Promise<void> {
  if (pairs.length === 0) return;
  const keyType = sql.raw(key === '_id' ? 'INTEGER' : 'TEXT');
  const rows = sql.join(pairs.map(([id, text]) => sql`(CAST(${id} AS ${keyType}), CAST(${text} AS TEXT))`));
  await sql`UPDATE ${sql.table(table)} SET _json = v.column2 FROM (VALUES ${rows}) AS v WHERE ${sql.ref(`${table}.${key}`)} = v.column1`.execute(db);
}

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
    const texts = (accounts as Values[]).map((a): [unknown, string] => [a.Account_id, accountJson(a, fdOf.get(a.Account_id), loanOf.get(a.Account_id))]);
    await writeTexts(db, 'accounts', 'Account_id', texts);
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

/**
 * Writes the stored JSON of every line that has none yet (lines booked in bulk, by SQL). SQLite
 * writes the same text itself in one statement; on PostgreSQL, whose JSON functions space their
 * output, the lines are read and written back a batch at a time.
 */
export async function refreshLineJson(db: AnyDb): Promise<void> {
  if (engineOf(db) === 'sqlite') {
    await sql`UPDATE transactions SET _json = ${sql.raw(jsonObject(TRANSACTION_KEYS))} WHERE _json IS NULL`.execute(db);
    return;
  }
  for (let after = -1; ; ) {
    const rows = (await db.selectFrom('transactions').select(['_id', ...TRANSACTION_KEYS]).where('_json', 'is', null).where('_id', '>', after)
      .orderBy('_id').limit(BATCH).execute()) as Values[];
    const last = rows[rows.length - 1];
    if (!last) return;
    await writeTexts(db, 'transactions', '_id', rows.map((row) => [row._id, lineJson(row)]));
    after = Number(last._id);
  }
}
