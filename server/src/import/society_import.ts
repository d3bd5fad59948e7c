import { cpSync, createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse';
import type { Db } from '../db/database.ts';
import { isoDateTime } from '../dates.ts';
import { breaksRule } from './column_rules.ts';
import { IMPORT_KINDS, fileColumns, type ImportKind } from './import_kinds.ts';

export interface KindCount {
  kind: string;
  rows: number;
  added: number;
  updated: number;
  unchanged: number;
}

export type ImportResult =
  | { ok: true; counts: KindCount[] }
  | { ok: false; problems: string[]; refused: number };

export interface ImportOptions {
  /** The data folder's storage, where pictures of slides and events go. */
  storageDir: string;
  /** A scratch database for the staging tables; removed again at the end. */
  stagingFile: string;
  /** Called as the files are read: bytes read so far, bytes in all files. */
  onProgress?: (read: number, total: number) => void;
}

/** Problems printed at most; the count of refused rows covers the rest. */
const MAX_PROBLEMS = 200;
const BATCH_ROWS = 50_000;

const q = (name: string) => `"${name.replace(/"/g, '""')}"`;
const shown = (value: string) => JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);

class Problems {
  readonly list: string[] = [];
  refused = 0;
  private readonly rowsSeen = new Set<string>();

  add(file: string, line: number, reason: string): void {
    const row = `${file}:${line}`;
    if (!this.rowsSeen.has(row)) {
      this.rowsSeen.add(row);
      this.refused += 1;
    }
    if (this.list.length < MAX_PROBLEMS) this.list.push(`${row}: ${reason}`);
  }
}

interface Staged {
  kind: ImportKind;
  /** The columns the file has, in its order. */
  header: string[];
  rows: number;
}

/** The SQL that gives a staged row's value of a key column (`_member_id` comes through the link). */
function stagedKey(kind: ImportKind, column: string): string {
  if (column === '_member_id') return `(SELECT m._id FROM main.members m WHERE m."membreg_no" = s.${q(kind.memberLink ?? '')})`;
  return `s.${q(column)}`;
}

/** The key as it is spelled in the file, for messages and duplicate checks. */
const fileKey = (kind: ImportKind) => kind.key.map((c) => (c === '_member_id' ? (kind.memberLink ?? c) : c));

const REFERENCE_KEYS = { branches: ['branches', 'branch_id'], subgroups: ['subgroups', 'subgroup_id'], members: ['members', 'membreg_no'], accounts: ['accounts', 'Account_id'] } as const;

/**
 * Reads a folder of the society's CSV files into staging tables, checks every row, and only when
 * no row is refused stores them all in one transaction: members, accounts and the other kinds are
 * matched on their own ids and updated, ledger lines are added once each, in file order.
 */
export async function importSociety(db: Db, dir: string, options: ImportOptions): Promise<ImportResult> {
  const present = IMPORT_KINDS.filter((kind) => existsSync(join(dir, kind.file)));
  const pictures = join(dir, 'storage');
  if (present.length === 0) {
    return { ok: false, refused: 0, problems: [`${dir} holds none of the import files (${IMPORT_KINDS.map((k) => k.file).join(', ')}).`] };
  }
  rmSync(options.stagingFile, { force: true });
  db.prepare('ATTACH DATABASE ? AS staging').run(options.stagingFile);
  try {
    db.pragma('staging.journal_mode = OFF');
    db.pragma('staging.synchronous = OFF');
    const problems = new Problems();
    const total = present.reduce((sum, kind) => sum + statSync(join(dir, kind.file)).size, 0);
    let readBefore = 0;
    const staged: Staged[] = [];
    for (const kind of present) {
      const file = join(dir, kind.file);
      const result = await stageFile(db, kind, file, problems, pictures, options.storageDir, (read) => options.onProgress?.(readBefore + read, total));
      readBefore += statSync(file).size;
      if (result) staged.push(result);
    }
    options.onProgress?.(total, total);
    if (problems.refused === 0 && problems.list.length === 0) checkAcrossRows(db, staged, problems);
    if (problems.list.length > 0) return { ok: false, problems: problems.list, refused: problems.refused };

    if (existsSync(pictures)) cpSync(pictures, options.storageDir, { recursive: true });
    try {
      const counts = db.transaction(() => {
        const done = staged.map(store(db));
        db.prepare('INSERT INTO main.import_runs (finished_at, folder, counts) VALUES (?, ?, ?)').run(
          isoDateTime(new Date()), dir, JSON.stringify(Object.fromEntries(done.map((c) => [c.kind, c.added + c.updated]))),
        );
        return done;
      })();
      return { ok: true, counts };
    } catch (err) {
      // The transaction rolled back: a constraint the checks above do not foresee, or a full disk.
      return { ok: false, refused: 0, problems: [`the rows could not be stored: ${err instanceof Error ? err.message : String(err)}`] };
    }
  } finally {
    db.exec('DETACH DATABASE staging');
    rmSync(options.stagingFile, { force: true });
  }
}

