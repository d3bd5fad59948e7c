import { insertRows } from '../db/bulk_insert.ts';
import type { Db } from '../db/engine.ts';
import { makeStalePieces } from './month_pieces.ts';

/**
 * Books ledger lines, in the order given, and makes the pieces of the months they fall in. The
 * database writes each line's record and marks its month (see db/derived_copies.ts); run it
 * inside the writer's transaction so the lines and their pieces commit together.
 */
export async function bookLines(db: Db, lines: readonly Record<string, unknown>[]): Promise<void> {
  await insertRows(db, 'transactions', lines);
  await makeStalePieces(db);
}
