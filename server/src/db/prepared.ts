import { sql, type Compilable, type CompiledQuery, type RawBuilder } from 'kysely';
import { directReads, type Db } from './engine.ts';

/** A value given to a prepared query at each call, in the place of a value of type T. */
export type Slot<T> = RawBuilder<T>;

type Slots<A extends readonly unknown[]> = { [K in keyof A]: Slot<A[K]> };

/**
 * Whether a compiled query only reads: a SELECT, whose WITH parts are SELECTs too. A prepared
 * query runs on the read-only connection of a SQLite file, where a write would fail in production
 * alone (in memory, and on PostgreSQL, it would go through), so it is refused when it is made.
 */
function onlyReads(compiled: CompiledQuery): boolean {
  const node = compiled.query as { kind: string; with?: { expressions: readonly { expression: { kind: string } }[] } };
  if (node.kind !== 'SelectQueryNode') return false;
  return (node.with?.expressions ?? []).every((part) => part.expression.kind === 'SelectQueryNode');
}

/** A read compiled once, with a function that puts each call's values in their slots. */
function compiledOnce<A extends readonly unknown[]>(build: (...slots: Slots<A>) => Compilable<unknown>) {
  const marks = Array.from({ length: build.length }, (_, i) => Object.freeze({ slot: i }));
  const compiled = build(...(marks.map((mark) => sql`${mark}`) as unknown as Slots<A>)).compile();
  if (!onlyReads(compiled)) throw new Error(`A prepared query must only read: ${compiled.sql}`);
  const places = compiled.parameters.map((value) => marks.indexOf(value as (typeof marks)[number]));
  if (marks.some((_, i) => !places.includes(i))) throw new Error(`A prepared query does not use all of its ${marks.length} values: ${compiled.sql}`);
  const parametersOf = (values: A) => compiled.parameters.map((value, i) => {
    const place = places[i] ?? -1;
    return place < 0 ? value : values[place];
  });
  return { compiled, parametersOf };
}

/**
 * A query built and compiled once, for the answers asked for all the time: building a query costs
 * more than running a small one. `build` receives one slot per value; each call runs the same SQL
 * with its values in the slots' places, on the engine's driver itself (see directReads), so a
 * prepared query must only read.
 */
export function prepared<A extends readonly unknown[], O>(db: Db, build: (...slots: Slots<A>) => Compilable<O>): (...values: A) => Promise<O[]> {
  const { compiled, parametersOf } = compiledOnce(build);
  const read = directReads(db);
  if (read) return (...values) => read(compiled.sql, parametersOf(values)) as Promise<O[]>;
  return async (...values) => (await db.executeQuery<O>({ ...compiled, parameters: parametersOf(values) })).rows;
}

/** A prepared query of one column: the values of that column, without an object a row. */
export function preparedColumn<A extends readonly unknown[], V>(db: Db, build: (...slots: Slots<A>) => Compilable<Record<string, V>>): (...values: A) => Promise<V[]> {
  const { compiled, parametersOf } = compiledOnce(build);
  const read = directReads(db);
  if (read) return (...values) => read(compiled.sql, parametersOf(values), true) as Promise<V[]>;
  return async (...values) => (await db.executeQuery<Record<string, V>>({ ...compiled, parameters: parametersOf(values) })).rows.map((row) => Object.values(row)[0] as V);
}
