// npm run import -- DIR [--force]: brings the society's own CSV export into the server's database.
import { resolve } from 'node:path';
import { SingleBar } from 'cli-progress';
import pino from 'pino';
import { readConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { applySocietyZone } from '../ops/society_zone.ts';
import { describeStartupFault, type StartupPlaces } from '../ops/startup_fault.ts';
import { removeLeftStaging, stagingFileOf } from './leftovers.ts';
import { importSociety, type KindCount } from './society_import.ts';

// Set before anything is created, so new files and folders are open to their owner only.
process.umask(0o077);

const describe = (c: KindCount) => `${c.kind} ${c.rows} (${c.added} added, ${c.updated} updated, ${c.unchanged} unchanged)`;
/**
 * Shared with the failure handler at the bottom. main fills this same object once the config is
 * read, and a fault before that is described with these starting values.
 */
const places: StartupPlaces = { port: 0, dataDir: '', dbFile: '' };

/**
 * Resolves to the exit code: 0 when imported, 1 when the import was refused, 2 for wrong
 * arguments. A thrown error also ends in 2, through the handler below.
 */
async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const [folder, ...extra] = args.filter((a) => a !== '--force');
  if (!folder || extra.length > 0 || folder.startsWith('--')) {
    process.stderr.write('Usage: npm run import -- DIR [--force] (a folder of the society\'s CSV files and its manifest.csv; see server/README.md)\n');
    return 2;
  }
  // npm runs scripts at the package root; the folder is meant from where the command was typed.
  const dir = resolve(process.env.INIT_CWD ?? process.cwd(), folder);
  const config = readConfig();
  Object.assign(places, { dataDir: config.dataDir, dbFile: config.dbFile });
  applySocietyZone(config.societyTz);
  // Logs go to stderr, which leaves stdout to the summary of a finished import.
  const log = pino({ level: config.logLevel }, pino.destination(2));
  const location = config.databaseUrl ? { databaseUrl: config.databaseUrl } : { dbFile: config.dbFile };
  for (const name of removeLeftStaging(config.dataDir)) log.info({ file: name }, 'removed the staging file of an import that did not finish');
  const { db } = await openDatabase(location, new Date(), { seedDemo: false });
  const started = Date.now();
  // Without a terminal there is no bar, and the optional calls below do nothing.
  const bar = process.stderr.isTTY
    ? new SingleBar({ format: 'Importing |{bar}| {percentage}% of the files read | {eta_formatted} left', stream: process.stderr, hideCursor: true })
    : undefined;
  let barStarted = false;
  try {
    const result = await importSociety(db, dir, {
      storageDir: config.storageDir,
      stagingFile: stagingFileOf(config.dataDir),
      force,
      onProgress: (read, total) => {
        if (!bar) return;
        // The total is first known here, so the bar starts on the first progress report rather
        // than before the import.
        if (!barStarted) bar.start(total, 0);
        barStarted = true;
        bar.update(read);
      },
    });
    // Stopped before any result is written, so that the bar and the messages do not mix on the
    // terminal.
    bar?.stop();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (!result.ok) {
      for (const problem of result.problems) process.stderr.write(`${problem}\n`);
      // With 120 rows refused and 50 problems listed, the text reads "120 rows were refused (the
      // first 50 are shown)". With no refused rows, the reason is in the problems printed above.
      const more = result.refused > result.problems.length ? ` (the first ${result.problems.length} are shown)` : '';
      const why = result.refused > 0 ? `${result.refused} ${result.refused === 1 ? 'row was' : 'rows were'} refused${more}` : 'see above';
      process.stderr.write(`Nothing was imported from ${dir}: ${why}.\n`);
      log.warn({ folder: dir, refused: result.refused, seconds: Number(seconds) }, 'import refused');
      return 1;
    }
    if (bar) {
      process.stdout.write(`Imported ${dir} in ${seconds} s:\n${result.counts.map((c) => `  ${describe(c)}\n`).join('')}`);
    } else {
      process.stdout.write(`Imported ${dir} in ${seconds} s: ${result.counts.map(describe).join('; ')}\n`);
    }
    // Node gives maxRSS in kilobytes, so 204800 becomes 200.
    const maxRssMb = Math.round(process.resourceUsage().maxRSS / 1024);
    log.info({ folder: dir, seconds: (Date.now() - started) / 1000, maxRssMb, counts: Object.fromEntries(result.counts.map((c) => [c.kind, { added: c.added, updated: c.updated, unchanged: c.unchanged }])) }, 'import finished');
    return 0;
  } finally {
    // Also reached when importSociety throws before the stop above. The database is closed here
    // because process.exit, called once main settles, does not wait for pending work.
    bar?.stop();
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    process.stderr.write(`${describeStartupFault(err, places)}\n`);
    // Reads the environment directly, since the failure may have come before there was a config.
    if ((process.env.LOG_LEVEL ?? '').toLowerCase() === 'debug' && err instanceof Error && err.stack) process.stderr.write(`${err.stack}\n`);
    process.exit(2);
  },
);
