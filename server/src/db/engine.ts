import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import Sqlite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import type pg from 'pg';
import type { Tables } from './tables.ts';

export type Engine = 'sqlite' | 'postgres';
export type Db = Kysely<Tables>;
export type SqliteHandle = Sqlite.Database;

/** Where the data lives: a SQLite file (':memory:' in tests), or a PostgreSQL database. */
export type DatabaseLocation = { dbFile: string } | { databaseUrl: string };

/** Connections each server process keeps to PostgreSQL. */
export const POOL_SIZE = 10;
/**
 * How long a request waits for a connection to PostgreSQL, new or from the pool, before it fails:
 * while the database is away, requests fail fast (and answer 503) rather than pile up.
 */
const CONNECT_TIMEOUT_MS = 3000;

/**
 * How long a served request's statement on PostgreSQL may wait for a lock, and run in all. A
 * statement held up behind another client's lock would otherwise keep its connection for as long
 * as that lock lasts, and with the whole pool held so, every request would wait for ever; cut off,
 * it fails (and answers 503) and its connection serves again. The migrations and the seed run
 * without these bounds: they may rightly take longer.
 */
export interface StatementLimits {
  lockWaitMs: number;
  statementMs: number;
}
export const SERVING_LIMITS: StatementLimits = { lockWaitMs: 5000, statementMs: 30_000 };
const INT8 = 20;

/** Prepared statements kept per SQLite connection; bulk writes with lists of every length make more. */
const STATEMENT_CACHE = 500;

interface Statements {
  prepare(source: string): Sqlite.Statement;
  close(): void;
}

/**
 * better-sqlite3 with its statements kept: Kysely prepares its SQL on every query, and the
 * same few texts come back all the time.
 */
function cachedStatements(db: Sqlite.Database, made: (statement: Sqlite.Statement) => Sqlite.Statement = (statement) => statement): Statements {
  const statements = new Map<string, Sqlite.Statement>();
  const prepare = (source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      if (statements.size >= STATEMENT_CACHE) statements.clear();
      statement = made(db.prepare(source));
      statements.set(source, statement);
    }
    return statement;
  };
  return { prepare, close: () => db.close() };
}

/**
 * Runs a compiled read on the engine's own driver, outside Kysely's executor (see directReads):
 * its rows as objects, or with `firstColumn` the values of its first column alone, which spares
 * an object a row where the read wants one text.
 */
export type DirectRead = (sql: string, parameters: readonly unknown[], firstColumn?: boolean) => Promise<unknown[]>;

const directReaders = new WeakMap<Db, DirectRead>();
const sqliteHandles = new WeakMap<Db, SqliteHandle>();

/**
 * The better-sqlite3 connection behind a SQLite database, for bulk writes that run one prepared
 * statement per row, as Kysely's executor would cost more than the row. Used only while the
 * caller holds that connection (inside db.connection()), so nothing else runs on it meanwhile.
 */
export function sqliteHandleOf(db: Db): SqliteHandle | undefined {
  return sqliteHandles.get(db);
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new Sqlite(file);
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const main = cachedStatements(sqlite);
  const holder: { db?: Db } = {};
  if (file === ':memory:') {
    const db = (holder.db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: main }), log: timed(holder) }));
    sqliteHandles.set(db, sqlite);
    return db;
  }
  const reader = new Sqlite(file, { readonly: true });
  reader.pragma('busy_timeout = 5000');
  const reads = cachedStatements(reader);
  const columnReads = cachedStatements(reader, (statement) => statement.pluck());
  const close = () => {
    reads.close();
    main.close();
  };
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: { prepare: main.prepare, close } }), log: timed(holder) });
  holder.db = db;
  sqliteHandles.set(db, sqlite);
  // better-sqlite3 reads synchronously: timed in place, without a promise around it.
  directReaders.set(db, async (source, parameters, firstColumn) => {
    const started = performance.now();
    const rows = (firstColumn ? columnReads : reads).prepare(source).all(parameters);
    queryTimers.get(db)?.(performance.now() - started);
    return rows;
  });
  return db;
}

/** Hears a connection's error that no query was waiting for (the database restarting, a dropped socket). */
export type ConnectionErrorListener = (err: Error) => void;

