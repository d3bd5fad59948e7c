/*
 * Runs the society import against real databases and checks both what it stores and what it
 * refuses to touch. Each test takes a fresh data folder and feeds it the sample folder or an
 * altered copy, either by calling the importer directly or by starting the command as a separate
 * process. Where nothing may change, the rows are captured before and after and compared. The
 * later groups cover the manifest's time, a killed import, the command's printed summary, and a
 * server that keeps answering during a large import. All folders lie under one temporary root that
 * is removed at the end.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { appendFileSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import Sqlite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseLocation, type Db } from '../src/db/database.ts';
import { connect } from '../src/db/engine.ts';
import type { Tables } from '../src/db/tables.ts';
import { importSociety } from '../src/import/society_import.ts';
import { checkLedgerCopies } from '../src/ledger/check.ts';
import { sharedTestDatabase } from '../src/testing.ts';
import { runScript, serverDir, type Finished, PROCESS_TEST_LIMIT_MS } from './server_process.ts';

const SAMPLE = resolve(serverDir, 'import_sample');
const root = mkdtempSync(join(tmpdir(), 'norvel-import-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Shared by every helper and test that makes a folder; it is raised before each use, so no two
 * folders under the root get the same name.
 */
let folders = 0;

/**
 * These are the tables a snapshot compares. The compressed monthly pieces in ledger_months are not
 * among them; tests look at those directly or through checkLedgerCopies.
 */
const TABLES: (keyof Tables)[] = ['branches', 'subgroups', 'members', 'accounts', 'fd_masters', 'loan_masters', 'transactions', 'lockers', 'certificate_lines', 'interest_rates', 'notices', 'notifications', 'slides', 'events'];

/** A data folder of its own, and its database: a SQLite file there, or a fresh PostgreSQL database when the tests run on one. */
async function freshData(): Promise<{ dir: string; db: Db; location: DatabaseLocation; env: Record<string, string> }> {
  const dir = join(root, `data-${(folders += 1)}`);
  const location = await sharedTestDatabase(dir);
  // A child process finds a SQLite database through its data folder alone, but a PostgreSQL one
  // must be named to it; the env returned here carries that to the command.
  const env: Record<string, string> = 'databaseUrl' in location ? { DATABASE_URL: location.databaseUrl } : {};
  // Without demo data the tables start empty, so the counts an import reports come from its folder
  // alone.
  return { dir, db: (await openDatabase(location, new Date(), { seedDemo: false })).db, location, env };
}

const importInto = (db: Db, dataDir: string, folder: string) =>
  importSociety(db, folder, { storageDir: join(dataDir, 'storage'), stagingFile: join(dataDir, 'staging.sqlite') });

/** Every stored row of the society's tables, so a test can tell that nothing changed at all. */
async function snapshot(db: Db): Promise<Record<string, unknown[]>> {
  // Rows become JSON text and are sorted within each table, so two snapshots are equal whenever
  // the same rows are stored, in whatever order the database returns them.
  const tables = await Promise.all(TABLES.map(async (t) => [t, (await db.selectFrom(t).selectAll().execute()).map((row) => JSON.stringify(row)).sort()] as const));
  return Object.fromEntries(tables);
}

/** A copy of the sample with one file's text changed. */
function sampleWith(change?: (dir: string) => void): string {
  const dir = join(root, `folder-${(folders += 1)}`);
  cpSync(SAMPLE, dir, { recursive: true });
  change?.(dir);
  return dir;
}

function replaceLine(file: string, lineNumber: number, edit: (line: string) => string): void {
  const lines = readFileSync(file, 'utf8').split('\n');
  lines[lineNumber - 1] = edit(lines[lineNumber - 1] ?? '');
  writeFileSync(file, lines.join('\n'));
}

/**
 * The extra variables come last, so a PostgreSQL address given by the caller overrides anything
 * set before it.
 */
function runImport(dataDir: string, folder: string, database: Record<string, string> = {}): Promise<Finished> {
  return runScript('src/import/import_cli.ts', [folder], { DATA_DIR: dataDir, INIT_CWD: serverDir, ...database });
}

