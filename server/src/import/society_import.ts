import { cpSync, existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CompiledQuery, sql, type Kysely, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { engineOf, sqliteHandleOf, type SqliteHandle } from '../db/engine.ts';
import { claimStalePieces, makeClaimedPieces, makeStalePieces, type EarlierPieces } from '../ledger/month_pieces.ts';
import type { Tables } from '../db/tables.ts';
import { isoDateTime } from '../dates.ts';
import { breaksRule } from './column_rules.ts';
import { IMPORT_KINDS, fileColumns, longestOf, type ImportKind } from './import_kinds.ts';
import { CsvError, readCsv } from './csv_reader.ts';
import { readManifest } from './manifest.ts';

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
  /** On SQLite, a scratch file for the staging tables, removed again at the end (PostgreSQL stages in temporary tables). */
  stagingFile: string;
  /** Called as the files are read: bytes read so far, bytes in all files. */
  onProgress?: (read: number, total: number) => void;
  /** Import a folder without a manifest, or older than the last import applied. */
  force?: boolean;
}

/** Problems reported at most; the count of refused rows covers the rest. */
export const MAX_PROBLEMS = 100;
const BATCH_ROWS = 50_000;
/** The staging file's page cache, in KiB. */
const STAGING_CACHE_KIB = 2048;
/** Rows in one statement that stages them on PostgreSQL. */
const STAGED_ROWS = 5000;

const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Where the two engines' SQL differs for the import: the staging tables (an attached scratch file
 * on SQLite, temporary tables on PostgreSQL), the stored tables' schema, and null-safe inequality.
 * Everything else is the same text on both.
 */
interface Dialect {
  /** The staging table of a stored table. */
  staged(table: string): string;
  main: string;
  distinct: string;
  postgres: boolean;
  /** SQLite's own connection, for the rows staged one statement each. */
  sqlite?: SqliteHandle;
  /**
   * Opens the transaction that stores the rows. SQLite's must take the write lock at once: a
   * transaction that reads first and writes later fails outright, without waiting, when the
   * server has written in between.
   */
  beginStore: string;
}

