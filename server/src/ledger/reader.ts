import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/engine.ts';
import { prepared, type Slot } from '../db/prepared.ts';
import type { Tables } from '../db/tables.ts';
import { freshPiece } from './month_pieces.ts';
import { periodRanges } from './periods.ts';
import { gzipPiece, type GzipPiece } from './piece_format.ts';

/** Lines read from the database at a time while an answer streams. */
export const LEDGER_PAGE = 500;
/** Month pieces read at a time while a gzip answer streams. */
const MONTH_PAGE = 120;

export interface LinePeriod {
  from: string;
  to: string;
}

type Cursor = { date: string; id: number };

/**
 * An account's ledger as it is read for answers: its line records, or (for gzip answers) its
 * compressed pieces, newest first, a page at a time. Each page starts after the last one
 * read, so a long ledger is never held whole and no connection is kept between pages.
 */
export function ledgerReader(db: Db) {
  const lineColumns = ['_id', 'trn_date', '_json'] as const;
  const lines = (account: Slot<string>) => db.selectFrom('transactions').select(lineColumns).where('account_id', '=', account);
  const inPeriod = (account: Slot<string>, from: Slot<string>, to: Slot<string>) =>
    lines(account).where('trn_date', '>=', from).where('trn_date', '<=', to);
  // A row-value comparison, which both engines walk as one range of the index.
  const before = (date: Slot<string>, id: Slot<number>) => (eb: ExpressionBuilder<Tables, 'transactions'>) =>
    eb(eb.refTuple('trn_date', '_id'), '<', eb.tuple(date, id));
  const newestFirst = <Q extends ReturnType<typeof lines>>(query: Q, limit: Slot<number>) => query.orderBy('trn_date', 'desc').orderBy('_id', 'desc').limit(limit);
  const linePage = {
    all: prepared(db, (account: Slot<string>, limit: Slot<number>) => newestFirst(lines(account), limit)),
    allAfter: prepared(db, (account: Slot<string>, date: Slot<string>, id: Slot<number>, limit: Slot<number>) =>
      newestFirst(lines(account).where(before(date, id)), limit)),
    period: prepared(db, (account: Slot<string>, from: Slot<string>, to: Slot<string>, limit: Slot<number>) =>
      newestFirst(inPeriod(account, from, to), limit)),
    periodAfter: prepared(db, (account: Slot<string>, from: Slot<string>, to: Slot<string>, date: Slot<string>, id: Slot<number>, limit: Slot<number>) =>
      newestFirst(inPeriod(account, from, to).where(before(date, id)), limit)),
  };
  const months = (account: Slot<string>, first: Slot<string>) => db.selectFrom('ledger_months').select(['month', 'lines', 'length', 'crc', 'deflated'])
    .where('account_id', '=', account).where('month', '>=', first).orderBy('month', 'desc');
  const monthPage = {
    first: prepared(db, (account: Slot<string>, first: Slot<string>, last: Slot<string>, limit: Slot<number>) =>
      months(account, first).where('month', '<=', last).limit(limit)),
    next: prepared(db, (account: Slot<string>, first: Slot<string>, before: Slot<string>, limit: Slot<number>) =>
      months(account, first).where('month', '<', before).limit(limit)),
  };
  async function* monthPages(accountId: string, first: string, last: string): AsyncGenerator<GzipPiece[]> {
    let rows = await monthPage.first(accountId, first, last, MONTH_PAGE);
    for (;;) {
      const pieces: GzipPiece[] = [];
      for (const r of rows) {
        // A piece marked stale since its lines changed is made again before it is sent.
        const piece = Number(r.lines) < 0 ? await freshPiece(db, accountId, r.month) : { deflated: r.deflated, crc: Number(r.crc), length: Number(r.length) };
        if (piece) pieces.push(piece);
      }
      if (pieces.length > 0) yield pieces;
      const end = rows[rows.length - 1];
      if (!end || rows.length < MONTH_PAGE) return;
      rows = await monthPage.next(accountId, first, end.month, MONTH_PAGE);
    }
  }

  const readLines = (accountId: string, period: LinePeriod | null, size: number, after: Cursor | undefined) => {
    if (period) {
      return after ? linePage.periodAfter(accountId, period.from, period.to, after.date, after.id, size) : linePage.period(accountId, period.from, period.to, size);
    }
    return after ? linePage.allAfter(accountId, after.date, after.id, size) : linePage.all(accountId, size);
  };

  /** The line records of a period (or the latest `limit` lines), newest first: by date, then the later booking first. */
  async function* linePages(accountId: string, period: LinePeriod | null, limit?: number): AsyncGenerator<string[]> {
    let after: Cursor | undefined;
    for (let left = limit ?? Infinity; left > 0; ) {
      const size = Math.min(LEDGER_PAGE, left);
      const rows = await readLines(accountId, period, size, after);
      if (rows.length > 0) yield rows.map((r) => r._json ?? 'null');
      const last = rows[rows.length - 1];
      if (!last || rows.length < size) return;
      after = { date: last.trn_date ?? '', id: last._id };
      left -= rows.length;
    }
  }

  return {
    linePages,

    /**
     * A period's line records as compressed pieces, newest first: the stored pieces of the months
     * it holds whole, and the lines of the months it cuts, compressed a page at a time.
     */
    async *piecePages(accountId: string, period: LinePeriod): AsyncGenerator<GzipPiece[]> {
      for (const range of periodRanges(period.from, period.to)) {
        if (range.from === 'months') {
          yield* monthPages(accountId, range.first, range.last);
        } else {
          for await (const page of linePages(accountId, { from: range.first, to: range.last })) yield [gzipPiece(page.join(','))];
        }
      }
    },
  };
}