describe('importing the sample society', () => {
  it('stores every kind, the ledger in file order, and a second run changes nothing', async () => {
    const { dir, db } = await freshData();
    const first = await importInto(db, dir, SAMPLE);
    // Throwing shows the importer's own problems when the test fails, and narrows the result so
    // that its counts can be read below.
    if (!first.ok) throw new Error(first.problems.join('\n'));
    // Trimming drops the final newline, and one is taken off for the header.
    const lines = readFileSync(join(SAMPLE, 'ledger_lines.csv'), 'utf8').trim().split('\n').length - 1;
    expect(first.counts.find((c) => c.kind === 'ledger_lines')).toEqual({ kind: 'ledger_lines', rows: lines, added: lines, updated: 0, unchanged: 0 });
    const booked = (await db.selectFrom('transactions').select('line_id').orderBy('_id').execute()).map((r) => r.line_id ?? '');
    // This is a text sort, which agrees with numeric order as long as the ids have equally many
    // digits. Reading by _id therefore shows that rows were booked in file order.
    expect(booked).toEqual([...booked].sort());
    const anita = (await db.selectFrom('accounts as a').innerJoin('members as m', 'm._id', 'a._member_id').select('a.Account_id')
      .where('m.RegisteredMobile', '=', '9800011111').orderBy('a.Account_id').execute()).map((r) => r.Account_id);
    expect(anita).toEqual(['101000001', '103000001', '111000001']);
    expect(readFileSync(join(dir, 'storage', 'slides', 'sample_gold.svg'), 'utf8')).toContain('<svg');
    // An import brings no logins: a member has to register before signing in, as the live server
    // test further down does.
    expect(await db.selectFrom('credentials').selectAll().execute()).toEqual([]);
    expect((await checkLedgerCopies(db)).disagreements).toEqual([]);

    const before = await snapshot(db);
    const second = await importInto(db, dir, SAMPLE);
    if (!second.ok) throw new Error(second.problems.join('\n'));
    // Every row of the second run must be recognised as already stored; a single needless update
    // would show here even if the values stayed the same.
    for (const count of second.counts) expect(count).toMatchObject({ added: 0, updated: 0, unchanged: count.rows });
    expect(await snapshot(db)).toEqual(before);
    await db.destroy();
  });

  it('takes a later folder with new ledger lines and new balances: adds only those lines, updates only those accounts', async () => {
    const { dir, db } = await freshData();
    await importInto(db, dir, SAMPLE);
    const daily = join(root, `daily-${(folders += 1)}`);
    // Leaves out every CSV but these two, the manifest included, which is why a new one is written
    // next. Folders and pictures do not end in .csv and pass the filter.
    cpSync(SAMPLE, daily, { recursive: true, filter: (path) => !path.endsWith('.csv') || /(accounts|ledger_lines)\.csv$/.test(path) });
    // The time must not lie before that of the sample just imported, since an older folder is
    // refused.
    writeFileSync(join(daily, 'manifest.csv'), 'as_of\n2026-12-17 18:30:00\n');
    // Only some of the ledger's columns are given. For account 101000001 the December rows run
    // from 128700.00 down by 200.00 to 128500.00, the balance the accounts file below states.
    writeFileSync(join(daily, 'ledger_lines.csv'), [
      'line_id,account_id,crdb,trn_date,amount,balance,NARRATION',
      '800001,101000001,C,2026-12-16,1000.00,128700.00,Cash deposit at counter',
      '800002,101000001,D,2026-12-16,200.00,128500.00,Mobile recharge',
      '800003,201000002,C,2026-11-30 23:59:00,5.00,5.00,Late in the day',
      // Between two stored lines of its month: that month's piece is made again from all its lines.
      '800004,101000001,C,2026-11-25,10.00,127510.00,Late entry',
      // In a month the account had no line in: a piece of its own.
      '800005,201000002,C,2025-06-15,5.00,5.00,First deposit',
    ].join('\n'));
    writeFileSync(join(daily, 'accounts.csv'), 'Account_id,member_no,branch_id,subgroup_id,Acclosed,Balance\n101000001,50101,1,1,0,128500.00\n201000002,50102,2,1,0,');
    const result = await importInto(db, dir, daily);
    if (!result.ok) throw new Error(result.problems.join('\n'));
    // The full list is compared, so kinds whose files are absent from the folder must not be
    // reported at all, not even with zero rows.
    expect(result.counts).toEqual([
      { kind: 'accounts', rows: 2, added: 0, updated: 2, unchanged: 0 },
      { kind: 'ledger_lines', rows: 5, added: 5, updated: 0, unchanged: 0 },
    ]);
    // A date with a time of day is the day wherever it is compared, with its time kept beside it.
    expect(await db.selectFrom('transactions').select(['trn_date', 'trn_time']).where('line_id', '=', '800003').executeTakeFirst())
      .toEqual({ trn_date: '2026-11-30', trn_time: '23:59:00' });
    const november = await db.selectFrom('ledger_months').select('deflated').where('account_id', '=', '201000002').where('month', '=', '2026-11').executeTakeFirstOrThrow();
    // The stored piece is raw deflate data without an end; the two bytes added close the stream,
    // and without them inflating would fail.
    expect(inflateRawSync(Buffer.concat([november.deflated, Buffer.from([0x03, 0x00])])).toString('utf8')).toContain('"NARRATION":"Late in the day"');
    // The accounts file had no name column, so the name stored by the first import has to survive
    // the balance update.
    expect(await db.selectFrom('accounts').select(['Balance', 'Account_name']).where('Account_id', '=', '101000001').executeTakeFirst())
      .toEqual({ Balance: '128500.00', Account_name: 'ANITA SURESH DESHMUKH' });
    const latest = (await db.selectFrom('transactions').select('line_id').where('account_id', '=', '101000001').orderBy('_id', 'desc').limit(3).execute()).map((r) => r.line_id);
    expect(latest).toEqual(['800004', '800002', '800001']);
    // The account's stored piece of that month now carries the new lines, newest first.
    const piece = await db.selectFrom('ledger_months').select('deflated').where('account_id', '=', '101000001').where('month', '=', '2026-12').executeTakeFirstOrThrow();
    const text = inflateRawSync(Buffer.concat([piece.deflated, Buffer.from([0x03, 0x00])])).toString('utf8');
    // A piece holds objects separated by commas with no brackets around them, so brackets are
    // added before parsing. The recharge, booked after the deposit, must stand before it.
    expect((JSON.parse(`[${text}]`) as { NARRATION: string }[]).map((l) => l.NARRATION).slice(0, 2)).toEqual(['Mobile recharge', 'Cash deposit at counter']);
    expect((await checkLedgerCopies(db)).disagreements).toEqual([]);
    await db.destroy();
  });
});

