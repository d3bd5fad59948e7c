// npm run backup -- FILE: a consistent copy of the server's database, taken while it runs.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { readConfig } from '../config.ts';
import { backupDatabase } from './backup.ts';
import { describeStartupFault, type StartupPlaces } from './startup_fault.ts';

// The copy holds members' data and credential hashes: it is its user's alone.
process.umask(0o077);

/**
 * This command listens nowhere, so the port stays 0; the two paths are filled in once the settings
 * are read.
 */
const places: StartupPlaces = { port: 0, dataDir: '', dbFile: '' };

async function main(): Promise<number> {
  const file = process.argv[2];
  if (!file) {
    process.stderr.write('Usage: npm run backup -- FILE (where to write the copy of the database)\n');
    return 2;
  }
  // npm runs scripts in the package's folder and puts the folder the command was typed in into
  // INIT_CWD. Typed in /srv/copies, "a.db" therefore becomes /srv/copies/a.db; without npm the
  // current folder serves.
  const target = resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const config = readConfig();
  Object.assign(places, { dataDir: config.dataDir, dbFile: config.dbFile });
  if (config.databaseUrl) {
    process.stderr.write('DATABASE_URL is set: the data is in PostgreSQL, which this copies nothing of. Use pg_dump, or base backups with WAL archiving for point-in-time recovery (docs/scaling.md).\n');
    return 2;
  }
  // Checked first so that a wrong data folder gets a hint, not the error backupDatabase throws
  // when it opens a file that must exist.
  if (!existsSync(config.dbFile)) {
    process.stderr.write(`There is no database at ${config.dbFile}: set DATA_DIR to the server's data folder.\n`);
    return 2;
  }
  const started = Date.now();
  const { pages } = await backupDatabase(config.dbFile, target);
  process.stdout.write(`Backed up ${config.dbFile} to ${target} (${pages} pages) in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
  return 0;
}

// The exit status is 0 only after a finished copy; refusals and thrown errors both give 2.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    process.stderr.write(`${describeStartupFault(err, places)}\n`);
    process.exit(2);
  },
);