/** One connection for the whole import: the staging tables live on it. */
type Conn = Kysely<Tables>;
const run = (conn: Conn, text: string) => sql.raw(text).execute(conn);
const rowsOf = async <T>(conn: Conn, text: string) => (await sql.raw<T>(text).execute(conn)).rows;
const changed = async (conn: Conn, query: RawBuilder<unknown>) => Number((await query.execute(conn)).numAffectedRows ?? 0);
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
function stagedKey(dialect: Dialect, kind: ImportKind, column: string): string {
  if (column === '_member_id') return `(SELECT m._id FROM ${dialect.main}.members m WHERE m."membreg_no" = s.${q(kind.memberLink ?? '')})`;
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
  const manifest = readManifest(dir);
  if (!manifest.ok && !options.force) return { ok: false, refused: 0, problems: [`${manifest.problem}. Give --force to import the folder without one.`] };
  const asOf = manifest.ok ? manifest.asOf : null;
  const latest = (await db.selectFrom('import_runs').select((eb) => eb.fn.max('as_of').as('as_of')).executeTakeFirst())?.as_of ?? null;
  if (asOf !== null && latest !== null && asOf < latest && !options.force) {
    return {
      ok: false, refused: 0,
      problems: [`the folder's data is as of ${asOf}, older than the last import applied, which was as of ${latest}: it would put the books back. Give --force to import it all the same.`],
    };
  }
  const postgres = engineOf(db) === 'postgres';
  const dialect: Dialect = postgres
    // PostgreSQL looks in pg_temp first for an unqualified name, so its staging tables are named
    // apart from the stored ones, which the rest of the server names unqualified.
    ? { staged: (table) => `pg_temp.${q(`staged_${table}`)}`, main: 'public', distinct: 'IS DISTINCT FROM', postgres: true, beginStore: 'BEGIN' }
    : { staged: (table) => `staging.${q(table)}`, main: 'main', distinct: 'IS NOT', postgres: false, beginStore: 'BEGIN IMMEDIATE', sqlite: sqliteHandleOf(db) };
  return db.connection().execute(async (conn) => {
    if (!postgres) {
      rmSync(options.stagingFile, { force: true });
      await sql`ATTACH DATABASE ${options.stagingFile} AS staging`.execute(conn);
    }
    const staged: Staged[] = [];
    try {
      if (!postgres) {
        await run(conn, 'PRAGMA staging.journal_mode = OFF');
        await run(conn, 'PRAGMA staging.synchronous = OFF');
        // Staged rows are written and read in order of their key: a small page cache serves
        // that as well as better-sqlite3's 16 MB would, and keeps the import's memory down.
        await run(conn, `PRAGMA staging.cache_size = -${STAGING_CACHE_KIB}`);
        // The database keeps its own 16 MB: the lines' indexes take new entries all over, and a
        // quarter of that made a million-line import about an eighth slower.
      }
      const problems = new Problems();
      const total = present.reduce((sum, kind) => sum + statSync(join(dir, kind.file)).size, 0);
      let readBefore = 0;
      for (const kind of present) {
        const file = join(dir, kind.file);
        const result = await stageFile(conn, dialect, kind, file, problems, pictures, options.storageDir, (read) => options.onProgress?.(readBefore + read, total));
        readBefore += statSync(file).size;
        if (result) staged.push(result);
      }
      options.onProgress?.(total, total);
      // Checked across rows even when some rows were refused, so one run reports them all.
      await checkAcrossRows(conn, dialect, staged, problems);
      if (problems.list.length > 0) return { ok: false, problems: problems.list, refused: problems.refused } as const;

      if (existsSync(pictures)) cpSync(pictures, options.storageDir, { recursive: true });
      await run(conn, dialect.beginStore);
      const counts: KindCount[] = [];
      let earlier: EarlierPieces | undefined;
      try {
        earlier = await keepEarlierPieces(conn, dialect, staged);
        for (const one of staged) counts.push(await store(conn, dialect, one));
        // The database wrote the records of what came in and marked the months of new lines. On
        // SQLite their pieces are made after the commit: the one write lock is not held while
        // long months are read and compressed, so the server's own writes go on meanwhile.
        if (dialect.postgres) await makeStalePieces(conn, earlier);
        else await claimStalePieces(conn);
        const written = JSON.stringify(Object.fromEntries(counts.map((c) => [c.kind, c.added + c.updated])));
        await sql`INSERT INTO import_runs (finished_at, folder, counts, as_of) VALUES (${isoDateTime(new Date())}, ${dir}, ${written}, ${asOf})`.execute(conn);
        await run(conn, 'COMMIT');
      } catch (err) {
        await run(conn, 'ROLLBACK');
        // Rolled back: a constraint the checks above do not foresee, or a full disk.
        return { ok: false, refused: 0, problems: [`the rows could not be stored: ${err instanceof Error ? err.message : String(err)}`] } as const;
      }
      if (!dialect.postgres) await makeClaimedPieces(conn, earlier);
      return { ok: true, counts } as const;
    } finally {
      if (postgres) {
        for (const table of [...IMPORT_KINDS.map((kind) => kind.table), EARLIER_PIECES]) await run(conn, `DROP TABLE IF EXISTS ${dialect.staged(table)}`);
      } else {
        await run(conn, 'DETACH DATABASE staging');
        rmSync(options.stagingFile, { force: true });
        // The import's pages go back into the database file now, so the WAL does not keep them.
        await run(conn, 'PRAGMA wal_checkpoint(TRUNCATE)');
      }
    }
  });
}

/** Takes a file's checked rows into its staging table. */
interface Stager {
  /** A row with its line number; written at once or kept for a flush. */
  add(line: number, fields: string[]): void;
  /** Writes the rows kept: the full statements' worth, or with `all` every one. */
  flush(all: boolean): Promise<void>;
}

/**
 * SQLite stages a row by one prepared statement run on the connection itself: better-sqlite3 binds
 * the values as they are, and a statement's run costs less than any statement text built for it.
 */
function sqliteStager(sqlite: SqliteHandle, table: string, width: number): Stager {
  const insert = sqlite.prepare(`INSERT INTO ${table} VALUES (${Array.from({ length: width + 1 }, () => '?').join(', ')})`);
  return {
    add: (line, fields) => void insert.run(line, fields),
    flush: async () => undefined,
  };
}

