/** The envelope's sentence while the database cannot be reached. */
export const BRIEFLY_UNAVAILABLE = 'The service is briefly unavailable. Please try again.';

// The system's codes of a connection that could not be made or was lost.
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE']);
// PostgreSQL: shut down by an administrator, crashed, starting up, out of connections; a lock not
// had, or a statement cut off, within the serving bounds (another client holds what it needs).
const SERVER_CODES = new Set(['57P01', '57P02', '57P03', '53300', '55P03', '57014']);
// SQLite: the file cannot be written (full disk, I/O error, made read-only or taken away) or is held too long.
const SQLITE_FAMILIES = ['SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_BUSY'];
// pg's own words for a connection lost, or not had within its wait.
const DRIVER_MESSAGES = /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection terminated due to connection timeout/;

interface Coded {
  code?: unknown;
  syscall?: unknown;
  message?: unknown;
  errors?: unknown;
}

/**
 * Whether a failure means the database cannot be used just now (it restarts, it is unreachable,
 * its disk is full) rather than a fault of the request or of the code: such requests answer 503,
 * and are worth trying again.
 */
export function isDatabaseAway(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, syscall, message, errors } = err as Coded;
  if (Array.isArray(errors) && errors.some(isDatabaseAway)) return true;
  if (typeof code === 'string') {
    if (CONNECTION_CODES.has(code) || SERVER_CODES.has(code) || code.startsWith('08')) return true;
    if (code === 'ENOENT' && syscall === 'connect') return true;
    if (SQLITE_FAMILIES.some((family) => code.startsWith(family))) return true;
  }
  return typeof message === 'string' && DRIVER_MESSAGES.test(message);
}
