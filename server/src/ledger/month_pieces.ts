import { CompiledQuery, sql } from 'kysely';
import { engineOf, type Db } from '../db/engine.ts';
import type { Tables } from '../db/tables.ts';
import { lastDay, monthAfter, monthOf } from './periods.ts';
import { gzipPiece, putBefore, type GzipPiece } from './piece_format.ts';

// Each account keeps, beside its lines, one compressed piece per month with lines: the month's
// line records joined in answer order (newest first, the later booking first), compressed on
// their own. A period's gzip answer takes the pieces of the months it holds whole, and reads and
// compresses only the lines of the months it cuts.
//
// The database marks a month's piece stale (lines = -1) whenever one of its lines is written, by
// anyone (see db/derived_copies.ts); the writers here make the marked pieces again.

/** Lines read at a time while a month's piece is written. */
const READ_PAGE = 2000;
/** Pieces written per statement. */
const WRITE_BATCH = 100;

/**
 * An account's line records over a run of months (yyyy-MM, oldest and newest), newest first,
 * handed over a month at a time. Read on the writer's own connection, not the answers' ledger
 * reader: the lines just written are not committed yet, and the reader sees committed rows only.
 */
async function* monthsOfLines(db: Db, accountId: string, oldest: string, newest: string): AsyncGenerator<{ month: string; texts: string[] }> {
  let month = '';
  let texts: string[] = [];
  for (let after: { date: string; id: number } | undefined; ; ) {
    let query = db.selectFrom('transactions').select(['_id', 'trn_date', '_json'])
      .where('account_id', '=', accountId).where('trn_date', '>=', `${oldest}-01`).where('trn_date', '<=', lastDay(newest));
    if (after) {
      const { date, id } = after;
      query = query.where((eb) => eb(eb.refTuple('trn_date', '_id'), '<', eb.tuple(date, id)));
    }
    const rows = (await query.orderBy('trn_date', 'desc').orderBy('_id', 'desc').limit(READ_PAGE).execute()) as { _id: number; trn_date: string; _json: string | null }[];
    for (const row of rows) {
      if (monthOf(row.trn_date) !== month) {
        if (texts.length > 0) yield { month, texts };
        month = monthOf(row.trn_date);
        texts = [];
      }
      texts.push(row._json ?? 'null');
    }
    const last = rows[rows.length - 1];
    if (!last || rows.length < READ_PAGE) break;
    after = { date: last.trn_date, id: last._id };
  }
  if (texts.length > 0) yield { month, texts };
}

/** Months in order, cut into runs of consecutive months. */
function runsOf(months: Iterable<string>): [string, string][] {
  const runs: [string, string][] = [];
  for (const month of [...months].sort()) {
    const run = runs[runs.length - 1];
    if (run && monthAfter(run[1], 1) === month) run[1] = month;
    else runs.push([month, month]);
  }
  return runs;
}

export interface AccountMonth {
  account_id: string | null;
  /** yyyy-MM */
  month: string | null;
}

/** The accounts' months given, each account's cut into runs of consecutive months. */
function accountRuns(months: Iterable<AccountMonth>): { accountId: string; oldest: string; newest: string }[] {
  const byAccount = new Map<string, Set<string>>();
  for (const { account_id: accountId, month } of months) {
    if (accountId === null || month === null) continue;
    byAccount.set(accountId, (byAccount.get(accountId) ?? new Set<string>()).add(month));
  }
  return [...byAccount].flatMap(([accountId, set]) => runsOf(set).map(([oldest, newest]) => ({ accountId, oldest, newest })));
}

/** The piece of each month with lines in a run of one account's months, newest month first. */
async function* piecesOfRun(db: Db, accountId: string, oldest: string, newest: string): AsyncGenerator<Tables['ledger_months']> {
  for await (const { month, texts } of monthsOfLines(db, accountId, oldest, newest)) yield { account_id: accountId, month, lines: texts.length, ...gzipPiece(texts.join(',')) };
}

