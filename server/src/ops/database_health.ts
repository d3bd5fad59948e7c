import { constants, promises as fs, type Stats } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';

/** How often the worker reads the whole database through for damage. */
export const QUICK_CHECK_EVERY_MS = 5 * 60 * 1000;

/** Below this much free space beside the database, writes are about to fail: health says so first. */
export const FREE_SPACE_FLOOR = 8 * 1024 * 1024;

/** What is wrong: `answer` goes to the client (no paths in it), `reason` to the log. */
export interface HealthProblem {
  answer: string;
  reason: string;
}

interface Logger {
  error(fields: object, message: string): void;
  info(fields: object, message: string): void;
}

// Runs in a worker with its own read-only connection, so a long check never holds up a request.
const QUICK_CHECK = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let lines;
try {
  const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  lines = db.pragma('quick_check', { simple: false }).map((row) => String(Object.values(row)[0]));
  db.close();
} catch (err) {
  lines = [String(err && err.code ? err.code + ': ' + err.message : err)];
}
parentPort.postMessage(lines);
`;

const sqliteDriver = createRequire(import.meta.url).resolve('better-sqlite3');

/** Reads the whole file through `PRAGMA quick_check` in a worker: its lines, ["ok"] when sound. */
export function quickCheck(file: string): Promise<string[]> {
  return new Promise((done) => {
    const worker = new Worker(QUICK_CHECK, { eval: true, workerData: { file, driver: sqliteDriver } });
    worker.once('message', (lines: string[]) => done(lines));
    worker.once('error', (err) => done([`the check did not run: ${err.message}`]));
    worker.once('exit', () => done(['the check did not run']));
  });
}

const sameFile = (a: Stats, b: Stats) => a.dev === b.dev && a.ino === b.ino;

/**
 * Whether the SQLite file the server writes to is still the one on disk, readable, writable,
 * undamaged and with room to grow. The server keeps its connection to the file it opened; a file
 * deleted, moved or replaced under it would take every later write into a file no one will open
 * again, so health must say so rather than the database answering queries.
 */
export class DatabaseHealth {
  private readonly file: string;
  private readonly log: Logger;
  private opened: Stats | undefined;
  private damage: string[] = [];
  private timer: NodeJS.Timeout | undefined;
  private lastAnswer: string | undefined;
  private checking: Promise<void> | undefined;

  constructor(file: string, log: Logger) {
    this.file = file;
    this.log = log;
  }

  /** Notes the file as opened and starts the checks for damage, now and every few minutes. */
  async start(): Promise<void> {
    this.opened = await fs.stat(this.file);
    this.checking = this.runQuickCheck();
    this.timer = setInterval(() => {
      this.checking = this.runQuickCheck();
    }, QUICK_CHECK_EVERY_MS);
    this.timer.unref();
  }

  /** Waits for the check for damage under way (tests, and a clean stop). */
  async settled(): Promise<void> {
    await this.checking;
  }

  stop(): Promise<void> {
    clearInterval(this.timer);
    return this.settled();
  }

  private async runQuickCheck(): Promise<void> {
    const lines = await quickCheck(this.file);
    this.damage = lines.length === 1 && lines[0] === 'ok' ? [] : lines;
  }

  private async fileProblem(): Promise<HealthProblem | undefined> {
    let now: Stats;
    try {
      now = await fs.stat(this.file);
    } catch (err) {
      return { answer: 'The database file is missing.', reason: `the database file ${this.file} is gone (${(err as { code?: string }).code ?? 'stat failed'}): it was deleted or moved while the server had it open` };
    }
    if (this.opened && !sameFile(now, this.opened)) {
      return { answer: 'The database file was replaced.', reason: `the database file ${this.file} is another file than the one the server opened: it was replaced while the server had it open` };
    }
    // Root passes every access check, so the file's own bits count when the server owns it.
    const ownRw = now.uid === process.getuid?.() ? (now.mode & 0o600) === 0o600 : await fs.access(this.file, constants.R_OK | constants.W_OK).then(() => true, () => false);
    if (!ownRw) {
      return { answer: 'The database file cannot be read and written.', reason: `the database file ${this.file} is not readable and writable by the server's user (mode ${(now.mode & 0o777).toString(8)})` };
    }
    return undefined;
  }

  private async diskProblem(): Promise<HealthProblem | undefined> {
    const folder = dirname(this.file);
    const space = await fs.statfs(folder);
    const free = space.bavail * space.bsize;
    if (free >= FREE_SPACE_FLOOR) return undefined;
    return { answer: 'disk full', reason: `the disk that holds ${folder} has ${free} bytes free, under the floor of ${FREE_SPACE_FLOOR}` };
  }

  /** The first problem found, or undefined; each new problem (and the end of one) is logged once. */
  async problem(): Promise<HealthProblem | undefined> {
    const found =
      (await this.fileProblem()) ??
      (this.damage.length > 0 ? { answer: 'The database is damaged.', reason: `PRAGMA quick_check found damage in ${this.file}: ${this.damage.slice(0, 3).join('; ')}` } : undefined) ??
      (await this.diskProblem());
    if (found?.answer !== this.lastAnswer) {
      if (found) this.log.error({ reason: found.reason }, 'health check: the database is not usable');
      else if (this.lastAnswer !== undefined) this.log.info({}, 'health check: the database is usable again');
      this.lastAnswer = found?.answer;
    }
    return found;
  }
}
