// npm run check-ledger [-- --repair]: builds every copy the answers are made of again from the
// rows and compares; prints each disagreement and exits 1 when there is one. With --repair, it
// rewrites what disagrees (and makes the pieces marked stale) and checks again.
import { readConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { checkLedgerCopies, repairLedgerCopies, type CheckResult } from '../ledger/check.ts';
import { applySocietyZone } from './society_zone.ts';
import { describeStartupFault, type StartupPlaces } from './startup_fault.ts';

/**
 * Port 0, because this command listens on none; the paths are filled in once the configuration is
 * read.
 */
const places: StartupPlaces = { port: 0, dataDir: '', dbFile: '' };

function report(result: CheckResult): void {
  for (const d of result.disagreements) process.stdout.write(`account ${d.account}${d.month ? ` month ${d.month}` : ''}: ${d.what}\n`);
  // Stale pieces are reported apart from disagreements and do not affect the exit code.
  const stale = result.stale > 0 ? `, ${result.stale} marked to be made` : '';
  process.stdout.write(`Checked ${result.accounts} accounts, ${result.lines} lines and ${result.pieces} month pieces${stale}: ${result.disagreements.length} ${result.disagreements.length === 1 ? 'disagreement' : 'disagreements'}.\n`);
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  // Checked before the configuration is read, so a mistyped option never reaches the database.
  const unknown = args.find((a) => a !== '--repair');
  if (unknown) {
    process.stderr.write(`Unknown argument ${unknown}. Usage: npm run check-ledger [-- --repair]\n`);
    return 2;
  }
  const config = readConfig();
  Object.assign(places, { dataDir: config.dataDir, dbFile: config.dbFile });
  applySocietyZone(config.societyTz);
  // A configured database URL wins over the SQLite file.
  const location = config.databaseUrl ? { databaseUrl: config.databaseUrl } : { dbFile: config.dbFile };
  const { db } = await openDatabase(location, new Date(), { seedDemo: false });
  try {
    let result = await checkLedgerCopies(db);
    report(result);
    // Stale pieces alone are enough to start a repair. The second check replaces `result`, so the
    // exit code tells the state after it: 3 disagreements that are all repaired give 0, one that
    // remains gives 1.
    if (args.includes('--repair') && (result.disagreements.length > 0 || result.stale > 0)) {
      await repairLedgerCopies(db, result.disagreements);
      process.stdout.write('Repaired; checked again:\n');
      result = await checkLedgerCopies(db);
      report(result);
    }
    return result.disagreements.length > 0 ? 1 : 0;
  } finally {
    // Runs before `main` settles, so the database is closed by the time `process.exit` is called.
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    // Exit code 2 means the check could not be completed, which keeps it apart from 1, a check
    // that found disagreements.
    process.stderr.write(`${describeStartupFault(err, places)}\n`);
    process.exit(2);
  },
);
