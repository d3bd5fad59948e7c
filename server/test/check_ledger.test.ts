import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseLocation, type Db } from '../src/db/database.ts';
import { SEEDED } from '../src/db/seed.ts';
import { checkLedgerCopies } from '../src/ledger/check.ts';
import { sharedTestDatabase } from '../src/testing.ts';
import { runScript } from './server_process.ts';

// The operator's command on the seeded demo: agreed copies pass; copies spoilt behind the
// database's back (a piece's bytes, a piece's checksum, a piece of a month without lines, a month
// left without its piece) are each named with account and month, and --repair puts them right.

const dir = mkdtempSync(join(tmpdir(), 'norvel-check-'));
let db: Db;
let location: DatabaseLocation;
let env: Record<string, string>;
beforeAll(async () => {
  location = await sharedTestDatabase(dir);
  env = { DATA_DIR: dir, ...('databaseUrl' in location ? { DATABASE_URL: location.databaseUrl } : {}) };
  ({ db } = await openDatabase(location, new Date(2026, 5, 15)));
});
afterAll(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

const checkLedger = (...args: string[]) => runScript('src/ops/check_ledger_cli.ts', args, env);

describe('check-ledger', () => {
  it('finds the seeded demo in agreement', async () => {
    const result = await checkLedgerCopies(db);
    expect(result.disagreements).toEqual([]);
    expect(result.lines).toBe(await db.selectFrom('transactions').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow().then((r) => Number(r.n)));
    expect(result.pieces).toBeGreaterThan(20);
  });

  it('names each spoilt copy, exits 1, and with --repair leaves none', async () => {
    const pieceOf = (account: string) => db.selectFrom('ledger_months').select('month').where('account_id', '=', account).where('lines', '>', 0).orderBy('month', 'desc');
    const [spoilt, dropped, misSummed] = await pieceOf(SEEDED.busySavingsAccount).limit(3).execute();
    const other = await pieceOf(SEEDED.busyLoanAccount).executeTakeFirstOrThrow();
    // Written as a tool that knows nothing of the pieces would: the table of pieces has no triggers.
    await db.updateTable('ledger_months').set({ deflated: Buffer.from([0x03, 0x00]), lines: 1 }).where('account_id', '=', SEEDED.busySavingsAccount).where('month', '=', spoilt?.month ?? '').execute();
    await db.deleteFrom('ledger_months').where('account_id', '=', SEEDED.busySavingsAccount).where('month', '=', dropped?.month ?? '').execute();
    // The checksum ends a gzip answer: one that is off makes the member's app refuse the statement.
    await sql`UPDATE ledger_months SET crc = crc + 1 WHERE account_id = ${SEEDED.busySavingsAccount} AND month = ${misSummed?.month ?? ''}`.execute(db);
    await sql`INSERT INTO ledger_months (account_id, month, lines, length, crc, deflated) SELECT account_id, '1999-01', lines, length, crc, deflated FROM ledger_months WHERE account_id = ${SEEDED.busyLoanAccount} AND month = ${other.month}`.execute(db);

    const found = await checkLedger();
    expect(found.code).toBe(1);
    expect(found.stdout).toContain(`account ${SEEDED.busySavingsAccount} month ${spoilt?.month ?? ''}: the piece holds 1 lines, the rows`);
    expect(found.stdout).toContain(`account ${SEEDED.busySavingsAccount} month ${dropped?.month ?? ''}: the month has lines but neither a piece nor a mark to make one`);
    expect(found.stdout).toContain(`account ${SEEDED.busySavingsAccount} month ${misSummed?.month ?? ''}: the piece's checksum says`);
    expect(found.stdout).toContain(`account ${SEEDED.busyLoanAccount} month 1999-01: a piece of`);
    expect(found.stdout).toMatch(/: 4 disagreements\.\n$/);

    const repaired = await checkLedger('--repair');
    expect(repaired.code, repaired.stdout + repaired.stderr).toBe(0);
    expect(repaired.stdout).toMatch(/Repaired; checked again:\n.*: 0 disagreements\.\n$/);
    expect((await checkLedgerCopies(db)).disagreements).toEqual([]);
  });

  it('refuses an argument it does not know', async () => {
    const run = await checkLedger('--fix');
    expect([run.code, run.stderr]).toEqual([2, 'Unknown argument --fix. Usage: npm run check-ledger [-- --repair]\n']);
  });
});
