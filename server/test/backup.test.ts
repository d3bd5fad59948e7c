/*
 * Runs the backup command as a separate process and judges it by its exit code, its output and the
 * file it leaves. The main case keeps writing to the SQLite database while the copy is made, then
 * opens the copy to see that it is one consistent snapshot. The other two cases expect exit code 2
 * and an explanation on stderr. All files live under one temporary directory, removed at the end.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { runScript, type Finished, PROCESS_TEST_LIMIT_MS } from './server_process.ts';

const root = mkdtempSync(join(tmpdir(), 'norvel-backup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The extra variables are spread last, so a case can add to or override DATA_DIR.
 */
function runBackup(dataDir: string, file: string, env: Record<string, string> = {}): Promise<Finished> {
  return runScript('src/ops/backup_cli.ts', [file], { DATA_DIR: dataDir, ...env });
}

describe('npm run backup', () => {
  it('copies the database during a burst of writes: intact, private, and holding every write acknowledged before it began', async () => {
    const dataDir = join(root, 'data');
    const file = join(dataDir, 'society.sqlite');
    // The demo society plus some bulk, so the copy takes a while.
    await (await openDatabase({ dbFile: file }, new Date(), { seedDemo: true })).db.destroy();
    const db = new Database(file);
    // 20,000 rows of 1,000 hex characters, about 20 MB, which gives the writes below time to
    // overlap the copy.
    db.exec(`CREATE TABLE burst (id INTEGER PRIMARY KEY, body TEXT NOT NULL);
             WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000) INSERT INTO burst (body) SELECT hex(randomblob(500)) FROM n;`);
    const write = db.prepare('INSERT INTO burst (body) VALUES (hex(randomblob(200)))');
    const ackedBeforeStart = db.prepare('SELECT max(id) FROM burst').pluck().get() as number;

    const target = join(root, 'copy.sqlite');
    let done = false;
    // Set in finally so that the write loop also ends if the run rejects.
    const backup = runBackup(dataDir, target).finally(() => (done = true));
    let writes = 0;
    // Each insert is its own committed transaction, acknowledged when run() returns.
    while (!done) {
      for (let i = 0; i < 50; i += 1) write.run();
      writes += 50;
      // better-sqlite3 works synchronously, so without this pause the event loop would never get
      // to report the end of the child process, and the loop would not stop.
      await new Promise((r) => setImmediate(r));
    }
    const run = await backup;
    db.close();
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^Backed up .*society\.sqlite to .*copy\.sqlite \(\d+ pages\)/);
    expect(writes).toBeGreaterThan(0);

    const copy = new Database(target, { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    // Ids start at 1 and nothing is deleted, so a count equal to the highest id means no row is
    // missing: 20,150 rows must end at id 20,150.
    const ids = copy.prepare('SELECT count(*) AS n, max(id) AS last FROM burst').get() as { n: number; last: number };
    // One snapshot: the writes it holds are a gap-free prefix, reaching at least where the copy began.
    expect(ids.n).toBe(ids.last);
    expect(ids.last).toBeGreaterThan(ackedBeforeStart);
    expect(copy.prepare('SELECT count(*) FROM members').pluck().get()).toBe(2);
    copy.close();
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect(statSync(target).mode & 0o777).toBe(0o600);
  }, PROCESS_TEST_LIMIT_MS);

  it('says in one line when there is no database to copy', async () => {
    const run = await runBackup(join(root, 'nothing-here'), join(root, 'x.sqlite'));
    expect(run.code).toBe(2);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^There is no database at .*: set DATA_DIR/)]);
  });

  it('copies nothing of a PostgreSQL database, and names the backups that do', async () => {
    // This directory holds the SQLite file of the first test, so it is DATABASE_URL that causes
    // the refusal, not a missing database.
    const run = await runBackup(join(root, 'data'), join(root, 'y.sqlite'), { DATABASE_URL: 'postgres://society@db.example/society' });
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(/^DATABASE_URL is set: .*pg_dump.*WAL archiving/);
  });
});
