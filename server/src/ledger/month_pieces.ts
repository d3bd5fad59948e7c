import type { Kysely } from 'kysely';
import { lastDay, monthAfter, monthOf } from './periods.ts';
import { gzipPiece } from './piece_format.ts';

type AnyDb = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- also run by migrations, on the schema of their time

// Each account keeps, beside its lines, one compressed piece per month with lines: the month's
// line records joined in answer order (newest first, the later booking first), compressed on
// their own. A period's gzip answer takes the pieces of the months it holds whole, and reads and
// compresses only the lines of the months it cuts.

/** Lines read at a time while a month's piece is written. */
const READ_PAGE = 5000;
/** Pieces written per statement. */
const WRITE_BATCH = 100;

/**
 * An account's line records over a run of months (yyyy-MM, oldest and newest), newest first,
 * handed over a month at a time. Read on the writer's own connection, not the answers' ledger
 * reader: the lines just written are not committed yet, and the reader sees committed rows only.
 */
async function* monthsOfLines(db: AnyDb, accountId: string, oldest: string, newest: string): AsyncGenerator<{ month: string; texts: string[] }> {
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

/**
 * Writes afresh the pieces of the accounts' months given (every account's every month when none
 * are), from the lines stored. Only those months are read again, so a day's import costs the
 * months it touches, not the accounts' whole history.
 */
export async function refreshLedgerMonths(db: AnyDb, months?: Iterable<AccountMonth>): Promise<void> {
  const listed = months ?? ((await db.selectFrom('transactions').select(['account_id', (eb) => eb.fn('substr', ['trn_date', eb.lit(1), eb.lit(7)]).as('month')])
    .distinct().execute()) as AccountMonth[]);
  const touched = new Map<string, Set<string>>();
  for (const { account_id: accountId, month } of listed) {
    if (accountId === null || month === null) continue;
    touched.set(accountId, (touched.get(accountId) ?? new Set<string>()).add(month));
  }
  const pending: Record<string, unknown>[] = [];
  const flush = async () => {
    if (pending.length > 0) await db.insertInto('ledger_months').values(pending.splice(0)).execute();
  };
  for (const [accountId, months] of touched) {
    for (const [oldest, newest] of runsOf(months)) {
      await db.deleteFrom('ledger_months').where('account_id', '=', accountId).where('month', '>=', oldest).where('month', '<=', newest).execute();
      for await (const { month, texts } of monthsOfLines(db, accountId, oldest, newest)) {
        pending.push({ account_id: accountId, month, lines: texts.length, ...gzipPiece(texts.join(',')) });
        if (pending.length >= WRITE_BATCH) await flush();
      }
    }
  }
  await flush();
}