/**
 * One way to spoil a copy of the sample, paired with the message it must cause. Entries are also
 * applied all together to one folder, so each has to spoil a row no other entry touches.
 */
interface Broken {
  name: string;
  change: (dir: string) => void;
  /** The file:line and the reason that must be printed. */
  printed: RegExp;
}

/** Bytes written into a line as they stand, for what a text editor cannot write. */
function putBytes(file: string, lineNumber: number, after: string, bytes: number[]): void {
  const lines = readFileSync(file, 'utf8').split('\n');
  const line = lines[lineNumber - 1] ?? '';
  const at = line.indexOf(after) + after.length;
  // Everything before and after the insertion is encoded as UTF-8; only the given bytes go in raw,
  // since passing them through a string could change them.
  const before = Buffer.from(`${[...lines.slice(0, lineNumber - 1), line.slice(0, at)].join('\n')}`);
  const rest = Buffer.from(`${line.slice(at)}\n${lines.slice(lineNumber).join('\n')}`);
  writeFileSync(file, Buffer.concat([before, Buffer.from(bytes), rest]));
}

const BROKEN: Broken[] = [
  { name: 'a bad date', change: (d) => replaceLine(join(d, 'ledger_lines.csv'), 5, (l) => l.replace(/,20\d\d-\d\d-\d\d,/, ',2026-02-30,')), printed: /ledger_lines\.csv:5: "trn_date" is not a date written as yyyy-MM-dd: "2026-02-30"/ },
  { name: 'an unknown account', change: (d) => replaceLine(join(d, 'ledger_lines.csv'), 7, (l) => l.replace(/^(\d+),\d+,/, '$1,999999999,')), printed: /ledger_lines\.csv:7: "account_id" names account "999999999", which is neither stored nor in this import/ },
  { name: 'a missing key', change: (d) => replaceLine(join(d, 'members.csv'), 3, (l) => l.replace(/^\d+,/, ',')), printed: /members\.csv:3: "membreg_no" is required/ },
  { name: 'a wrong column count', change: (d) => replaceLine(join(d, 'accounts.csv'), 4, (l) => `${l},EXTRA`), printed: /accounts\.csv:4: the row has 17 fields where the header has 16/ },
  { name: 'a repeated ledger line id', change: (d) => appendFileSync(join(d, 'ledger_lines.csv'), '700003,101000001,1,1,C,2026-12-11,1,1,CASH,BY CASH,Again,10.00,10.00,10.00,.00\n'), printed: /ledger_lines\.csv:192: line_id repeats line 4/ },
  { name: 'a picture from outside storage', change: (d) => replaceLine(join(d, 'slides.csv'), 2, (l) => l.replace('slides/sample_savings.svg', '../../etc/passwd')), printed: /slides\.csv:2: "image" is not a picture path inside storage\// },
  { name: 'a value longer than its column', change: (d) => replaceLine(join(d, 'notifications.csv'), 3, (l) => l.replace(/,[^,]*$/, `,${'ठ'.repeat(1001)}`)), printed: /notifications\.csv:3: "notification" is longer than its 1000 characters/ },
  { name: 'a NUL byte', change: (d) => putBytes(join(d, 'events.csv'), 2, "Members' ", [0]), printed: /events\.csv:2: the line holds a NUL byte/ },
  // Before the bytes below: an edit read and written as text would mend them.
  { name: 'a branch telephone with letters in it', change: (d) => replaceLine(join(d, 'branches.csv'), 2, (l) => l.replace('020 2445 1100', '020 CALL NOW')), printed: /branches\.csv:2: "branch_phone" is not a telephone number/ },
  { name: 'a branch e-mail that would break out of its link', change: (d) => appendFileSync(join(d, 'branches.csv'), '3,HILL BRANCH,Hill Road,HIL,003,910003,,<b>hill@example.org\n'), printed: /branches\.csv:4: "branch_email" is not an e-mail address/ },
  { name: 'bytes that are not UTF-8', change: (d) => putBytes(join(d, 'branches.csv'), 3, 'RIVERSIDE', [0xc3, 0x28]), printed: /branches\.csv:3: the line is not valid UTF-8/ },
  { name: 'a rate slab dated with a time of day', change: (d) => replaceLine(join(d, 'interest_rates.csv'), 2, (l) => l.replace(/,(20\d\d-\d\d-\d\d),/, ',$1 10:00:00,')), printed: /interest_rates\.csv:2: "wef_fr" is not a day written as yyyy-MM-dd/ },
];

/** Imports a broken copy of the sample by the command, over a database holding the sample; nothing may change. */
async function runRefused(change: (dir: string) => void): Promise<Finished> {
  const { dir, db, location, env } = await freshData();
  await importInto(db, dir, SAMPLE);
  const before = await snapshot(db);
  // Our connection is closed before the command runs, and a new one reads the result, so the
  // comparison shows what is really stored and not what an open connection still holds.
  await db.destroy();
  const run = await runImport(dir, sampleWith(change), env);
  const after = connect(location);
  expect(await snapshot(after)).toEqual(before);
  await after.destroy();
  return run;
}

describe('a folder with refused rows', () => {
  it('reports every refused row of every file in one run, with file and line, exits non-zero, and changes nothing', async () => {
    // All the damage goes into one folder, which proves that the first refused row does not stop
    // the checking of later rows or files.
    const run = await runRefused((d) => BROKEN.forEach((broken) => broken.change(d)));
    expect(run.code).toBe(1);
    for (const { name, printed } of BROKEN) expect(run.stderr, name).toMatch(printed);
    // The total equals the number of entries only because each one spoils exactly one row.
    expect(run.stderr).toMatch(new RegExp(`Nothing was imported from .*: ${BROKEN.length} rows were refused\\.`));
  }, PROCESS_TEST_LIMIT_MS);

  it('a credential column: refuses the file by its header, exits non-zero, and changes nothing', async () => {
    // Only the header grows, so every row now has one field too few. The count of one refused row
    // shows that the file is turned down at its header, without a complaint for each row.
    const run = await runRefused((d) => replaceLine(join(d, 'members.csv'), 1, (l) => `${l},password_hash`));
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/members\.csv:1: unknown column "password_hash"/);
    expect(run.stderr).toMatch(/Nothing was imported from .*: 1 row was refused\./);
  }, PROCESS_TEST_LIMIT_MS);

  it('reports the first 100 of more refused rows and counts them all', async () => {
    const { dir, db } = await freshData();
    // The ids start at 900000 and differ from each other, so the only thing wrong with these rows
    // is the X where C or D belongs.
    const folder = sampleWith((d) => appendFileSync(join(d, 'ledger_lines.csv'), Array.from({ length: 150 }, (_, i) => `${900000 + i},101000001,1,1,X,2026-12-11,1,1,CASH,BY CASH,Bad,10.00,10.00,10.00,.00\n`).join('')));
    const result = await importInto(db, dir, folder);
    expect(result).toMatchObject({ ok: false, refused: 150 });
    const problems = result.ok ? [] : result.problems;
    expect([problems.length, problems[0], problems[99]]).toEqual([100, expect.stringMatching(/^ledger_lines\.csv:192: "crdb" must be one of C, D/), expect.stringMatching(/^ledger_lines\.csv:291: /)]);
    await db.destroy();
  });

  it('refuses a known ledger line id that comes back with other values', async () => {
    const { dir, db } = await freshData();
    await importInto(db, dir, SAMPLE);
    const folder = sampleWith((d) => replaceLine(join(d, 'ledger_lines.csv'), 2, (l) => l.replace('Salary credit', 'Salary credit (corrected)')));
    const result = await importInto(db, dir, folder);
    expect(result).toMatchObject({ ok: false, refused: 1 });
    expect(result.ok ? [] : result.problems).toEqual([expect.stringMatching(/^ledger_lines\.csv:2: line_id "700001" is already stored with other values/)]);
    await db.destroy();
  });

  it('stores nothing when the store itself fails, as when two members trade mobile numbers in one file', async () => {
    const { dir, db } = await freshData();
    await importInto(db, dir, SAMPLE);
    const before = await snapshot(db);
    const folder = sampleWith((d) => {
      // Each row is valid by itself and the file has no repeated number, so the checks pass. The
      // clash arises while storing, when one member is given a number the other still holds, and
      // that must undo everything.
      replaceLine(join(d, 'members.csv'), 2, (l) => l.replaceAll('9800011111', '9800022222'));
      replaceLine(join(d, 'members.csv'), 3, (l) => l.replaceAll('9800022222', '9800011111'));
    });
    const result = await importInto(db, dir, folder);
    // The two alternatives are the messages of SQLite and PostgreSQL for the same broken
    // uniqueness rule.
    expect(result).toMatchObject({ ok: false, problems: [expect.stringMatching(/^the rows could not be stored: (UNIQUE constraint failed: members\.RegisteredMobile|duplicate key value violates unique constraint "members_mobile")/)] });
    expect(await snapshot(db)).toEqual(before);
    await db.destroy();
  });
});

