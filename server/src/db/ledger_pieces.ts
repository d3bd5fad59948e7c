import type { Kysely } from 'kysely';
import { gzipPiece } from '../http/gzip_pieces.ts';

type AnyDb = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- also run by migrations, on the schema of their time

// Each account keeps, beside its lines, compressed pieces of its ledger: one per day with lines,
// and one per month with lines. A piece is the line records of its day or month joined in answer
// order (newest first, the later booking first), compressed on its own. A period's gzip answer is
// made of the pieces that cover it: the months it holds whole, and the days of the months it cuts.

export type Span = 'day' | 'month';

/** A stretch of a period covered by pieces of one span; a month's piece is dated on its first day. */
export interface PieceRange {
  span: Span;
  from: string;
  to: string;
}

const monthOf = (date: string) => date.slice(0, 7);
const firstDay = (month: string) => `${month}-01`;
function monthAfter(month: string, step = 1): string {
  const [year = 0, m = 1] = month.split('-').map(Number);
  const at = new Date(Date.UTC(year, m - 1 + step, 1));
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${String(at.getUTCMonth() + 1).padStart(2, '0')}`;
}
const lastDay = (month: string) => {
  const [year = 0, m = 1] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(year, m, 0)).getUTCDate()).padStart(2, '0')}`;
};

/** The pieces that make up a period (yyyy-MM-dd to yyyy-MM-dd), newest first. */
export function periodRanges(from: string, to: string): PieceRange[] {
  const firstWhole = from === firstDay(monthOf(from)) ? monthOf(from) : monthAfter(monthOf(from));
  const lastWhole = to === lastDay(monthOf(to)) ? monthOf(to) : monthAfter(monthOf(to), -1);
  if (firstWhole > lastWhole) return [{ span: 'day', from, to }];
  const ranges: PieceRange[] = [];
  if (lastWhole !== monthOf(to)) ranges.push({ span: 'day', from: firstDay(monthOf(to)), to });
  ranges.push({ span: 'month', from: firstDay(firstWhole), to: firstDay(lastWhole) });
  if (firstWhole !== monthOf(from)) ranges.push({ span: 'day', from, to: lastDay(monthOf(from)) });
  return ranges;
}

/** Lines read at a time while the pieces are written. */
const READ_PAGE = 5000;
/** Pieces written per statement. */
const WRITE_BATCH = 200;

/** Writes the pieces of one account afresh from its lines. */
async function refreshAccount(db: AnyDb, accountId: string): Promise<void> {
  await db.deleteFrom('ledger_pieces').where('account_id', '=', accountId).execute();
  const pending: Record<string, unknown>[] = [];
  const write = async (span: Span, date: string, texts: string[]) => {
    if (texts.length === 0) return;
    pending.push({ account_id: accountId, span, trn_date: date, lines: texts.length, ...gzipPiece(texts.join(',')) });
    if (pending.length >= WRITE_BATCH) await db.insertInto('ledger_pieces').values(pending.splice(0)).execute();
  };
  let day = '';
  let dayTexts: string[] = [];
  let monthTexts: string[] = [];
  for (let after: { date: string; id: number } | undefined; ; ) {
    let query = db.selectFrom('transactions').select(['_id', 'trn_date', '_json']).where('account_id', '=', accountId).where('trn_date', 'is not', null);
    if (after) {
      const { date, id } = after;
      query = query.where((eb) => eb(eb.refTuple('trn_date', '_id'), '<', eb.tuple(date, id)));
    }
    const rows = (await query.orderBy('trn_date', 'desc').orderBy('_id', 'desc').limit(READ_PAGE).execute()) as { _id: number; trn_date: string; _json: string | null }[];
    for (const row of rows) {
      if (row.trn_date !== day) {
        await write('day', day, dayTexts);
        if (monthOf(row.trn_date) !== monthOf(day)) {
          await write('month', firstDay(monthOf(day)), monthTexts);
          monthTexts = [];
        }
        day = row.trn_date;
        dayTexts = [];
      }
      const text = row._json ?? 'null';
      dayTexts.push(text);
      monthTexts.push(text);
    }
    const last = rows[rows.length - 1];
    if (!last || rows.length < READ_PAGE) break;
    after = { date: last.trn_date, id: last._id };
  }
  await write('day', day, dayTexts);
  await write('month', firstDay(monthOf(day)), monthTexts);
  if (pending.length > 0) await db.insertInto('ledger_pieces').values(pending).execute();
}

/** Writes the pieces of the accounts given, or of every account with lines when none are named. */
export async function refreshLedgerPieces(db: AnyDb, accountIds?: Iterable<string>): Promise<void> {
  const ids = accountIds ? [...new Set(accountIds)]
    : ((await db.selectFrom('transactions').select('account_id').distinct().where('account_id', 'is not', null).execute()) as { account_id: string }[]).map((r) => r.account_id);
  for (const id of ids) await refreshAccount(db, id);
}
