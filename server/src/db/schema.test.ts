/*
 * Runs the SQLite migrations on in-memory databases and checks the schema version and the data
 * they leave. The upgrade cases stop `migrate` at an older target, insert rows in that version's
 * shape, then apply the next step and compare.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SCHEMA_VERSION, migrate } from './schema.ts';

describe('migrations', () => {
  it('bring an empty file to the newest version once, and a second run applies nothing', () => {
    const db = new Database(':memory:');
    expect(migrate(db)).toEqual(Array.from({ length: SCHEMA_VERSION }, (_, index) => index + 1));
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(migrate(db)).toEqual([]);
  });

  it('carry a member\'s failed logins and lock over into the attempt counts', () => {
    const db = new Database(':memory:');
    migrate(db, 2);
    db.prepare(`INSERT INTO members (_id) VALUES (1), (2), (3)`).run();
    // Member 1 has a count without a lock, member 2 a lock without a count, member 3 neither. Step
    // 3 turns the lock into count 5 at level 1, and its WHERE clause leaves member 3 out.
    db.prepare(`INSERT INTO credentials (member_id, failed_logins, locked_until) VALUES (1, 3, NULL), (2, 0, 1700000000000), (3, 0, NULL)`).run();
    expect(migrate(db, 3)).toEqual([3]);
    expect(db.prepare('SELECT kind, key, count, locked_until, lock_level FROM attempt_counts ORDER BY key').all()).toEqual([
      { kind: 'member-login', key: '1', count: 3, locked_until: null, lock_level: 0 },
      { kind: 'member-login', key: '2', count: 5, locked_until: 1700000000000, lock_level: 1 },
    ]);
  });

  it('keep every ledger line\'s stored JSON equal to its columns, for lines from before the upgrade too', () => {
    const db = new Database(':memory:');
    migrate(db, 1);
    db.prepare(`INSERT INTO transactions ("account_id", "trn_date", "amount", "crdb", "NARRATION") VALUES ('1', '2026-01-01', '900.00', 'D', 'Old line')`).run();
    expect(migrate(db, 2)).toEqual([2]);
    db.prepare(`INSERT INTO transactions ("account_id", "trn_date", "amount", "crdb", "NARRATION") VALUES ('1', '2026-01-02', '1500.00', 'C', 'Cash "deposit"')`).run();
    const lines = () => (db.prepare('SELECT _json FROM transactions ORDER BY _id').pluck().all() as string[]).map((t) => JSON.parse(t) as Record<string, unknown>);
    expect(lines()[0]).toMatchObject({ amount: '900.00', NARRATION: 'Old line' });
    // A function, not a value: the row is read again on each call, so the check after the UPDATE
    // sees what the trigger rewrote.
    const stored = () => lines()[1] ?? {};
    expect(stored()).toMatchObject({ account_id: '1', amount: '1500.00', crdb: 'C', NARRATION: 'Cash "deposit"', balance: null });
    // The insert named five columns, but the trigger writes a key for each ledger column, with
    // null where nothing was given.
    expect(Object.keys(stored())).toHaveLength(41);
    db.prepare(`UPDATE transactions SET "amount" = '.00', "sh_narration" = 'REV' WHERE "trn_date" = '2026-01-02'`).run();
    expect(stored()).toMatchObject({ amount: '.00', sh_narration: 'REV' });
  });
});
