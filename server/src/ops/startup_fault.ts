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
}

interface SystemError {
  code?: unknown;
  syscall?: unknown;
  port?: unknown;
  path?: unknown;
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

/** Turns anything thrown while starting into the one line that explains it. */
export function describeStartupFault(err: unknown, places: StartupPlaces): string {
  if (err instanceof StartupFault) return err.message;
  const code = codeOf(err);
  const system = (err ?? {}) as SystemError;
  const message = err instanceof Error ? err.message : String(err);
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
      return `The server could not start: ${message.split('\n')[0] ?? message}`;
  }
}
