import { sql, type Compilable, type RawBuilder } from 'kysely';
import { directReads, type Db } from './engine.ts';

/** A value given to a prepared query at each call, in the place of a value of type T. */
export type Slot<T> = RawBuilder<T>;

type Slots<A extends readonly unknown[]> = { [K in keyof A]: Slot<A[K]> };

/**
 * A query built and compiled once, for the answers asked for all the time: building a query costs
 * more than running a small one. `build` receives one slot per value; each call runs the same SQL
 * with its values in the slots' places, on the engine's driver itself (see directReads), so a
 * prepared query must only read.
 */
export function prepared<A extends readonly unknown[], O>(db: Db, build: (...slots: Slots<A>) => Compilable<O>): (...values: A) => Promise<O[]> {
  const marks = Array.from({ length: build.length }, (_, i) => Object.freeze({ slot: i }));
  const compiled = build(...(marks.map((mark) => sql`${mark}`) as unknown as Slots<A>)).compile();
  const places = compiled.parameters.map((value) => marks.indexOf(value as (typeof marks)[number]));
  if (marks.some((_, i) => !places.includes(i))) throw new Error(`A prepared query does not use all of its ${marks.length} values: ${compiled.sql}`);
  const parametersOf = (values: A) => compiled.parameters.map((value, i) => {
    const place = places[i] ?? -1;
    return place < 0 ? value : values[place];
  });
  const read = directReads(db);
  if (read) return async (...values) => (await read(compiled.sql, parametersOf(values))) as O[];
  return async (...values) => (await db.executeQuery<O>({ ...compiled, parameters: parametersOf(values) })).rows;
}
