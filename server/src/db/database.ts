import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './schema.ts';
import { seedDatabase } from './seed.ts';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the database file, applies the migrations and, only when the
 * database holds no members yet, writes the demo society. A restart therefore keeps every
 * member's credentials and data.
 */
export function openDatabase(file: string, today: Date): { db: Db; seeded: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const row = db.prepare('SELECT count(*) AS n FROM members').get() as { n: number };
  let seeded = false;
  if (row.n === 0) {
    seedDatabase(db, today);
    seeded = true;
  }
  return { db, seeded };
}