describe('the manifest of an import folder', () => {
  // A copy of the sample that differs only in its manifest, so the stated time alone decides the
  // outcome.
  const withAsOf = (asOf: string) => sampleWith((d) => writeFileSync(join(d, 'manifest.csv'), `as_of\n${asOf}\n`));

  it('refuses a folder without one, naming the file expected, unless forced', async () => {
    const { dir, db } = await freshData();
    const folder = sampleWith((d) => rmSync(join(d, 'manifest.csv')));
    const refused = await importInto(db, dir, folder);
    // No rows were judged, so the refused count is 0 although the import failed; callers have to
    // look at ok and not at the count.
    expect(refused).toEqual({ ok: false, refused: 0, problems: [expect.stringContaining(`${join(folder, 'manifest.csv')} is missing`)] });
    expect(await db.selectFrom('members').select('_id').execute()).toEqual([]);
    // Called directly because the helper has no way to pass force.
    const forced = await importSociety(db, folder, { storageDir: join(dir, 'storage'), stagingFile: join(dir, 'staging.sqlite'), force: true });
    expect(forced.ok).toBe(true);
    await db.destroy();
  });

  it('refuses a folder older than the last one applied, saying both times, unless forced', async () => {
    const { dir, db } = await freshData();
    // The seconds may be left out. The message expected below prints this time as 18:30:00, so it
    // is stored in full form.
    expect((await importInto(db, dir, withAsOf('2026-12-17 18:30'))).ok).toBe(true);
    const before = await snapshot(db);
    const older = withAsOf('2026-12-16 18:30:00');
    expect(await importInto(db, dir, older)).toEqual({
      ok: false, refused: 0,
      problems: ['the folder\'s data is as of 2026-12-16 18:30:00, older than the last import applied, which was as of 2026-12-17 18:30:00: it would put the books back. Give --force to import it all the same.'],
    });
    expect(await snapshot(db)).toEqual(before);
    // Only a strictly older time is refused; a folder with the same time as the last one may be
    // applied again.
    expect((await importInto(db, dir, withAsOf('2026-12-17 18:30:00'))).ok).toBe(true);
    const forced = await importSociety(db, older, { storageDir: join(dir, 'storage'), stagingFile: join(dir, 'staging.sqlite'), force: true });
    expect(forced.ok).toBe(true);
    await db.destroy();
  });

  it.each(['as_of\n2026-12-32 10:00:00\n', 'as_of\n2026-12-16\n', 'when\n2026-12-16 10:00:00\n'])('refuses a manifest it cannot read: %j', async (text) => {
    const { dir, db } = await freshData();
    const result = await importInto(db, dir, sampleWith((d) => writeFileSync(join(d, 'manifest.csv'), text)));
    expect(result).toEqual({ ok: false, refused: 0, problems: [expect.stringMatching(/^manifest\.csv:2: the as-of time must be written as yyyy-MM-dd HH:mm:ss/)] });
    await db.destroy();
  });
});