async function stageFile(
  db: Db, kind: ImportKind, path: string, problems: Problems, pictures: string, storageDir: string, onRead: (bytes: number) => void,
): Promise<Staged | null> {
  const known = fileColumns(kind);
  let header: string[] | null = null;
  let insert: ((values: unknown[]) => void) | null = null;
  let check: (record: string[]) => string | null = () => null;
  let rows = 0;
  let inBatch = 0;
  let read = 0;
  const stream = createReadStream(path);
  stream.on('data', (chunk) => {
    read += chunk.length;
    onRead(read);
  });
  const parser = stream.pipe(parse({ bom: true, relax_column_count: true, skip_empty_lines: true, info: true }));
  db.exec('BEGIN');
  try {
    for await (const entry of parser as AsyncIterable<{ record: string[]; info: { lines: number } }>) {
      const { record, info } = entry;
      if (!header) {
        header = record.map((name) => name.trim());
        const bad = checkHeader(kind, header, known);
        if (bad) {
          problems.add(kind.file, info.lines, bad);
          stream.destroy();
          return null;
        }
        // The line number is the rowid, so reading in file order needs no sort.
        db.exec(`CREATE TABLE staging.${q(kind.table)} (_line INTEGER PRIMARY KEY, ${header.map((c) => `${q(c)} TEXT`).join(', ')})`);
        check = rowChecker(kind, header, pictures, storageDir);
        const statement = db.prepare(`INSERT INTO staging.${q(kind.table)} VALUES (${['?', ...header.map(() => '?')].join(', ')})`);
        insert = (values) => statement.run(values);
        continue;
      }
      const reason = check(record);
      if (reason) {
        problems.add(kind.file, info.lines, reason);
        continue;
      }
      if (problems.refused > 0) continue;
      insert?.([info.lines, ...record]);
      rows += 1;
      inBatch += 1;
      if (inBatch >= BATCH_ROWS) {
        db.exec('COMMIT; BEGIN');
        inBatch = 0;
      }
    }
  } catch (err) {
    const line = (err as { lines?: unknown }).lines;
    problems.add(kind.file, typeof line === 'number' ? line : 0, `the file cannot be read as CSV: ${err instanceof Error ? err.message : String(err)}`);
    return null;
  } finally {
    db.exec('COMMIT');
  }
  if (!header) {
    problems.add(kind.file, 1, 'the file is empty: the first line must name the columns');
    return null;
  }
  // Lookups by id, from the checks across rows and the move into the stored tables.
  const indexed = [fileKey(kind), ...(kind.table === 'members' ? [['RegisteredMobile']] : [])];
  indexed.forEach((columns, i) =>
    db.exec(`CREATE INDEX staging.${q(`${kind.table}_key_${i}`)} ON ${q(kind.table)} (${columns.map(q).join(', ')})`),
  );
  return { kind, header, rows };
}

function checkHeader(kind: ImportKind, header: string[], known: string[]): string | null {
  const unknown = header.filter((c) => !known.includes(c));
  if (unknown.length) return `unknown column ${shown(unknown[0] ?? '')}: the columns are ${known.join(', ')}`;
  const twice = header.find((c, i) => header.indexOf(c) !== i);
  if (twice) return `the column ${shown(twice)} appears twice`;
  const missing = kind.required.filter((c) => !header.includes(c));
  if (missing.length) return `the required column ${shown(missing[0] ?? '')} is missing`;
  return null;
}

/** The checks of one row of a file with this header, worked out once per file. */
function rowChecker(kind: ImportKind, header: string[], pictures: string, storageDir: string): (record: string[]) => string | null {
  const columns = header.map((name) => ({ name, required: kind.required.includes(name), rule: kind.rules[name] }));
  return (record) => {
    if (record.length !== columns.length) return `the row has ${record.length} fields where the header has ${columns.length}`;
    for (let i = 0; i < columns.length; i += 1) {
      const column = columns[i];
      const value = record[i] ?? '';
      if (!column) continue;
      if (value === '' || (column.required && value.trim() === '')) {
        if (column.required) return `${shown(column.name)} is required`;
        continue;
      }
      if (!column.rule) continue;
      const broken = breaksRule(column.rule, value);
      if (broken) return `${shown(column.name)} ${broken}: ${shown(value)}`;
      if (column.rule === 'picture' && !existsSync(join(pictures, value)) && !existsSync(join(storageDir, value))) {
        return `${shown(column.name)} names a picture that is neither in storage/ nor stored already: ${shown(value)}`;
      }
    }
    return null;
  };
}