const pools = new WeakMap<Db, pg.Pool>();
const queryTimers = new WeakMap<Db, (ms: number) => void>();

/** Who hears how long each query took, in milliseconds. */
export function onQueryTime(db: Db, listener: (ms: number) => void): void {
  queryTimers.set(db, listener);
}

/** Kysely's log, used for nothing but the time of each query, told to the database's listener. */
function timed(holder: { db?: Db }) {
  return (event: { level: string; queryDurationMillis: number }) => {
    if (holder.db) queryTimers.get(holder.db)?.(event.queryDurationMillis);
  };
}

const connectionErrorListeners = new WeakMap<Db, ConnectionErrorListener>();

/** Until the server listens, a lost connection is told as one JSON line on standard error. */
const reportUnheard = (err: Error) => {
  const code = (err as { code?: unknown }).code;
  process.stderr.write(`${JSON.stringify({ level: 50, time: Date.now(), msg: 'database connection lost', reason: err.message, code })}\n`);
};

/** Who hears the connection errors of a PostgreSQL database (no effect on SQLite). */
export function onConnectionError(db: Db, listener: ConnectionErrorListener): void {
  connectionErrorListeners.set(db, listener);
}

/** The pool behind a PostgreSQL database, for its counts; none on SQLite. */
export function poolOf(db: Db): pg.Pool | undefined {
  return pools.get(db);
}

/** The PostgreSQL driver, loaded only when a database is there: a SQLite server or import never needs it. */
const loadPg = () => createRequire(import.meta.url)('pg') as typeof pg;

function openPostgres(url: string, limits?: StatementLimits): Db {
  const pg = loadPg();
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    ...(limits ? { lock_timeout: limits.lockWaitMs, statement_timeout: limits.statementMs } : {}),
    // Times and counts are bigint columns; they fit a JavaScript number, so read them as one.
    types: { getTypeParser: (oid: number, format?: 'text' | 'binary') => (oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) } as pg.CustomTypesConfig,
  });
  const holder: { db?: Db } = {};
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }), log: timed(holder) });
  holder.db = db;
  pools.set(db, pool);
  // A connection that fails (PostgreSQL restarted, the socket dropped) emits an error whether or
  // not it is checked out; unheard, that error would end the process. Each is heard here: the
  // query on it fails on its own, the pool drops the connection and opens new ones as needed.
  // The pool passes on its idle connections' errors too: each error is told once.
  const told = new WeakSet<Error>();
  const heard = (err: Error) => {
    if (told.has(err)) return;
    told.add(err);
    (connectionErrorListeners.get(db) ?? reportUnheard)(err);
  };
  pool.on('error', heard);
  pool.on('connect', (client) => client.on('error', heard));
  // Named, each text is parsed and planned once per connection rather than on every query.
  const names = new Map<string, string>();
  const nameOf = (source: string) => {
    let name = names.get(source);
    if (name === undefined) names.set(source, (name = `read_${names.size + 1}`));
    return name;
  };
  directReaders.set(db, async (source, parameters, firstColumn) => {
    const started = performance.now();
    const query = { name: nameOf(source), text: source, values: [...parameters] };
    const rows = firstColumn ? (await pool.query<unknown[]>({ ...query, rowMode: 'array' })).rows.map((row) => row[0]) : (await pool.query(query)).rows;
    queryTimers.get(db)?.(performance.now() - started);
    return rows;
  });
  return db;
}

/**
 * How prepared queries read without Kysely's executor, which costs more than their small
 * queries: on a SQLite file, its second, read-only connection, which never waits behind the
 * writes queued on the first and, in WAL mode, reads the last committed state, never a
 * transaction still open on the other connection; on PostgreSQL, the pool itself, with named
 * statements. None for SQLite in memory: a second connection would see a database of its own.
 */
export function directReads(db: Db): DirectRead | undefined {
  return directReaders.get(db);
}

/** `limits` bound the statements on PostgreSQL; SQLite's writes wait at most its busy timeout anyway. */
export function connect(location: DatabaseLocation, limits?: StatementLimits): Db {
  return 'databaseUrl' in location ? openPostgres(location.databaseUrl, limits) : openSqlite(location.dbFile);
}

export function engineOf(db: { getExecutor(): { adapter: unknown } }): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
