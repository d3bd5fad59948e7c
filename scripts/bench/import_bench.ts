// The import of a society's export through the compiled import command, as the image runs it, beside the
// anchor: the same files read with csv-parse and loaded with better-sqlite3 into the same tables
// (the server's schema, its indexes and pragmas), in one transaction, without triggers or checks,
// in the same run. Figures: 1,000,000 ledger lines over 1,000 accounts into an empty database; a
// daily delta of 10,000 lines with the accounts' new balances; the delta again (nothing new); and, when PostgreSQL is installed, the same import on a throw-away cluster
// (scripts/with_postgres.sh) beside the SQLite import's time. Each figure is the median of three turns.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import Database from 'better-sqlite3';
import { parse } from 'csv-parse';
import { openDatabase } from '../../server/src/db/database.ts';
import { TRANSACTION_KEYS } from '../../server/src/db/fields.ts';
import { testDatabase } from '../../server/src/testing.ts';

/**
 * Two exports are written to a temporary folder, a full one and a delta whose line numbers start
 * where the full one stops. A turn loads both into a new database with anchorLoad in this process,
 * then imports them into another through importOnce in a child process. Without an argument the
 * script builds the server, runs the turns and prints a table; with --postgres it runs just the
 * full import on a database per turn and prints one JSON line, which the first mode reads from its
 * child's output. The delta relies on the members and accounts of the full export, so it has to be
 * loaded second.
 */
const LINES = 1_000_000;
const DELTA = 10_000;
const ACCOUNTS = 1_000;
/**
 * Made when the module loads, so the parent and its --postgres child each have a folder of their
 * own and write their own exports into it.
 */
const work = mkdtempSync(join(tmpdir(), 'norvel-import-bench-'));
const full = join(work, 'export');
const delta = join(work, 'delta');
/**
 * A relative path, like those of the compiled import and with_postgres.sh further down, so the
 * script has to be started from the repository's root.
 */
const TSX = join('node_modules', '.bin', 'tsx');
const SELF = new URL(import.meta.url).pathname;

/**
 * This order is shared by the header row, by lineOf and by the anchor's INSERT, which binds a
 * record's fields by position; all three must keep using this one array.
 */
const LINE_HEADER = [...TRANSACTION_KEYS, 'line_id'];
function lineOf(n: number): string {
  const day = new Date(Date.UTC(2020, 0, 1) + Math.floor(n / 1000) * 86_400_000).toISOString().slice(0, 10);
  const credit = n % 3 !== 0;
  const values: Record<string, string> = {
    vch_type: 'TRANSFER', vch_code: String(100000 + n), account_id: String(101000000 + (n % ACCOUNTS)), branch_id: '1', subgroup_id: '1',
    crdb: credit ? 'C' : 'D', trn_no: String(n), trn_type: credit ? '1' : '2', trn_date: day, srno: String(n), sh_narration: credit ? 'BY TRF' : 'TO CASH',
    doctype: 'VCH', amount: '1250.00', balance: '48210.50', total: '1250.00', printed: 'N', println: '0', cramount: credit ? '1250.00' : '.00',
    dramount: credit ? '.00' : '1250.00', actype: 'SB', acno: String(n % ACCOUNTS), NARRATION: credit ? 'Salary credit' : 'Cash withdrawal', POSTED: 'Y', line_id: String(5_000_000 + n),
  };
  // A key without a value here becomes an empty field. Nothing is quoted, so a value with a comma,
  // a quote or a line break would shift the columns.
  return LINE_HEADER.map((k) => values[k] ?? '').join(',');
}