/** Checks that need every row: duplicate ids, links to rows that exist nowhere, ids already taken. */
function checkAcrossRows(db: Db, staged: Staged[], problems: Problems): void {
  const stagedTables = new Set(staged.map((s) => s.kind.table));
  for (const { kind, header } of staged) {
    const table = `staging.${q(kind.table)}`;
    const keyColumns = fileKey(kind);
    const uniques = [keyColumns, ...(kind.table === 'members' ? [['RegisteredMobile']] : [])];
    for (const columns of uniques) {
      const list = columns.map((c) => q(c)).join(', ');
      const twice = db.prepare(`SELECT _line, first FROM (SELECT _line, min(_line) OVER (PARTITION BY ${list}) AS first FROM ${table}) WHERE _line <> first ORDER BY _line LIMIT ${MAX_PROBLEMS}`).all() as { _line: number; first: number }[];
      for (const row of twice) problems.add(kind.file, row._line, `${columns.join(' and ')} repeats line ${row.first}`);
    }
    for (const [column, target] of Object.entries(kind.references ?? {})) {
      if (!header.includes(column)) continue;
      const [targetTable, targetKey] = REFERENCE_KEYS[target];
      const inStaging = stagedTables.has(targetTable) ? ` AND NOT EXISTS (SELECT 1 FROM staging.${q(targetTable)} x WHERE x.${q(targetKey)} = s.${q(column)})` : '';
      const missing = db.prepare(`SELECT _line, ${q(column)} AS value FROM ${table} s WHERE s.${q(column)} <> '' AND NOT EXISTS (SELECT 1 FROM main.${q(targetTable)} x WHERE x.${q(targetKey)} = s.${q(column)})${inStaging} ORDER BY _line LIMIT ${MAX_PROBLEMS}`).all() as { _line: number; value: string }[];
      for (const row of missing) problems.add(kind.file, row._line, `${shown(column)} names ${target.replace(/s$/, '')} ${shown(row.value)}, which is neither stored nor in this import`);
    }
    if (kind.table === 'members') {
      const taken = db.prepare(`SELECT s._line, s."RegisteredMobile" AS value FROM ${table} s JOIN main.members m ON m."RegisteredMobile" = s."RegisteredMobile" AND m."membreg_no" <> s."membreg_no" WHERE NOT EXISTS (SELECT 1 FROM ${table} o WHERE o."membreg_no" = m."membreg_no") ORDER BY s._line LIMIT ${MAX_PROBLEMS}`).all() as { _line: number; value: string }[];
      for (const row of taken) problems.add(kind.file, row._line, `"RegisteredMobile" ${shown(row.value)} belongs to another member already`);
    }
    if (kind.insertOnly) {
      const differs = header.filter((c) => c !== 'line_id').map((c) => `t.${q(c)} IS NOT s.${q(c)}`).join(' OR ');
      const changed = db.prepare(`SELECT s._line, s.line_id AS value FROM ${table} s JOIN main.${q(kind.table)} t ON t.line_id = s.line_id WHERE ${differs || 'false'} ORDER BY s._line LIMIT ${MAX_PROBLEMS}`).all() as { _line: number; value: string }[];
      for (const row of changed) problems.add(kind.file, row._line, `line_id ${shown(row.value)} is already stored with other values; ledger lines are never rewritten`);
    }
  }
}

/** Moves one kind from staging into its table; counts what was added, changed and already so. */
function store(db: Db) {
  return ({ kind, header, rows }: Staged): KindCount => {
    const table = q(kind.table);
    const source = `staging.${table}`;
    const columns = header.filter((c) => kind.columns.includes(c));
    const withMember = kind.memberLink !== undefined;
    const targets = [...columns, ...(withMember ? ['_member_id'] : [])];
    const values = [...columns.map((c) => `s.${q(c)}`), ...(withMember ? [stagedKey(kind, '_member_id')] : [])];
    const sameKey = kind.key.map((c) => `t.${q(c)} = ${stagedKey(kind, c)}`).join(' AND ');
    if (kind.insertOnly) {
      const added = db.prepare(`INSERT INTO main.${table} (${targets.map(q).join(', ')}) SELECT ${values.join(', ')} FROM ${source} s WHERE NOT EXISTS (SELECT 1 FROM main.${table} t WHERE ${sameKey}) ORDER BY s._line`).run().changes;
      return { kind: kind.name, rows, added, updated: 0, unchanged: rows - added };
    }
    const stored = db.prepare(`SELECT count(*) FROM main.${table}`).pluck();
    const before = stored.get() as number;
    const updatable = targets.filter((c) => !kind.key.includes(c)).map(q);
    const set = updatable.map((c) => `${c} = excluded.${c}`).join(', ');
    const differs = updatable.map((c) => `${table}.${c} IS NOT excluded.${c}`).join(' OR ');
    const conflict = set ? `DO UPDATE SET ${set} WHERE ${differs}` : 'DO NOTHING';
    const written = db.prepare(`INSERT INTO main.${table} (${targets.map(q).join(', ')}) SELECT ${values.join(', ')} FROM ${source} s WHERE true ORDER BY s._line ON CONFLICT (${kind.key.map(q).join(', ')}) ${conflict}`).run().changes;
    const added = (stored.get() as number) - before;
    return { kind: kind.name, rows, added, updated: written - added, unchanged: rows - written };
  };
}
