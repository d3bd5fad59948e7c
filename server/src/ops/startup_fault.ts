import { existsSync } from 'node:fs';

/**
 * A fault that stops the server before it answers anyone. Its message is the one line the operator
 * reads: what is wrong, which setting it concerns and how to mend it.
 */
export class StartupFault extends Error {}

/** Where the server was going to listen and keep its data, to name in the messages. */
export interface StartupPlaces {
  port: number;
  metricsPort?: number;
  dataDir: string;
  dbFile: string;
  /** The PostgreSQL server of DATABASE_URL, when it is set (never its password). */
  database?: DatabaseTarget;
}

/** Where DATABASE_URL points, as the messages name it. */
export interface DatabaseTarget {
  host: string;
  port: string;
  user: string;
  database: string;
}

/** The parts of a postgres:// address worth naming (a socket folder in ?host= included). */
export function databaseTarget(url: string): DatabaseTarget {
  const parsed = new URL(url);
  const host = parsed.searchParams.get('host') || decodeURIComponent(parsed.hostname) || 'localhost';
  const user = decodeURIComponent(parsed.username) || process.env.PGUSER || process.env.USER || 'the current user';
  return { host, port: parsed.port || '5432', user, database: decodeURIComponent(parsed.pathname.slice(1)) || user };
}

interface SystemError {
  code?: unknown;
  syscall?: unknown;
  port?: unknown;
  path?: unknown;
  address?: unknown;
}

// SQLite reports extended codes (SQLITE_READONLY_DIRECTORY, SQLITE_CORRUPT_INDEX, ...): the family is enough.
const FAMILIES = ['SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_CORRUPT', 'SQLITE_NOTADB', 'SQLITE_FULL'];

const codeOf = (err: unknown): string => {
  const code = (err as SystemError | null)?.code;
  if (typeof code !== 'string') return '';
  return FAMILIES.find((family) => code.startsWith(family)) ?? code;
};

const missingDataDir = (places: StartupPlaces) =>
  `DATA_DIR ${places.dataDir} does not exist and cannot be created by this user: create it or set DATA_DIR to an existing folder.`;

const FIRST_LINE = (message: string) => message.split('\n')[0] ?? message;

/** The line for a fault of reaching PostgreSQL, or undefined when the fault is not one. */
function databaseFault(code: string, system: SystemError, message: string, target: DatabaseTarget): string | undefined {
  const at = target.host.startsWith('/') ? `the socket folder ${target.host}` : `${target.host}:${target.port}`;
  switch (code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `DATABASE_URL names the host ${target.host}, which cannot be found: mend the host name in DATABASE_URL.`;
    case 'ECONNREFUSED':
      return `DATABASE_URL: PostgreSQL at ${at} refused the connection: start PostgreSQL, or mend the host and port in DATABASE_URL.`;
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return `DATABASE_URL: PostgreSQL at ${at} cannot be reached (${code}): check the host in DATABASE_URL and the network between them.`;
    case 'ENOENT':
      if (system.syscall !== 'connect') return undefined;
      return `DATABASE_URL: there is no PostgreSQL socket in ${target.host}: start PostgreSQL, or mend the host (the socket folder) in DATABASE_URL.`;
    case '28P01':
      return `DATABASE_URL: PostgreSQL refused the password of the user ${target.user}: mend the password in DATABASE_URL.`;
    case '28000':
      return `DATABASE_URL: PostgreSQL does not let the user ${target.user} in (${FIRST_LINE(message)}): create the role or allow it in pg_hba.conf.`;
    case '3D000':
      return `DATABASE_URL names the database ${target.database}, which does not exist on ${at}: create it (createdb ${target.database}) or mend DATABASE_URL.`;
    case '53300':
    case '57P03':
      return `DATABASE_URL: PostgreSQL at ${at} takes no connections now (${FIRST_LINE(message)}): try again once it has started, or raise max_connections.`;
    default:
      return /connection timeout|timeout expired/i.test(message)
        ? `DATABASE_URL: PostgreSQL at ${at} did not answer in time: check that it runs and that the host in DATABASE_URL is right.`
        : undefined;
  }
}

/** Turns anything thrown while starting into the one line that explains it. */
export function describeStartupFault(err: unknown, places: StartupPlaces): string {
  if (err instanceof StartupFault) return err.message;
  const code = codeOf(err);
  const system = (err ?? {}) as SystemError;
  const message = err instanceof Error ? err.message : String(err);
  const database = places.database ? databaseFault(code, system, message, places.database) : undefined;
  if (database) return database;
  switch (code) {
    case 'EADDRINUSE': {
      const metrics = places.metricsPort !== undefined && system.port === places.metricsPort;
      const name = metrics ? 'METRICS_PORT' : 'PORT';
      const port = typeof system.port === 'number' ? system.port : places.port;
      return `${name} ${port} is already in use: stop the program that holds it or set ${name} to a free port.`;
    }
    case 'EACCES':
    case 'EPERM':
      if (system.syscall === 'listen' || system.syscall === 'bind') {
        return `PORT ${places.port} may not be opened by this user: set PORT to a port above 1023.`;
      }
      if (places.dataDir !== '' && !existsSync(places.dataDir)) return missingDataDir(places);
      return `DATA_DIR ${places.dataDir} is not writable by this user: give the server's user write access or set DATA_DIR to a folder it owns.`;
    case 'ENOENT':
      return missingDataDir(places);
    case 'ENOTDIR':
    case 'EEXIST':
      return `DATA_DIR ${places.dataDir} is a file, not a folder: set DATA_DIR to a folder.`;
    case 'EROFS':
    case 'SQLITE_READONLY':
    case 'SQLITE_CANTOPEN':
      return `DATA_DIR ${places.dataDir} is not writable by this user: give the server's user write access or set DATA_DIR to a folder it owns.`;
    case 'ENOSPC':
    case 'SQLITE_FULL':
      return `The disk that holds DATA_DIR ${places.dataDir} is full: free some space or set DATA_DIR to a folder on a larger disk.`;
    case 'SQLITE_NOTADB':
    case 'SQLITE_CORRUPT':
      return `The database ${places.dbFile} is corrupt or not a SQLite database: restore it from a backup, or move it out of DATA_DIR to start with an empty one.`;
    default:
      return `The server could not start: ${FIRST_LINE(message)}`;
  }
}