/**
 * Writes afresh the pieces of the accounts' months given (every account's every month when none
 * are), from the lines stored; a month left without lines loses its piece. Only those months are
 * read again, so a day's import costs the months it touches, not the accounts' whole history.
 */
export async function refreshLedgerMonths(db: Db, months?: Iterable<AccountMonth>): Promise<void> {
  const listed = months ?? ((await db.selectFrom('transactions').select(['account_id', (eb) => eb.fn<string>('substr', ['trn_date', eb.lit(1), eb.lit(7)]).as('month')])
    .distinct().execute()) as AccountMonth[]);
  const pending: Tables['ledger_months'][] = [];
  const flush = async () => {
    if (pending.length > 0) await db.insertInto('ledger_months').values(pending.splice(0)).execute();
  };
  for (const { accountId, oldest, newest } of accountRuns(listed)) {
    await db.deleteFrom('ledger_months').where('account_id', '=', accountId).where('month', '>=', oldest).where('month', '<=', newest).execute();
    for await (const piece of piecesOfRun(db, accountId, oldest, newest)) {
      pending.push(piece);
      if (pending.length >= WRITE_BATCH) await flush();
    }
  }
  await flush();
}

/** Stale marks read at a time while the marked pieces are made. */
const STALE_PAGE = 20_000;
/** Stale marks read at a time where earlier pieces are read beside them, each with its compressed text. */
const EARLIER_PAGE = 2000;

/**
 * The pieces as they stood before a writer added lines, so that a month whose new lines all come
 * first in its answer order (the usual day's lines, later than the rest) takes them in front of
 * its earlier piece instead of having every line read and compressed again.
 */
export interface EarlierPieces {
  /** The table they were kept in: account_id, month, lines, length, crc, deflated, of fresh pieces only. */
  table: string;
  /** The _id of the first line written since: every line from it on is new. */
  firstNewLine: number;
}

/**
 * Makes every piece the database has marked stale, on the connection given: called by writers
 * inside their own transaction, after their lines are in. Returns the pieces looked at.
 */
export async function makeStalePieces(db: Db, earlier?: EarlierPieces): Promise<number> {
  let done = 0;
  let after: AccountMonth = { account_id: '', month: '' };
  for (;;) {
    const stale = await db.selectFrom('ledger_months').select(['account_id', 'month']).where('lines', '<', 0)
      .where((eb) => eb(eb.refTuple('account_id', 'month'), '>', eb.tuple(after.account_id ?? '', after.month ?? '')))
      .orderBy('account_id').orderBy('month').limit(earlier ? EARLIER_PAGE : STALE_PAGE).execute();
    const last = stale[stale.length - 1];
    if (!last) return done;
    await refreshLedgerMonths(db, earlier ? await putNewLinesFirst(db, stale, earlier) : stale);
    done += stale.length;
    after = last;
  }
}

/** The mark of a stale month that a writer has claimed, to make its piece after its commit. */
const CLAIMED = -2;
/**
 * Claimed months made and written at a time. A page's pieces are held until its transaction
 * writes them; a million-line import's peak memory was about 15 MB lower with pages of 100 than
 * of 2,000, for a few hundred more short transactions.
 */
const CLAIMED_PAGE = 100;

/**
 * Claims every stale month for the writer (SQLite, inside its transaction, after its lines are
 * in), in place of making the pieces while it holds the database's one write lock: the claimed
 * months stay stale, so that a reader makes any it asks for first.
 */
export async function claimStalePieces(db: Db): Promise<void> {
  await db.updateTable('ledger_months').set({ lines: CLAIMED }).where('lines', '<', 0).execute();
}

/**
 * Makes the pieces of the claimed months after the writer's commit (SQLite), while others write:
 * the lines are read and compressed outside any write lock, and each page of pieces is then
 * written in one short transaction only where its claim still stands. A line written since has
 * marked its month stale again (-1), and that month is left for the next reader to make; one a
 * reader has made meanwhile is left as the reader made it.
 */