describe('an import that is killed', () => {
  // Skipped on PostgreSQL, because the test inspects SQLite's database and WAL files on disk.
  it.skipIf(Boolean(process.env.TEST_DATABASE_URL))('leaves a staging file the next import removes, and that import leaves the WAL empty', async () => {
    const { dir, db } = await freshData();
    await importInto(db, dir, SAMPLE);
    await db.destroy();
    const folder = sampleWith((d) => {
      const rows = ['line_id,account_id,crdb,trn_date,amount,balance,NARRATION'];
      // Days run from 01 to 15 and start over: n = 17 leaves 2, which gives 2026-12-03. The number
      // of rows is what keeps the import busy long enough to be killed midway.
      for (let n = 0; n < 300_000; n += 1) rows.push(`${9_000_000 + n},101000001,C,2026-12-${String(1 + (n % 15)).padStart(2, '0')},10.00,${n}.00,Cash deposit at counter`);
      writeFileSync(join(d, 'ledger_lines.csv'), `${rows.join('\n')}\n`);
    });
    // In a process group of its own, so that the kill reaches the import under tsx's launcher.
    const child = spawn(join(serverDir, '..', 'node_modules', '.bin', 'tsx'), ['src/import/import_cli.ts', folder], { cwd: serverDir, env: { ...process.env, DATA_DIR: dir, INIT_CWD: serverDir }, stdio: 'ignore', detached: true });
    const stagingFile = () => readdirSync(dir).find((name) => /^import-staging-\d+\.sqlite$/.test(name));
    let name: string | undefined;
    // Waits until the staging file exists and has reached 1,000,000 bytes, so the kill lands while
    // rows are being loaded and not during start-up.
    while (!(name = stagingFile()) || statSync(join(dir, name)).size < 1_000_000) await new Promise((r) => setTimeout(r, 20));
    const staging = join(dir, name);
    // A negative number signals a whole process group. Being detached, the child leads its own
    // group, whose id is the child's pid.
    process.kill(-(child.pid ?? 0), 'SIGKILL');
    await once(child, 'exit');
    // The digits in the staging file's name are the pid of the process doing the import, which is
    // not the launcher's.
    const importer = Number(/(\d+)/.exec(name)?.[1]);
    // The launcher's exit does not prove that the importer has gone. Signal 0 delivers nothing but
    // throws once the process no longer exists, so this polls until the next import can start
    // without the old one still alive.
    for (let alive = true; alive; await new Promise((r) => setTimeout(r, 20))) {
      try {
        process.kill(importer, 0);
      } catch {
        alive = false;
      }
    }
    // SIGKILL cannot be caught, so the import had no chance to clean up; the leftover must be
    // there for the next check to mean anything.
    expect(existsSync(staging)).toBe(true);
    // A connection kept open, as the server keeps its own, so the WAL outlives the import's process.
    const server = new Sqlite(join(dir, 'society.sqlite'));
    // SQLite touches its files only at the first query, so without this read the connection would
    // not yet hold the WAL open.
    server.prepare('SELECT count(*) FROM members').get();
    const next = await runImport(dir, SAMPLE);
    expect(next.code, next.stderr).toBe(0);
    expect(existsSync(staging)).toBe(false);
    // An ordinary checkpoint copies the pages back but leaves the WAL at its size; zero bytes
    // means it was truncated as well.
    expect(statSync(join(dir, 'society.sqlite-wal')).size).toBe(0);
    server.close();
  }, PROCESS_TEST_LIMIT_MS);
});

