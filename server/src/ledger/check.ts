import { crc32, inflateRawSync } from 'node:zlib';
import { sql } from 'kysely';
import type { Db } from '../db/engine.ts';
import { ACCOUNT_KEYS, FD_MASTER_KEYS, LOAN_MASTER_KEYS, TRANSACTION_KEYS } from '../db/fields.ts';
import { accountJson, lineJson } from '../db/ready_json.ts';
import { makeStalePieces, refreshLedgerMonths, type AccountMonth } from './month_pieces.ts';
import { monthOf } from './periods.ts';

// The operator's check of the answers' copies: every line record, account record and month piece
// built again from the rows and compared with what is stored.

export interface Disagreement {
  account: string;
  /** yyyy-MM for a month's piece or a line's record; none for an account's record. */
  month?: string;
  what: string;
}

export interface CheckResult {
  disagreements: Disagreement[];
  /** Months marked stale, to be made when next asked for: not a disagreement. */
  stale: number;
  lines: number;
  accounts: number;
  pieces: number;
}

type Row = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** The empty final block that ends a piece's raw DEFLATE when it is read alone. */
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

/** The first key whose value differs between two JSON records, for the message. */
function firstDifference(stored: string | null, expected: string): string {
  if (stored === null) return 'the stored record is missing';
  let parsed: Row;
  try {
    parsed = JSON.parse(stored) as Row;
  } catch {
    return 'the stored record is not JSON';
  }
  const wanted = JSON.parse(expected) as Row;
  const key = Object.keys(wanted).find((k) => JSON.stringify(parsed[k]) !== JSON.stringify(wanted[k]));
  return key === undefined ? 'the stored record is written differently' : `the stored record has ${key} ${JSON.stringify(parsed[key] ?? null)}, the rows ${JSON.stringify(wanted[key])}`;
}

async function checkAccounts(db: Db, found: Disagreement[]): Promise<number> {
  let checked = 0;
  for (let after = -1; ; ) {
    const accounts = (await db.selectFrom('accounts').select(['_id', '_json', ...ACCOUNT_KEYS]).where('_id', '>', after).orderBy('_id').limit(1000).execute()) as Row[];
    const last = accounts[accounts.length - 1];
    if (!last) return checked;
    const ids = accounts.map((a) => text(a.Account_id));
    const byAccount = async (table: 'fd_masters' | 'loan_masters', keys: readonly string[]) =>
      new Map(((await db.selectFrom(table).select(keys as never[]).where('account_id', 'in', ids).execute()) as Row[]).map((m) => [m.account_id, m]));
    const [fds, loans] = [await byAccount('fd_masters', FD_MASTER_KEYS), await byAccount('loan_masters', LOAN_MASTER_KEYS)];
    for (const account of accounts) {
      const expected = accountJson(account, fds.get(account.Account_id), loans.get(account.Account_id));
      const stored = account._json as string | null;
      if (stored !== expected) found.push({ account: text(account.Account_id), what: `account record: ${firstDifference(stored, expected)}` });
    }
    checked += accounts.length;
    after = Number(last._id);
  }
}

/** One account's lines and pieces: each line's record, and each month's piece against its lines. */
async function checkLedger(db: Db, accountId: string, found: Disagreement[]): Promise<{ lines: number; pieces: number; stale: number }> {
  const lines = (await db.selectFrom('transactions').select(['_id', '_json', ...TRANSACTION_KEYS]).where('account_id', '=', accountId)
    .orderBy('trn_date', 'desc').orderBy('_id', 'desc').execute()) as Row[];
  const months = new Map<string, string[]>();
  for (const line of lines) {
    const record = lineJson(line);
    const month = monthOf(text(line.trn_date));
    if (line._json !== record) found.push({ account: accountId, month, what: `line ${String(line._id)}: ${firstDifference(line._json as string | null, record)}` });
    months.set(month, [...(months.get(month) ?? []), record]);
  }
  const pieces = await db.selectFrom('ledger_months').select(['month', 'lines', 'length', 'crc', 'deflated']).where('account_id', '=', accountId).execute();
  let stale = 0;
  for (const piece of pieces) {
    const records = months.get(piece.month);
    months.delete(piece.month);
    if (piece.lines < 0) {
      stale += 1;
      continue;
    }
    if (!records) {
      found.push({ account: accountId, month: piece.month, what: `a piece of ${piece.lines} lines for a month without lines` });
      continue;
    }
    const storedText = inflateRawSync(Buffer.concat([piece.deflated, FINAL_BLOCK])).toString('utf8');
    const expected = records.join(',');
    if (piece.lines !== records.length) found.push({ account: accountId, month: piece.month, what: `the piece holds ${piece.lines} lines, the rows ${records.length}` });
    else if (storedText !== expected) found.push({ account: accountId, month: piece.month, what: 'the piece holds other line records than the rows give' });
    else if (Number(piece.length) !== Buffer.byteLength(expected)) found.push({ account: accountId, month: piece.month, what: `the piece's length says ${piece.length} bytes, its text has ${Buffer.byteLength(expected)}` });
    else if (Number(piece.crc) !== crc32(expected)) found.push({ account: accountId, month: piece.month, what: `the piece's checksum says ${piece.crc}, its text has ${crc32(expected)}` });
  }
  for (const month of months.keys()) found.push({ account: accountId, month, what: 'the month has lines but neither a piece nor a mark to make one' });
  return { lines: lines.length, pieces: pieces.length, stale };
}

/** Builds every copy again from the rows and compares; nothing is written. */
export async function checkLedgerCopies(db: Db): Promise<CheckResult> {
  const disagreements: Disagreement[] = [];
  const accounts = await checkAccounts(db, disagreements);
  const ledgers = await sql<{ account_id: string }>`SELECT account_id FROM transactions WHERE account_id IS NOT NULL UNION SELECT account_id FROM ledger_months ORDER BY account_id`.execute(db);
  const totals = { lines: 0, pieces: 0, stale: 0 };
  for (const { account_id: accountId } of ledgers.rows) {
    const one = await checkLedger(db, accountId, disagreements);
    totals.lines += one.lines;
    totals.pieces += one.pieces;
    totals.stale += one.stale;
  }
  return { disagreements, accounts, ...totals };
}

/**
 * Rewrites what disagrees: the records are written afresh by the database's own triggers, the
 * pieces of the months named (and every stale one) made again from the lines.
 */
export async function repairLedgerCopies(db: Db, disagreements: readonly Disagreement[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const accounts = [...new Set(disagreements.filter((d) => d.what.startsWith('account record')).map((d) => d.account))];
    for (let i = 0; i < accounts.length; i += 500) await trx.updateTable('accounts').set({ _json: null }).where('Account_id', 'in', accounts.slice(i, i + 500)).execute();
    const lineIds = disagreements.flatMap((d) => /^line (\d+):/.exec(d.what)?.[1] ?? []).map(Number);
    // On PostgreSQL the line's trigger writes its record on any update; SQLite computes it as it is read.
    for (let i = 0; i < lineIds.length; i += 500) await sql`UPDATE transactions SET account_id = account_id WHERE _id IN (${sql.join(lineIds.slice(i, i + 500))})`.execute(trx);
    const months: AccountMonth[] = disagreements.filter((d) => d.month !== undefined && !d.what.startsWith('line ')).map((d) => ({ account_id: d.account, month: d.month ?? null }));
    await refreshLedgerMonths(trx, months);
    await makeStalePieces(trx);
  });
}
