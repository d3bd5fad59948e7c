// CI: `npm run check-ledger` on the demo database and on a database the sample import made, each
// fresh. On SQLite, and on PostgreSQL too when TEST_DATABASE_URL names a cluster (run it under
// scripts/with_postgres.sh). Exits non-zero when a check finds a disagreement.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { testDatabase } from '../server/src/testing.ts';

const npm = (args: string[], env: Record<string, string>) => {
  const run = spawnSync('npm', ['run', '--silent', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (run.status !== 0) throw new Error(`npm run ${args.join(' ')} exited ${String(run.status)}`);
};

async function freshData(): Promise<{ dir: string; env: Record<string, string> }> {
  const dir = mkdtempSync(join(tmpdir(), 'norvel-check-ci-'));
  const location = await testDatabase();
  return { dir, env: { DATA_DIR: dir, ...('databaseUrl' in location ? { DATABASE_URL: location.databaseUrl } : {}) } };
}

const engine = process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'SQLite';
const demo = await freshData();
const imported = await freshData();
try {
  console.log(`check-ledger on the demo database (${engine})`);
  const config = readConfig({ ...process.env, ...demo.env });
  const location = config.databaseUrl ? { databaseUrl: config.databaseUrl } : { dbFile: config.dbFile };
  await (await openDatabase(location, new Date())).db.destroy();
  npm(['check-ledger'], demo.env);
  console.log(`check-ledger after an import of the sample (${engine})`);
  npm(['import', '--', 'server/import_sample'], imported.env);
  npm(['check-ledger'], imported.env);
} finally {
  for (const { dir } of [demo, imported]) rmSync(dir, { recursive: true, force: true });
}
