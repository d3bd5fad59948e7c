import { renameSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';

/**
 * Copies the database with SQLite's online backup. All pages go in one step, which reads one
 * snapshot: the server's writes go on meanwhile (the journal is a write-ahead log), and the copy
 * holds every write that had been committed when the step began.
 */
export async function backupDatabase(dbFile: string, target: string): Promise<{ pages: number }> {
  const db = new Database(dbFile, { fileMustExist: true, readonly: true });
  const partial = `${target}.partial`;
  try {
    rmSync(partial, { force: true });
    const result = await db.backup(partial, { progress: () => 0x7fffffff });
    renameSync(partial, target);
    return { pages: result.totalPages };
  } finally {
    rmSync(partial, { force: true });
    db.close();
  }
}