async function writeExport(folder: string, asOf: string, lines: [number, number], balance: string, withSociety: boolean): Promise<void> {
  mkdirSync(folder);
  writeFileSync(join(folder, 'manifest.csv'), `as_of\n${asOf}\n`);
  if (withSociety) {
    writeFileSync(join(folder, 'branches.csv'), 'branch_id,branch_name\n1,MAIN BRANCH\n');
    writeFileSync(join(folder, 'subgroups.csv'), 'subgroup_id,kind,subgroup_name,alias_name,position\n1,deposits,SAVINGS DEPOSITS,SB,0\n');
    const members = ['membreg_no,member_name,RegisteredMobile'];
    // Member i owns account i: the number 60000 + i comes back as member_no in accounts.csv.
    for (let i = 0; i < ACCOUNTS; i += 1) members.push(`${60000 + i},MEMBER ${i},${9000000000 + i}`);
    writeFileSync(join(folder, 'members.csv'), `${members.join('\n')}\n`);
  }
  const accounts = ['Account_id,member_no,branch_id,subgroup_id,Acclosed,Balance,OpenDate'];
  // The ids run over the same 101000000 + i as in lineOf, so each line finds its account: 1,000
  // lines per account in the full export, 10 in the delta.
  for (let i = 0; i < ACCOUNTS; i += 1) accounts.push(`${101000000 + i},${60000 + i},1,1,0,${balance},2020-01-01`);
  writeFileSync(join(folder, 'accounts.csv'), `${accounts.join('\n')}\n`);
  const out = createWriteStream(join(folder, 'ledger_lines.csv'));
  out.write(`${LINE_HEADER.join(',')}\n`);
  // write returns false once the stream's buffer is full; waiting for drain then keeps a million
  // lines from piling up in memory.
  for (let n = lines[0]; n < lines[1]; n += 1) if (!out.write(`${lineOf(n)}\n`)) await once(out, 'drain');
  out.end();
  // Until finish the last lines may still be in the buffer, and a load started earlier would read
  // a shortened file.
  await once(out, 'finish');
}

/** The anchor's load of a folder's files into the server's tables: prepared inserts, one transaction. */
async function anchorLoad(db: Database.Database, folder: string): Promise<number> {
  // The clock covers parsing, statement preparation and the commit, but not the creation of the
  // database, which anchorDatabase has done before.
  const started = performance.now();
  const rowsOf = (file: string) => createReadStream(join(folder, file)).pipe(parse({ columns: true })) as AsyncIterable<Record<string, string>>;
  // BEGIN and COMMIT are written out because better-sqlite3's transaction() takes synchronous
  // functions, while the rows here arrive through for await.
  db.exec('BEGIN');
  // Placeholders follow the order of `columns`. With an upsertKey a row whose key exists is
  // overwritten instead of refused: the delta's account 101000000 turns the stored balance 1000.00
  // into 2000.00.
  const insert = (table: string, columns: string[], upsertKey?: string) => db.prepare(
    `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})${upsertKey ? ` ON CONFLICT ("${upsertKey}") DO UPDATE SET ${columns.map((c) => `"${c}" = excluded."${c}"`).join(', ')}` : ''}`);
  // branches.csv stands for all three society files, as writeExport writes them together or not at
  // all.
  if (existsSync(join(folder, 'branches.csv'))) {
    for await (const r of rowsOf('branches.csv')) insert('branches', ['branch_id', 'branch_name']).run(r.branch_id, r.branch_name);
    const subgroup = insert('subgroups', ['subgroup_id', 'kind', 'subgroup_name', 'alias_name', 'position']);
    for await (const r of rowsOf('subgroups.csv')) subgroup.run(r.subgroup_id, r.kind, r.subgroup_name, r.alias_name, Number(r.position));
    const member = insert('members', ['membreg_no', 'member_name', 'RegisteredMobile']);
    for await (const r of rowsOf('members.csv')) member.run(r.membreg_no, r.member_name, r.RegisteredMobile);
  }
  // Read back from the table rather than collected during the inserts, because the delta has no
  // members.csv and its accounts still need the members' row ids.
  const memberIds = new Map((db.prepare('SELECT membreg_no, _id FROM members').all() as { membreg_no: string; _id: number }[]).map((m) => [m.membreg_no, m._id]));
  const account = insert('accounts', ['Account_id', '_member_id', 'branch_id', 'subgroup_id', 'Acclosed', 'Balance', 'OpenDate'], 'Account_id');
  for await (const r of rowsOf('accounts.csv')) account.run(r.Account_id, memberIds.get(r.member_no ?? ''), r.branch_id, r.subgroup_id, r.Acclosed, r.Balance, r.OpenDate);
  const line = insert('transactions', LINE_HEADER);
  let header = true;
  // Without the columns option each record is a plain array, which spares building a million
  // objects and can be bound as it is. The header row then arrives as the first record and has to
  // be skipped.
  for await (const record of createReadStream(join(folder, 'ledger_lines.csv')).pipe(parse({ relax_column_count: true })) as AsyncIterable<string[]>) {
    if (header) {
      header = false;
      continue;
    }
    line.run(record);
  }
  db.exec('COMMIT');
  return (performance.now() - started) / 1000;
}

