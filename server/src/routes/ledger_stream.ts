import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database.ts';

/** Lines read from the database at a time while an answer streams. */
export const LEDGER_PAGE = 500;
/** Lines joined into one piece of the answer (about 50 KB). */
const PIECE_LINES = 64;

export interface LinePeriod {
  from: string;
  to: string;
}

/**
 * An account's stored line records, newest first (by date, then the later booking first), a page
 * at a time. Each page starts after the last line of the one before, so a long ledger is never
 * held whole and no connection is kept between pages.
 */
export async function* linePages(db: Db, accountId: string, period: LinePeriod | null, limit?: number): AsyncGenerator<string[]> {
  let after: { date: string; id: number } | undefined;
  let left = limit ?? Infinity;
  while (left > 0) {
    const size = Math.min(LEDGER_PAGE, left);
    let query = db.selectFrom('transactions').select(['_id', 'trn_date', '_json']).where('account_id', '=', accountId);
    if (period) query = query.where('trn_date', '>=', period.from).where('trn_date', '<=', period.to);
    if (after) {
      // A row-value comparison, which both engines walk as one range of the index.
      const { date, id } = after;
      query = query.where((eb) => eb(eb.refTuple('trn_date', '_id'), '<', eb.tuple(date, id)));
    }
    const rows = await query.orderBy('trn_date', 'desc').orderBy('_id', 'desc').limit(size).execute();
    if (rows.length > 0) yield rows.map((r) => r._json ?? 'null');
    const last = rows[rows.length - 1];
    if (!last || rows.length < size) return;
    after = { date: last.trn_date ?? '', id: last._id };
    left -= rows.length;
  }
}

/**
 * Sends `head` + a JSON array of the lines + `tail`, written as the pages are read. The first page
 * is read before anything is sent, so an early failure is still an ordinary error answer; a
 * failure after that destroys the connection, and the app sees a failed request rather than a
 * cut-off answer.
 */
export async function sendLines(reply: FastifyReply, head: string, pages: AsyncGenerator<string[]>, tail: string): Promise<FastifyReply> {
  const first = await pages.next();
  async function* body(): AsyncGenerator<string> {
    try {
      if (first.done) {
        yield `${head}[]${tail}`;
        return;
      }
      yield `${head}[`;
      let separator = '';
      for (let page: IteratorResult<string[], void> = first; !page.done; page = await pages.next()) {
        // Written in pieces small enough to die young: a page joined whole would be a string for
        // the old generation, and the heap would grow with the traffic.
        for (let i = 0; i < page.value.length; i += PIECE_LINES) {
          yield `${separator}${page.value.slice(i, i + PIECE_LINES).join(',')}`;
          separator = ',';
        }
      }
      yield `]${tail}`;
    } finally {
      await pages.return(undefined);
    }
  }
  return reply.type('application/json; charset=utf-8').send(Readable.from(body(), { objectMode: false }));
}
