import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';

type Row = Record<string, unknown>;

// Each engine caps the parameters of one statement (SQLite 32766, PostgreSQL 65535).
const MAX_PARAMETERS = 30000;

/** Inserts rows of one table in as few statements as the parameter limit allows, in the rows' order. */
export async function insertRows(db: Kysely<Tables>, table: keyof Tables, rows: readonly Row[]): Promise<void> {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / columns.length));
  for (let i = 0; i < rows.length; i += perStatement) {
    const batch = rows.slice(i, i + perStatement).map((row) => Object.fromEntries(columns.map((c) => [c, row[c] ?? null])));
    await db.insertInto(table).values(batch as never).execute();
  }
}
