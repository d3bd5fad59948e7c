import { connect, engineOf, type DatabaseLocation, type Db } from './engine.ts';
import { migrate } from './migrations.ts';
import { seedDatabase } from './seed.ts';

export type { DatabaseLocation, Db } from './engine.ts';

/**
 * Opens (creating when needed) the database, applies the migrations and, only when the
 * database holds no members yet, writes the demo society. A restart therefore keeps every
 * member's credentials and data.
 */
export async function openDatabase(location: DatabaseLocation, today: Date): Promise<{ db: Db; seeded: boolean }> {
  const db = connect(location);
  try {
    await migrate(db, engineOf(db));
    return { db, seeded: await seedDatabase(db, today) };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