/**
 * PostgreSQL stages rows by thousands to a statement, each column handed over as one array that
 * the statement unnests: a statement of a few dozen parameters is parsed in no time, where one
 * of a value per parameter would be parsed afresh for every few hundred rows.
 */
function postgresStager(conn: Conn, table: string, width: number): Stager {
  const columns: (string | number)[][] = Array.from({ length: width + 1 }, () => []);
  const arrays = Array.from({ length: width }, (_, i) => `CAST($${i + 2} AS text[])`);
  const text = `INSERT INTO ${table} SELECT * FROM unnest(CAST($1 AS integer[]), ${arrays.join(', ')})`;
  let rows = 0;
  return {
    add(line, fields) {
      columns[0]?.push(line);
      for (let i = 0; i < width; i += 1) columns[i + 1]?.push(fields[i] ?? '');
      rows += 1;
    },
    async flush(all) {
      if (rows === 0 || (!all && rows < STAGED_ROWS)) return;
      const values = columns.map((column) => column.splice(0));
      rows = 0;
      await conn.executeQuery(CompiledQuery.raw(text, values));
    },
  };
}

/**
 * Lookups by id, for the checks across rows and the move into the stored tables. An index goes
 * where its table is: SQLite names the schema on the index, PostgreSQL on the table.
 */
async function indexStaged(conn: Conn, dialect: Dialect, kind: ImportKind): Promise<void> {
  const indexed = [fileKey(kind), ...(kind.table === 'members' ? [['RegisteredMobile']] : [])];
  for (const [i, columns] of indexed.entries()) {
    const name = q(`${kind.table}_key_${i}`);
    const list = columns.map(q).join(', ');
    await run(conn, dialect.postgres ? `CREATE INDEX ${name} ON ${dialect.staged(kind.table)} (${list})` : `CREATE INDEX staging.${name} ON ${q(kind.table)} (${list})`);
  }
}

async function stageFile(
  conn: Conn, dialect: Dialect, kind: ImportKind, path: string, problems: Problems, pictures: string, storageDir: string, onRead: (bytes: number) => void,
): Promise<Staged | null> {
  const known = fileColumns(kind);
  const table = dialect.staged(kind.table);
  let header: string[] | null = null;
  let check: (record: string[]) => string | null = () => null;
  let stager: Stager | null = null;
  let rows = 0;
  let inBatch = 0;
  await run(conn, 'BEGIN');
  try {
    // Lines refused for their bytes are not staged: PostgreSQL's text cannot even hold a NUL.
    for await (const records of readCsv(path, { onBadLine: (line, reason) => problems.add(kind.file, line, reason), onRead })) {
      for (const { fields, line } of records) {
        if (!stager) {
          header = fields.map((name) => name.trim());
          const bad = checkHeader(kind, header, known);
          if (bad) {
            problems.add(kind.file, line, bad);
            return null;
          }
          // The line number is the row's key, so reading in file order is a walk of that key.
          await run(conn, `CREATE TABLE ${table} (_line INTEGER PRIMARY KEY, ${header.map((c) => `${q(c)} TEXT`).join(', ')})`);
          check = rowChecker(kind, header, pictures, storageDir);
          stager = dialect.sqlite ? sqliteStager(dialect.sqlite, table, header.length) : postgresStager(conn, table, header.length);
          continue;
        }
        const reason = check(fields);
        if (reason) {
          problems.add(kind.file, line, reason);
          continue;
        }
        stager.add(line, fields);
        rows += 1;
        inBatch += 1;
      }
      await stager?.flush(false);
      if (inBatch >= BATCH_ROWS) {
        await run(conn, 'COMMIT');
        await run(conn, 'BEGIN');
        inBatch = 0;
      }
    }
    await stager?.flush(true);
  } catch (err) {
    if (!(err instanceof CsvError)) throw err;
    problems.add(kind.file, err.line, `the file cannot be read as CSV: ${err.message}`);
    return null;
  } finally {
    await run(conn, 'COMMIT');
  }
  if (!header) {
    problems.add(kind.file, 1, 'the file is empty: the first line must name the columns');
    return null;
  }
  await indexStaged(conn, dialect, kind);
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
  const columns = header.map((name) => ({ name, required: kind.required.includes(name), rule: kind.rules[name], longest: longestOf(kind, name) }));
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
      const broken = column.rule === undefined ? null : breaksRule(column.rule, value);
      if (broken) return `${shown(column.name)} ${broken}: ${shown(value)}`;
      if (value.length > column.longest && [...value].length > column.longest) return `${shown(column.name)} is longer than its ${column.longest} characters`;
      if (!column.rule) continue;
      if (column.rule === 'picture' && !existsSync(join(pictures, value)) && !existsSync(join(storageDir, value))) {
        return `${shown(column.name)} names a picture that is neither in storage/ nor stored already: ${shown(value)}`;
      }
    }
    return null;
  };
}