/** The anchor's database: the server's schema, indexes and pragmas, without its triggers. */
async function anchorDatabase(): Promise<Database.Database> {
  // The server's own openDatabase creates the file and is closed again, so the anchor's tables
  // follow the server's schema without a second copy of it here.
  const file = join(work, 'anchor', 'society.sqlite');
  await (await openDatabase({ dbFile: file }, new Date(), { seedDemo: false })).db.destroy();
  const db = new Database(file);
  // WAL mode is stored in the file, but synchronous and foreign_keys belong to a connection and
  // must be set on this one.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // all() fetches the names before the first DROP, since better-sqlite3 refuses other statements
  // on a connection while it iterates over a query.
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as { name: string }[]) db.exec(`DROP TRIGGER "${name}"`);
  return db;
}

/** The import's command in the image, after `node` (see the README). */
const IMPORT_COMMAND = ['--max-semi-space-size=8', join('server', 'build', 'import', 'import_cli.js')];

/** One run of the compiled import, as the image runs it: its wall time, the time it reports for its own work, its peak memory. */
function importOnce(dataDir: string, folder: string, env: Record<string, string> = {}): Promise<{ seconds: number; work: number; maxRssMb: number }> {
  // Started before the spawn, so `seconds` includes Node's start-up, whereas `work` is what the
  // import itself logs.
  const started = performance.now();
  const child = spawn(process.execPath, [...IMPORT_COMMAND, folder], {
    env: { ...process.env, DATA_DIR: dataDir, INIT_CWD: process.cwd(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept whole because it serves twice: as the text of the error on failure, and as the source of
  // the logged figures on success.
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise((done, fail) =>
    child.on('exit', (code) => {
      // A child ended by a signal has the code null, which is refused here as well.
      if (code !== 0) return fail(new Error(`the import failed (${code}):\n${stderr}`));
      // The log has one JSON object per line; output that does not begin with a brace, such as a
      // warning from Node, is passed over.
      const logged = stderr.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as { msg?: string; maxRssMb?: number; seconds?: number });
      const finished = logged.find((l) => l.msg === 'import finished');
      // Without an 'import finished' entry the two logged figures are NaN, which cannot be
      // mistaken for a measurement as 0 could.
      done({ seconds: (performance.now() - started) / 1000, work: finished?.seconds ?? NaN, maxRssMb: finished?.maxRssMb ?? NaN });
    }),
  );
}

const postgresInstalled = () => existsSync('/usr/lib/postgresql') && readdirSync('/usr/lib/postgresql').length > 0;

const TURNS = 3;
/**
 * Sorts a copy, as sort works in place. Of three values it takes index 1, the middle one; an empty
 * list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

try {
  await writeExport(full, '2022-09-27 20:00:00', [0, LINES], '1000.00', true);
  await writeExport(delta, '2022-09-28 20:00:00', [LINES, LINES + DELTA], '2000.00', false);
  // The --postgres child skips the build and uses what its parent has just compiled.
  if (process.argv[2] !== '--postgres') execFileSync('npm', ['run', 'build:server'], { stdio: 'ignore' });
  if (process.argv[2] === '--postgres') {
    // Run beside a throw-away cluster: prints the PostgreSQL imports' figures for the parent run, one database each.
    const runs = [];
    for (let turn = 0; turn < TURNS; turn += 1) {
      const location = await testDatabase();
      runs.push(await importOnce(join(work, `pg-data-${turn}`), full, 'databaseUrl' in location ? { DATABASE_URL: location.databaseUrl } : {}));
    }
    // Must stay on one line and be the last output, as the parent parses just the last line.
    console.log(JSON.stringify(runs));
  } else {
    // Turns of the anchor and the import one after the other, each into a database of its own; the figures are medians.
    const turns: { anchorFull: number; anchorDelta: number; first: Awaited<ReturnType<typeof importOnce>>; daily: Awaited<ReturnType<typeof importOnce>>; again: Awaited<ReturnType<typeof importOnce>> }[] = [];
    for (let turn = 0; turn < TURNS; turn += 1) {
      const anchorDb = await anchorDatabase();
      const anchorFull = await anchorLoad(anchorDb, full);
      // Goes into the database just filled, where the delta's accounts and members already exist.
      const anchorDelta = await anchorLoad(anchorDb, delta);
      anchorDb.close();
      // Removed so that the next turn's anchorDatabase starts without a file from this one.
      rmSync(join(work, 'anchor'), { recursive: true, force: true });
      const dataDir = join(work, 'data');
      // The three imports share one data folder and their order gives them their meaning: an empty
      // database, then new lines, then a delta whose lines are all there already.
      const first = await importOnce(dataDir, full);
      const daily = await importOnce(dataDir, delta);
      const again = await importOnce(dataDir, delta);
      rmSync(dataDir, { recursive: true, force: true });
      turns.push({ anchorFull, anchorDelta, first, daily, again });
    }
    const pgRuns = postgresInstalled()
      ? (JSON.parse(execFileSync('bash', [join('scripts', 'with_postgres.sh'), TSX, SELF, '--postgres'], { encoding: 'utf8' }).trim().split('\n').pop() ?? '[]') as { seconds: number; maxRssMb: number }[])
      : [];
    // Each figure gets its own median, so two figures in one row may come from different turns,
    // and the ratios below are ratios of medians.
    const of = (pick: (t: (typeof turns)[number]) => number) => median(turns.map(pick));
    const anchorFull = of((t) => t.anchorFull);
    const anchorDelta = of((t) => t.anchorDelta);
    const first = { seconds: of((t) => t.first.seconds), maxRssMb: of((t) => t.first.maxRssMb) };
    const daily = { seconds: of((t) => t.daily.seconds), work: of((t) => t.daily.work) };
    const again = of((t) => t.again.seconds);
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(`Medians of ${TURNS} turns.\n`);
    console.log('| figure | value | ratio | target |');
    console.log('|---|---|---|---|');
    console.log(`| anchor: csv-parse + better-sqlite3 load of the ${LINES.toLocaleString('en')} lines (same tables, indexes, pragmas; one transaction; no triggers) | ${anchorFull.toFixed(1)} s | 1.00 | |`);
    console.log(`| npm run import, ${LINES.toLocaleString('en')} new ledger lines | ${first.seconds.toFixed(1)} s | ${ratio(first.seconds, anchorFull)} to the anchor | ≤ 1.5 |`);
    console.log(`| its peak memory (max RSS) | ${first.maxRssMb} MB | | ≤ 150 MB |`);
    console.log(`| anchor: the delta of ${DELTA.toLocaleString('en')} lines and ${ACCOUNTS.toLocaleString('en')} new balances | ${anchorDelta.toFixed(2)} s | 1.00 | |`);
    console.log(`| npm run import of that delta: the process / its own work (after start-up and migrations) | ${daily.seconds.toFixed(2)} s / ${daily.work.toFixed(2)} s | ${ratio(daily.seconds, anchorDelta)} / ${ratio(daily.work, anchorDelta)} to the anchor | ≤ 2 |`);
    console.log(`| the delta again (nothing new) | ${again.toFixed(2)} s | ${ratio(again, anchorDelta)} to the anchor | |`);
    if (pgRuns.length > 0) {
      const pgSeconds = median(pgRuns.map((r) => r.seconds));
      console.log(`| npm run import on PostgreSQL, ${LINES.toLocaleString('en')} lines | ${pgSeconds.toFixed(1)} s | ${ratio(pgSeconds, first.seconds)} to the SQLite import | ≤ 2 |`);
      console.log(`| its peak memory (max RSS) | ${median(pgRuns.map((r) => r.maxRssMb))} MB | | |`);
    }
  }
} finally {
  // Runs after a failure too, and takes the exports and any database left by an interrupted turn
  // with it.
  rmSync(work, { recursive: true, force: true });
}
