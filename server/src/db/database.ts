import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './schema.ts';
import { seedDatabase } from './seed.ts';

export type Db = Database.Database;

export interface OpenOptions {
  /** Write the demo society into a database that holds no members yet. */
  seedDemo: boolean;
}

/**
 * Creates the database file, when it does not exist yet, readable by the server's user alone (its
 * folder likewise): it holds members' data and credential hashes. SQLite gives its journal files
 * the database file's mode.
 */
function createPrivately(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
}

/**
 * Opens (creating when needed) the database file, applies the migrations and, when asked and only
 * while the database holds no members yet, writes the demo society. A restart therefore keeps
 * every member's credentials and data.
 */
export function openDatabase(file: string, today: Date, options: OpenOptions = { seedDemo: true }): { db: Db; seeded: boolean } {
  if (file !== ':memory:') createPrivately(file);
  const db = new Database(file);
  try {
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    let seeded = false;
    if (options.seedDemo && countMembers(db) === 0) {
      seedDatabase(db, today);
      seeded = true;
    }
    return { db, seeded };
  } catch (err) {
    db.close();
    throw err;
  }
}

export function countMembers(db: Db): number {
  return (db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n;
}
