// The import of a society's export: 1,000,000 ledger lines (every ledger column) over 1,000
// accounts, through `npm run import` as an operator runs it, beside the anchor: the same file read
// with csv-parse and inserted into one plain SQLite table with better-sqlite3, in the same run.
import { spawn } from 'node:child_process';
import { createReadStream, createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import Database from 'better-sqlite3';
import { parse } from 'csv-parse';
import { TRANSACTION_KEYS } from '../../server/src/db/fields.ts';

const LINES = 1_000_000;
const ACCOUNTS = 1_000;
const work = mkdtempSync(join(tmpdir(), 'norvel-import-bench-'));
const folder = join(work, 'export');

async function writeExport(): Promise<void> {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(folder);
  writeFileSync(join(folder, 'branches.csv'), 'branch_id,branch_name\n1,MAIN BRANCH\n');
  writeFileSync(join(folder, 'subgroups.csv'), 'subgroup_id,kind,subgroup_name,alias_name,position\n1,deposits,SAVINGS DEPOSITS,SB,0\n');
  const members = ['membreg_no,member_name,RegisteredMobile'];
  const accounts = ['Account_id,member_no,branch_id,subgroup_id,Acclosed,Balance,OpenDate'];
  // Member i and account i are a pair: `member_no` repeats the `membreg_no` of the same turn, so i
  // = 7 gives member 60007 and account 101000007. The ledger loop below builds its account ids
  // from the same base, and the two must stay in step.
  for (let i = 0; i < ACCOUNTS; i += 1) {
    members.push(`${60000 + i},MEMBER ${i},${9000000000 + i}`);
    accounts.push(`${101000000 + i},${60000 + i},1,1,0,1000.00,2020-01-01`);
  }
  writeFileSync(join(folder, 'members.csv'), `${members.join('\n')}\n`);
  writeFileSync(join(folder, 'accounts.csv'), `${accounts.join('\n')}\n`);
  const out = createWriteStream(join(folder, 'ledger_lines.csv'));
  const header = [...TRANSACTION_KEYS, 'line_id'];
  out.write(`${header.join(',')}\n`);
  const start = Date.UTC(2020, 0, 1);
  for (let n = 0; n < LINES; n += 1) {
    // A thousand consecutive lines share a day: n = 2,500 gives Math.floor(2.5) = 2, hence
    // 2020-01-03, and the last line falls on 2022-09-26. Counting whole days from a UTC midnight
    // keeps the sliced ISO date on the intended day.
    const day = new Date(start + Math.floor(n / 1000) * 86_400_000).toISOString().slice(0, 10);
    const credit = n % 3 !== 0;
    const values: Record<string, string> = {
      vch_type: 'TRANSFER', vch_code: String(100000 + n), account_id: String(101000000 + (n % ACCOUNTS)), branch_id: '1', subgroup_id: '1',
      crdb: credit ? 'C' : 'D', trn_no: String(n), trn_type: credit ? '1' : '2', trn_date: day, srno: String(n), sh_narration: credit ? 'BY TRF' : 'TO CASH',
      doctype: 'VCH', amount: '1250.00', balance: '48210.50', total: '1250.00', printed: 'N', println: '0', cramount: credit ? '1250.00' : '.00',
      dramount: credit ? '.00' : '1250.00', actype: 'SB', acno: String(n % ACCOUNTS), NARRATION: credit ? 'Salary credit' : 'Cash withdrawal', POSTED: 'Y', line_id: String(5_000_000 + n),
    };
    // A key without a value above becomes an empty field. The join adds no quotes, so no value may
    // hold a comma, a quote or a line break. Waiting for `drain` when `write` returns false keeps
    // the million rows from piling up in memory.
    if (!out.write(`${header.map((k) => values[k] ?? '').join(',')}\n`)) await once(out, 'drain');
  }
  out.end();
  // The file is read as soon as this function returns, so it waits here until all rows have been
  // handed over.
  await once(out, 'finish');
}

async function anchor(): Promise<number> {
  const started = performance.now();
  const db = new Database(join(work, 'anchor.sqlite'));
  db.pragma('journal_mode = WAL');
  const columns = [...TRANSACTION_KEYS, 'line_id'];
  db.exec(`CREATE TABLE lines (${columns.map((c) => `"${c}" TEXT`).join(', ')})`);
  const insert = db.prepare(`INSERT INTO lines VALUES (${columns.map(() => '?').join(', ')})`);
  // Parsed without a `columns` option, records are arrays of fields in file order, the header
  // included, so the first one is dropped. The table's columns come from the same key list, which
  // is why a record can be bound by position.
  let header = true;
  let batch = 0;
  db.exec('BEGIN');
  for await (const record of createReadStream(join(folder, 'ledger_lines.csv')).pipe(parse({ relax_column_count: true })) as AsyncIterable<string[]>) {
    if (header) {
      header = false;
      continue;
    }
    insert.run(record);
    // A million rows end exactly on a batch, so the last `COMMIT; BEGIN` opens an empty
    // transaction, which the COMMIT after the loop closes; for other counts that COMMIT saves the
    // remainder.
    if ((batch += 1) % 50_000 === 0) db.exec('COMMIT; BEGIN');
  }
  db.exec('COMMIT');
  db.close();
  return (performance.now() - started) / 1000;
}

/**
 * Resolves when the import process exits with 0 and rejects with its stderr on another code. The
 * time includes starting Node and loading the TypeScript through tsx.
 */
function importOnce(dataDir: string): Promise<{ seconds: number; maxRssMb: number; summary: string }> {
  const started = performance.now();
  const child = spawn(join('node_modules', '.bin', 'tsx'), [join('server', 'src', 'import', 'import_cli.ts'), folder], {
    env: { ...process.env, DATA_DIR: dataDir, INIT_CWD: process.cwd() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise((done, fail) =>
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`the import failed (${code}):\n${stderr}`));
      // Log entries are told from other stderr output by their leading brace. Without an `import
      // finished` entry that carries a peak, the memory figure is NaN.
      const logged = stderr.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as { msg?: string; maxRssMb?: number });
      const finished = logged.find((l) => l.msg === 'import finished');
      done({ seconds: (performance.now() - started) / 1000, maxRssMb: finished?.maxRssMb ?? NaN, summary: stdout.trim() });
    }),
  );
}

try {
  await writeExport();
  const anchorSeconds = await anchor();
  const dataDir = join(work, 'data');
  // Both runs share one data directory and must stay in this order: the second is meant to meet
  // the lines the first has stored.
  const first = await importOnce(dataDir);
  const again = await importOnce(dataDir);
  console.log('| figure | value | ratio to anchor | target |');
  console.log('|---|---|---|---|');
  console.log(`| anchor: csv-parse + better-sqlite3 insert of the ${LINES.toLocaleString('en')} lines | ${anchorSeconds.toFixed(1)} s | 1.00 | |`);
  console.log(`| npm run import, ${LINES.toLocaleString('en')} new ledger lines | ${first.seconds.toFixed(1)} s | ${(first.seconds / anchorSeconds).toFixed(2)} | ≤ 60 s |`);
  console.log(`| its peak memory (max RSS) | ${first.maxRssMb} MB | | ≤ 300 MB |`);
  console.log(`| the same folder again (nothing new) | ${again.seconds.toFixed(1)} s | ${(again.seconds / anchorSeconds).toFixed(2)} | |`);
  console.log(`| its peak memory (max RSS) | ${again.maxRssMb} MB | | ≤ 300 MB |`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