export async function makeClaimedPieces(db: Db, earlier?: EarlierPieces): Promise<number> {
  let done = 0;
  let after: AccountMonth = { account_id: '', month: '' };
  for (;;) {
    // The first term is the stale marks' index's own, so that the claimed ones are found by it.
    const claimed = await db.selectFrom('ledger_months').select(['account_id', 'month']).where('lines', '<', 0).where('lines', '=', CLAIMED)
      .where((eb) => eb(eb.refTuple('account_id', 'month'), '>', eb.tuple(after.account_id ?? '', after.month ?? '')))
      .orderBy('account_id').orderBy('month').limit(CLAIMED_PAGE).execute();
    const last = claimed[claimed.length - 1];
    if (!last) return done;
    const made = new Map<string, Tables['ledger_months']>();
    const keep = async (piece: Tables['ledger_months']) => void made.set(`${piece.account_id}\n${piece.month}`, piece);
    const remake = earlier ? await newLinesFirst(db, claimed, earlier, keep) : claimed;
    for (const { accountId, oldest, newest } of accountRuns(remake)) {
      for await (const piece of piecesOfRun(db, accountId, oldest, newest)) await keep(piece);
    }
    await writeClaimed(db, claimed, made);
    done += claimed.length;
    after = last;
  }
}

/**
 * Writes the pieces made of claimed months, and drops the claimed months left without lines, where
 * each claim still stands. Each statement is compiled once and run for every month of the page.
 */
async function writeClaimed(db: Db, claimed: AccountMonth[], made: Map<string, Tables['ledger_months']>): Promise<void> {
  const update = sql`UPDATE ledger_months SET lines = ${0}, length = ${0}, crc = ${0}, deflated = ${Buffer.alloc(0)}
     WHERE account_id = ${''} AND month = ${''} AND lines = ${CLAIMED}`.compile(db);
  const drop = sql`DELETE FROM ledger_months WHERE account_id = ${''} AND month = ${''} AND lines = ${CLAIMED}`.compile(db);
  await sql`BEGIN IMMEDIATE`.execute(db);
  try {
    for (const { account_id: accountId, month } of claimed) {
      if (!accountId || !month) continue;
      const piece = made.get(`${accountId}\n${month}`);
      await db.executeQuery(piece
        ? CompiledQuery.raw(update.sql, [piece.lines, piece.length, piece.crc, piece.deflated, accountId, month, CLAIMED])
        : CompiledQuery.raw(drop.sql, [accountId, month, CLAIMED]));
    }
    await sql`COMMIT`.execute(db);
  } catch (err) {
    await sql`ROLLBACK`.execute(db);
    throw err;
  }
}

/**
 * Writes the pieces of the stale months that had a fresh piece before and whose new lines all
 * come first in answer order, from that piece and the new lines alone; returns the other months,
 * to be made from all their lines.
 */
async function putNewLinesFirst(db: Db, stale: AccountMonth[], earlier: EarlierPieces): Promise<AccountMonth[]> {
  const made: Tables['ledger_months'][] = [];
  const write = async () => {
    if (made.length === 0) return;
    await db.insertInto('ledger_months').values(made.splice(0))
      .onConflict((oc) => oc.columns(['account_id', 'month']).doUpdateSet((eb) => ({
        lines: eb.ref('excluded.lines'), length: eb.ref('excluded.length'), crc: eb.ref('excluded.crc'), deflated: eb.ref('excluded.deflated'),
      })))
      .execute();
  };
  const remake = await newLinesFirst(db, stale, earlier, async (piece) => {
    made.push(piece);
    if (made.length >= WRITE_BATCH) await write();
  });
  await write();
  return remake;
}

/**
 * Makes, from the earlier piece and the new lines alone, the pieces of the stale months whose new
 * lines all come first in answer order, and hands each to `emit`; returns the other months.
 */
