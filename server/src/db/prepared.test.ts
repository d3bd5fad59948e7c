/*
 * Checks that a query compiled once by `prepared` gives the same rows as one built for the call,
 * reads only committed data, and is refused when it ignores a slot. The tests share one database,
 * opened before them and removed after, and the second test leaves a changed account record in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedTestDatabase } from '../testing.ts';
import { openDatabase, type Db } from './database.ts';
import { prepared, type Slot } from './prepared.ts';

type Kind = 'deposits' | 'loans';

// A SQLite file rather than memory, so that prepared queries read through its second connection.
const dir = mkdtempSync(join(tmpdir(), 'norvel-prepared-'));
let db: Db;
beforeAll(async () => {
  ({ db } = await openDatabase(await sharedTestDatabase(dir), new Date(2024, 5, 1)));
});
afterAll(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('prepared queries', () => {
  it('answer each call with its own values, as the same query built afresh does, fixed values kept', async () => {
    // Takes plain values or slots, so one definition serves both sides of the comparison. The '0'
    // and the limit of 3 are compiled parameters too, but they match no slot's mark and so stay
    // the same at each call.
    const accounts = (memberId: number | Slot<number>, kind: Kind | Slot<Kind>) =>
      db.selectFrom('accounts as a').innerJoin('subgroups as g', 'g.subgroup_id', 'a.subgroup_id').select(['a.Account_id', 'a._json'])
        .where('g.kind', '=', kind).where('a._member_id', '=', memberId).where('a.Acclosed', '=', '0').orderBy('a._id').limit(3);
    const run = prepared(db, (memberId: Slot<number>, kind: Slot<Kind>) => accounts(memberId, kind));
    const members = await db.selectFrom('members').select('_id').orderBy('_id').execute();
    expect(members.length).toBeGreaterThan(1);
    const seen = new Set<string>();
    for (const { _id: id } of members) {
      for (const kind of ['deposits', 'loans'] as const) {
        const rows = await run(id, kind);
        expect(rows).toEqual(await accounts(id, kind).execute());
        for (const row of rows) seen.add(row.Account_id ?? '');
      }
    }
    // Two empty results would also be equal. A call returns at most 3 rows, so more than 3 account
    // numbers prove that at least two calls found some.
    expect(seen.size).toBeGreaterThan(3);
  });

  it('read the last committed state while a write is still open, and the write once it is committed', async () => {
    const read = prepared(db, (accountId: Slot<string>) => db.selectFrom('accounts').select('_json').where('Account_id', '=', accountId));
    const { Account_id: id, _json: before } = await db.selectFrom('accounts').select(['Account_id', '_json']).executeTakeFirstOrThrow();
    const seenWhileOpen = await db.transaction().execute(async (trx) => {
      await trx.updateTable('accounts').set({ _json: '{"changed":true}' }).where('Account_id', '=', id).execute();
      // The transaction commits only after this read has settled, so the update is still open
      // while it runs.
      return read(id ?? '');
    });
    expect(seenWhileOpen).toEqual([{ _json: before }]);
    expect(await read(id ?? '')).toEqual([{ _json: '{"changed":true}' }]);
  });

  it('refuses a query that leaves one of its values out', () => {
    // Slots are counted from the callback's declared parameters, so `_unused` makes two. Its mark
    // reaches no compiled parameter, and the error comes while building, before any call.
    expect(() => prepared(db, (_unused: Slot<number>, kind: Slot<Kind>) => db.selectFrom('subgroups').select('subgroup_id').where('kind', '=', kind)))
      .toThrow(/does not use all of its 2 values/);
  });
});