/** Checks that need every row: duplicate ids, links to rows that exist nowhere, ids already taken. */
async function checkAcrossRows(conn: Conn, dialect: Dialect, staged: Staged[], problems: Problems): Promise<void> {
  const stagedTables = new Set(staged.map((s) => s.kind.table));
  for (const { kind, header } of staged) {
    const table = dialect.staged(kind.table);
    const keyColumns = fileKey(kind);
    const uniques = [keyColumns, ...(kind.table === 'members' ? [['RegisteredMobile']] : [])];
    for (const columns of uniques) {
      const list = columns.map((c) => q(c)).join(', ');
      const twice = await rowsOf<{ _line: number; first: number }>(conn, `SELECT _line, first FROM (SELECT _line, min(_line) OVER (PARTITION BY ${list}) AS first FROM ${table}) w WHERE _line <> first ORDER BY _line LIMIT ${MAX_PROBLEMS}`);
      for (const row of twice) problems.add(kind.file, row._line, `${columns.join(' and ')} repeats line ${row.first}`);
    }
    for (const [column, target] of Object.entries(kind.references ?? {})) {
      if (!header.includes(column)) continue;
      const [targetTable, targetKey] = REFERENCE_KEYS[target];
      const inStaging = stagedTables.has(targetTable) ? ` AND NOT EXISTS (SELECT 1 FROM ${dialect.staged(targetTable)} x WHERE x.${q(targetKey)} = s.${q(column)})` : '';
      const missing = await rowsOf<{ _line: number; value: string }>(conn, `SELECT _line, ${q(column)} AS value FROM ${table} s WHERE s.${q(column)} <> '' AND NOT EXISTS (SELECT 1 FROM ${dialect.main}.${q(targetTable)} x WHERE x.${q(targetKey)} = s.${q(column)})${inStaging} ORDER BY _line LIMIT ${MAX_PROBLEMS}`);
      for (const row of missing) problems.add(kind.file, row._line, `${shown(column)} names ${target.replace(/s$/, '')} ${shown(row.value)}, which is neither stored nor in this import`);
    }
    if (kind.table === 'members') {
      const taken = await rowsOf<{ _line: number; value: string }>(conn, `SELECT s._line, s."RegisteredMobile" AS value FROM ${table} s JOIN ${dialect.main}.members m ON m."RegisteredMobile" = s."RegisteredMobile" AND m."membreg_no" <> s."membreg_no" WHERE NOT EXISTS (SELECT 1 FROM ${table} o WHERE o."membreg_no" = m."membreg_no") ORDER BY s._line LIMIT ${MAX_PROBLEMS}`);
      for (const row of taken) problems.add(kind.file, row._line, `"RegisteredMobile" ${shown(row.value)} belongs to another member already`);
    }
    if (kind.insertOnly) {
      const differs = header.filter((c) => c !== 'line_id').map((c) => `t.${q(c)} ${dialect.distinct} s.${q(c)}`).join(' OR ');
      const rewritten = await rowsOf<{ _line: number; value: string }>(conn, `SELECT s._line, s.line_id AS value FROM ${table} s JOIN ${dialect.main}.${q(kind.table)} t ON t.line_id = s.line_id WHERE ${differs || 'false'} ORDER BY s._line LIMIT ${MAX_PROBLEMS}`);
      for (const row of rewritten) problems.add(kind.file, row._line, `line_id ${shown(row.value)} is already stored with other values; ledger lines are never rewritten`);
    }
  }
}

/** The staging table of the pieces kept from before the import. */
const EARLIER_PIECES = 'ledger_months';