async function newLinesFirst(db: Db, stale: AccountMonth[], earlier: EarlierPieces, emit: (piece: Tables['ledger_months']) => Promise<void>): Promise<AccountMonth[]> {
  const first = stale[0];
  const last = stale[stale.length - 1];
  if (!first || !last) return [];
  const kept = await sql<Tables['ledger_months']>`
    SELECT account_id, month, lines, length, crc, deflated FROM ${sql.raw(earlier.table)}
     WHERE (account_id, month) >= (${first.account_id}, ${first.month}) AND (account_id, month) <= (${last.account_id}, ${last.month})`.execute(db);
  const keptOf = new Map(kept.rows.map((k) => [`${k.account_id}\n${k.month}`, k]));
  const remake: AccountMonth[] = [];
  const newLines = newLinesReader(db, earlier.firstNewLine);
  for (const mark of stale) {
    const { account_id: accountId, month } = mark;
    const piece = keptOf.get(`${accountId ?? ''}\n${month ?? ''}`);
    // A month without an earlier piece is new when all its lines are.
    const texts = accountId && month ? await newLines(accountId, month, Number(piece?.lines ?? 0)) : null;
    if (!accountId || !month || !texts) {
      remake.push(mark);
      continue;
    }
    const text = texts.join(',');
    const together = piece ? putBefore(`${text},`, { deflated: piece.deflated, crc: Number(piece.crc), length: Number(piece.length) }) : gzipPiece(text);
    await emit({ account_id: accountId, month, lines: texts.length + Number(piece?.lines ?? 0), ...together });
  }
  return remake;
}

/**
 * Reads the records of a month's new lines when they all come before its earlier lines in answer
 * order and the earlier lines are as many as its earlier piece held; null otherwise. One query,
 * compiled once and run for every month: a day's import asks it for thousands of them.
 */
function newLinesReader(db: Db, firstNewLine: number) {
  const query = sql<{ record: string | null }>`
    SELECT CASE WHEN _id >= ${firstNewLine} THEN _json END AS record FROM transactions
     WHERE account_id = ${''} AND trn_date >= ${''} AND trn_date <= ${''} ORDER BY trn_date DESC, _id DESC`.compile(db);
  return async (accountId: string, month: string, earlierLines: number): Promise<string[] | null> => {
    const { rows } = await db.executeQuery(CompiledQuery.raw(query.sql, [firstNewLine, accountId, `${month}-01`, lastDay(month)]));
    const records = rows as { record: string | null }[];
    const texts: string[] = [];
    for (const row of records) {
      if (row.record === null) break;
      texts.push(row.record);
    }
    const rest = records.length - texts.length;
    if (texts.length === 0 || rest !== earlierLines || records.slice(texts.length).some((row) => row.record !== null)) return null;
    return texts;
  };
}

/**
 * The piece of one account's month, made again from its lines if it is marked stale, and stored,
 * in a transaction of its own that no write to those lines can cross: on SQLite the write lock is
 * taken first; on PostgreSQL the mark's row is locked, and the marking of a write that comes
 * meanwhile waits for it. Null when the month has no lines.
 */
export async function freshPiece(db: Db, accountId: string, month: string): Promise<GzipPiece | null> {
  const remake = async (trx: Db) => {
    const mark = await trx.selectFrom('ledger_months').select('lines').where('account_id', '=', accountId).where('month', '=', month)
      .$if(engineOf(db) === 'postgres', (q) => q.forUpdate()).executeTakeFirst();
    if (mark && mark.lines < 0) await refreshLedgerMonths(trx, [{ account_id: accountId, month }]);
    const row = await trx.selectFrom('ledger_months').select(['length', 'crc', 'deflated']).where('account_id', '=', accountId).where('month', '=', month)
      .executeTakeFirst();
    return row ? { deflated: row.deflated, crc: Number(row.crc), length: Number(row.length) } : null;
  };
  if (engineOf(db) === 'postgres') return db.transaction().execute(remake);
  return db.connection().execute(async (conn) => {
    await sql`BEGIN IMMEDIATE`.execute(conn);
    try {
      const piece = await remake(conn);
      await sql`COMMIT`.execute(conn);
      return piece;
    } catch (err) {
      await sql`ROLLBACK`.execute(conn);
      throw err;
    }
  });
}
