import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.ts';
import { SEEDED } from '../src/db/seed.ts';
import { checkLedgerCopies } from '../src/ledger/check.ts';
import { claimStalePieces, makeClaimedPieces } from '../src/ledger/month_pieces.ts';

// An import on SQLite claims the months it marked and makes their pieces after its commit, while
// the server writes too: a line written between the claim and the piece's write must leave that
// month stale, never give it a piece made from the lines as they were before.

const dir = mkdtempSync(join(tmpdir(), 'norvel-claimed-'));
let db: Db;
beforeAll(async () => {
  ({ db } = await openDatabase({ dbFile: join(dir, 'society.sqlite') }, new Date(2026, 5, 15)));
});
afterAll(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

const markOf = async (account: string, month: string) =>
  (await db.selectFrom('ledger_months').select('lines').where('account_id', '=', account).where('month', '=', month).executeTakeFirst())?.lines;

describe('pieces made after a writer commits', () => {
  it('are made where the claim stands, and left stale where a line was written meanwhile', async () => {
    const months = await db.selectFrom('ledger_months').select(['account_id', 'month']).where('account_id', '=', SEEDED.busySavingsAccount)
      .where('lines', '>', 0).orderBy('month', 'desc').limit(2).execute();
    const [untouched, rewritten] = months.map((m) => m.month);
    const lineIn = (month: string) => sql`SELECT MIN(_id) AS id FROM transactions WHERE account_id = ${SEEDED.busySavingsAccount} AND substr(trn_date, 1, 7) = ${month}`;
    for (const month of [untouched, rewritten]) {
      await sql`UPDATE transactions SET "NARRATION" = 'By transfer, first' WHERE _id = (${lineIn(month ?? '')})`.execute(db);
    }
    await claimStalePieces(db);
    expect([await markOf(SEEDED.busySavingsAccount, untouched ?? ''), await markOf(SEEDED.busySavingsAccount, rewritten ?? '')]).toEqual([-2, -2]);
    // Another writer, after the claim and before the pieces are written.
    await sql`UPDATE transactions SET "NARRATION" = 'By transfer, second' WHERE _id = (${lineIn(rewritten ?? '')})`.execute(db);

    await makeClaimedPieces(db);
    expect(await markOf(SEEDED.busySavingsAccount, untouched ?? '')).toBeGreaterThan(0);
    expect(await markOf(SEEDED.busySavingsAccount, rewritten ?? '')).toBe(-1);
    const checked = await checkLedgerCopies(db);
    expect(checked.disagreements).toEqual([]);
    expect(checked.stale).toBe(1);
  });
});
