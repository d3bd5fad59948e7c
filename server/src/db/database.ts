import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { connect, engineOf, SERVING_LIMITS, type DatabaseLocation, type Db } from './engine.ts';
import { migrate } from './migrations.ts';
import { seedDatabase } from './seed.ts';

export type { DatabaseLocation, Db } from './engine.ts';

export interface OpenOptions {
  /** Write the demo society into a database that holds no members yet. */
  seedDemo: boolean;
  /** The database serves requests: on PostgreSQL, its statements then have bounded waits once it is ready. */
  serving?: boolean;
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
 * Opens (creating when needed) the database, applies the migrations and, when asked and only
 * while the database holds no members yet, writes the demo society. A restart therefore keeps
 * every member's credentials and data.
 */
export async function openDatabase(location: DatabaseLocation, today: Date, options: OpenOptions = { seedDemo: true }): Promise<{ db: Db; seeded: boolean }> {
  if ('dbFile' in location && location.dbFile !== ':memory:') createPrivately(location.dbFile);
  const db = connect(location);
  let seeded: boolean;
  try {
    await migrate(db, engineOf(db));
    seeded = options.seedDemo ? await seedDatabase(db, today) : false;
  } catch (error) {
    await db.destroy();
    throw error;
  }
  if (!options.serving || !('databaseUrl' in location)) return { db, seeded };
  // The pool that serves is a new one, with the serving bounds on each of its connections.
  await db.destroy();
  return { db: connect(location, SERVING_LIMITS), seeded };
}

export async function countMembers(db: Db): Promise<number> {
  const row = await db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  return Number(row?.n ?? 0);
}