/**
 * Keeps the fresh pieces of the months the staged lines fall in, before the lines go in and the
 * database marks those months stale, so that a piece can take its month's new lines in front.
 * PostgreSQL locks those pieces' rows first: a line another session changes meanwhile has its
 * month marked only once this import is done, so no piece kept here can miss that change.
 */
async function keepEarlierPieces(conn: Conn, dialect: Dialect, staged: Staged[]): Promise<EarlierPieces | undefined> {
  const lines = staged.find((s) => s.kind.insertOnly);
  if (!lines || (await rowsOf(conn, `SELECT 1 AS one FROM ${dialect.main}.ledger_months WHERE lines >= 0 LIMIT 1`)).length === 0) return undefined;
  const table = dialect.staged(EARLIER_PIECES);
  const months = `SELECT DISTINCT s.account_id, substr(s.trn_date, 1, 7) AS month FROM ${dialect.staged(lines.kind.table)} s`;
  const touched = `FROM (${months}) n JOIN ${dialect.main}.ledger_months p ON p.account_id = n.account_id AND p.month = n.month WHERE p.lines >= 0`;
  if (dialect.postgres) await run(conn, `SELECT 1 ${touched} FOR UPDATE OF p`);
  await run(conn, `CREATE TABLE ${table} AS SELECT p.account_id, p.month, p.lines, p.length, p.crc, p.deflated ${touched}`);
  await run(conn, dialect.postgres ? `CREATE INDEX ON ${table} (account_id, month)` : `CREATE INDEX staging.earlier_pieces ON ${q(EARLIER_PIECES)} (account_id, month)`);
  const next = await rowsOf<{ next: number }>(conn, `SELECT COALESCE(max(_id), 0) + 1 AS next FROM ${dialect.main}.transactions`);
  return { table, firstNewLine: Number(next[0]?.next ?? 1) };
}

/** Stored columns that are not text: the staged text is cast to them. */
const INTEGER_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  subgroups: ['position'], notices: ['id'], notifications: ['id'], slides: ['id'], events: ['id'],
};

/** Moves one kind from staging into its table; counts what was added, changed and already so. */
async function store(conn: Conn, dialect: Dialect, { kind, header, rows }: Staged): Promise<KindCount> {
  const table = q(kind.table);
  const target = `${dialect.main}.${table}`;
  const source = dialect.staged(kind.table);
  const columns = header.filter((c) => kind.columns.includes(c));
  const withMember = kind.memberLink !== undefined;
  const targets = [...columns, ...(withMember ? ['_member_id'] : [])];
  const integers = INTEGER_COLUMNS[kind.table] ?? [];
  const values = [
    ...columns.map((c) => (integers.includes(c) ? `CAST(s.${q(c)} AS INTEGER)` : `s.${q(c)}`)),
    ...(withMember ? [stagedKey(dialect, kind, '_member_id')] : []),
  ];
  const valueOf = (column: string) => values[targets.indexOf(column)] ?? stagedKey(dialect, kind, column);
  const sameKey = kind.key.map((c) => `t.${q(c)} = ${valueOf(c)}`).join(' AND ');
  const added = async () => changed(conn, sql.raw(`INSERT INTO ${target} (${targets.map(q).join(', ')}) SELECT ${values.join(', ')} FROM ${source} s WHERE NOT EXISTS (SELECT 1 FROM ${target} t WHERE ${sameKey}) ORDER BY s._line`));
  if (kind.insertOnly) {
    const lines = await added();
    return { kind: kind.name, rows, added: lines, updated: 0, unchanged: rows - lines };
  }
  // The rows that differ are updated, then the new ones added. An upsert would lock every row it
  // meets, changed or not, until the import commits: on PostgreSQL a login that refers to its
  // member would wait all that time.
  const updates = targets.filter((c) => !kind.key.includes(c)).map((c) => [q(c), valueOf(c)] as const);
  const set = updates.map(([c, value]) => `${c} = ${value}`).join(', ');
  const differs = updates.map(([c, value]) => `t.${c} ${dialect.distinct} ${value}`).join(' OR ');
  const updated = set ? await changed(conn, sql.raw(`UPDATE ${target} AS t SET ${set} FROM ${source} s WHERE ${sameKey} AND (${differs})`)) : 0;
  const inserted = await added();
  return { kind: kind.name, rows, added: inserted, updated, unchanged: rows - inserted - updated };
}
