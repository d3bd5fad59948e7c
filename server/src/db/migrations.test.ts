/*
 * Runs the migrations against real databases and checks both the schema steps applied and what
 * becomes of rows written under an older schema. The upgrade tests share one pattern: migrate to a
 * named step, insert rows as they stood then, migrate on, and compare the result. The rows must go
 * in between the two runs, or the later steps would find nothing to convert. Each test opens its
 * own database through one helper, which records it in a shared list that is emptied after the
 * test.
 */
import { inflateRawSync } from 'node:zlib';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../testing.ts';
import { connect, engineOf, type Db } from './engine.ts';
import { migrate, migrations } from './migrations.ts';
import { makeStalePieces } from '../ledger/month_pieces.ts';
import { accountJson, lineJson } from './ready_json.ts';

const opened: Db[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the databases over, so the next test's cleanup
  // doesn't destroy them a second time.
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
});

/**
 * The database is recorded before any migration runs, so it is closed even when the test fails
 * halfway. No statement limits are passed, so migrations on PostgreSQL run without those time
 * bounds.
 */
async function emptyDatabase(): Promise<Db> {
  const db = connect(await testDatabase());
  opened.push(db);
  return db;
}

describe('migrations', () => {
  it('bring an empty database to the newest schema once; a second run applies nothing', async () => {
    const db = await emptyDatabase();
    const engine = engineOf(db);
    expect(await migrate(db, engine)).toEqual(Object.keys(migrations(engine)));
    expect(await migrate(db, engine)).toEqual([]);
  });

  it('carry a member\'s failed logins and lock over into the attempt counts', async () => {
    const db = await emptyDatabase();
    const engine = engineOf(db);
    // The third argument is the last step to apply; stopping here leaves the failed logins and
    // locks on `credentials`.
    await migrate(db, engine, '0002_line_json');
    await db.insertInto('members').values([1, 2, 3].map((id) => ({ _id: id })) as never).execute();
    await db.insertInto('credentials').values([
      { member_id: 1, failed_logins: 3, locked_until: null },
      { member_id: 2, failed_logins: 0, locked_until: 1700000000000 },
      { member_id: 3, failed_logins: 0, locked_until: null },
    ]).execute();
    expect(await migrate(db, engine, '0003_attempt_counts')).toEqual(['0003_attempt_counts']);
    // Member 1 keeps the count of 3. Member 2 has a lock but no failures on record, and comes out
    // with count 5 and lock level 1. Member 3 has neither, so no row is made.
    expect(await db.selectFrom('attempt_counts').select(['kind', 'key', 'count', 'locked_until', 'lock_level']).orderBy('key').execute()).toEqual([
      { kind: 'member-login', key: '1', count: 3, locked_until: null, lock_level: 0 },
      { kind: 'member-login', key: '2', count: 5, locked_until: 1700000000000, lock_level: 1 },
    ]);
  });

  it('give accounts and lines written before the ready records theirs, and a pre-migrator SQLite file runs only the new steps', async () => {
    const db = await emptyDatabase();
    const engine = engineOf(db);
    await migrate(db, engine, '0003_attempt_counts');
    await db.insertInto('members').values({ _id: 7, RegisteredMobile: '9000000007' } as never).execute();
    await db.insertInto('accounts').values({ _member_id: 7, Account_id: '103000007', subgroup_id: '3', Balance: '5000.00' } as never).execute();
    await db.insertInto('fd_masters').values({ account_id: '103000007', Amount: '5000.00', int_rate: '7.50' } as never).execute();
    await db.insertInto('transactions').values({ account_id: '103000007', trn_date: '2026-01-02', amount: '5000.00', NARRATION: 'Opening "deposit"' } as never).execute();
    if (engine === 'sqlite') {
      // How a file migrated before the migrator looks: its steps counted in user_version only.
      await db.deleteFrom('kysely_migration' as never).execute();
      // The 3 matches the three steps applied above; the run below must go on from the fourth.
      await sql`PRAGMA user_version = 3`.execute(db);
    }
    // Unlike the first test, this names the steps by hand, so a new migration has to be added
    // here.
    expect(await migrate(db, engine)).toEqual(['0004_passkeys', '0005_import', '0006_account_json', '0007_ledger_months', '0008_derived_copies', '0009_member_logins', '0010_device_tokens', '0011_import_as_of', '0012_branch_contacts', '0013_otp_asker', '0014_stale_pieces']);
    const account = await db.selectFrom('accounts').selectAll().executeTakeFirstOrThrow();
    const fd = await db.selectFrom('fd_masters').selectAll().executeTakeFirstOrThrow();
    expect(account._json).toBe(accountJson(account, fd, undefined));
    // Checks the content itself, as the line above would also pass if `accountJson` left a field
    // out.
    expect(JSON.parse(account._json ?? '')).toMatchObject({ Balance: '5000.00', fd_master: { int_rate: '7.50' }, loan_master: null });
    const line = await db.selectFrom('transactions').selectAll().executeTakeFirstOrThrow();
    expect(line._json).toBe(lineJson(line));
    // The month of the line is marked for its piece to be made; made, a piece is not final on its
    // own: the empty final block ends it here.
    expect(await db.selectFrom('ledger_months').select(['account_id', 'month', 'lines']).execute()).toEqual([{ account_id: '103000007', month: '2026-01', lines: -1 }]);
    await makeStalePieces(db);
    const piece = await db.selectFrom('ledger_months').selectAll().executeTakeFirstOrThrow();
    // Without those two closing bytes, `inflateRawSync` would throw on an unexpected end of input.
    const text = inflateRawSync(Buffer.concat([piece.deflated, Buffer.from([0x03, 0x00])])).toString('utf8');
    expect({ account: piece.account_id, month: piece.month, lines: piece.lines, text }).toEqual({ account: '103000007', month: '2026-01', lines: 1, text: line._json });
  });
});