describe('npm run import', () => {
  it('prints one summary line with the counts per kind when not on a terminal', async () => {
    const dir = join(root, `cli-${(folders += 1)}`);
    // The database is located but not opened here, so the command has to set up its tables by
    // itself.
    const location = await sharedTestDatabase(dir);
    const run = await runImport(dir, SAMPLE, 'databaseUrl' in location ? { DATABASE_URL: location.databaseUrl } : {});
    expect(run.code).toBe(0);
    // Comparing with a list of one element also proves that nothing else, such as progress output,
    // was printed.
    expect(run.stdout.trim().split('\n')).toEqual([expect.stringMatching(/^Imported .*import_sample in [\d.]+ s: branches 2 \(2 added, 0 updated, 0 unchanged\); .*ledger_lines 190 \(190 added/)]);
  }, PROCESS_TEST_LIMIT_MS);
});

describe('an import while the server answers', () => {
  it('leaves every read and every login answered while 200,000 lines go in', async () => {
    const { createServer } = await import('../src/app.ts');
    const { MemorySender } = await import('../src/senders.ts');
    const { registerDemoMember } = await import('../src/testing.ts');
    const dir = join(root, `live-${(folders += 1)}`);
    const location = await sharedTestDatabase(dir);
    const sms = new MemorySender();
    const app = await createServer({ ...location, smsSender: sms, mailSender: new MemorySender(), settings: { storageDir: join(dir, 'storage'), seedDemo: false } });
    // The member must be stored before registering, as the server starts without demo data. This
    // import uses the server's own connection; the large one below comes from another process.
    await importInto(app.db, dir, SAMPLE);
    await registerDemoMember(app, '9800011111', 'Essara#2024', '2468', sms);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const folder = join(root, `big-${(folders += 1)}`);
    cpSync(SAMPLE, folder, { recursive: true });
    const rows = ['line_id,account_id,crdb,trn_date,amount,balance,NARRATION'];
    for (let n = 0; n < 200_000; n += 1) rows.push(`${9_000_000 + n},101000001,C,2026-12-${String(1 + (n % 15)).padStart(2, '0')},10.00,${n}.00,Cash deposit at counter`);
    writeFileSync(join(folder, 'ledger_lines.csv'), `${rows.join('\n')}\n`);

    // Not awaited, so that requests can be sent while the import runs. The flag set on completion
    // ends the loop below.
    const importing = runImport(dir, folder, 'databaseUrl' in location ? { DATABASE_URL: location.databaseUrl } : {});
    let finished = false;
    void importing.then(() => (finished = true));
    const answers: number[] = [];
    while (!finished) {
      const [health, login] = await Promise.all([
        fetch(`${base}/api/health`),
        fetch(`${base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '9800011111', vpin: '2468' }) }),
      ]);
      // Three numbers per round. A login answered with status 200 but without success counts as 0,
      // so it still fails the final check.
      answers.push(health.status, login.status, ((await login.json()) as { success: boolean }).success ? 200 : 0);
    }
    const run = await importing;
    await app.close();
    expect(run.code, run.stderr).toBe(0);
    expect(run.stdout).toMatch(/ledger_lines 200000 \(200000 added/);
    // Two rounds give six entries, so this demands at least three; otherwise an import that ended
    // too soon would pass with hardly a request made during it.
    expect(answers.length).toBeGreaterThan(6);
    expect(answers.every((status) => status === 200)).toBe(true);
  }, PROCESS_TEST_LIMIT_MS);
});
