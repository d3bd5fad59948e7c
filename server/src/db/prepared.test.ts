/*
 * Runs prepared queries against a SQLite file and compares them with the same queries built and
 * run the ordinary way. All tests share one database, opened before the first and closed after the
 * last, so a committed change stays for the tests that follow. The refusal tests run no query: the
 * error comes while the query is being made.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedTestDatabase } from '../testing.ts';
import { openDatabase, type Db } from './database.ts';
import { prepared, preparedColumn, type Slot } from './prepared.ts';

type Kind = 'deposits' | 'loans';

// A SQLite file rather than memory, so that prepared queries read through its second connection.
const dir = mkdtempSync(join(tmpdir(), 'norvel-prepared-'));
let db: Db;
beforeAll(async () => {
  // Months count from zero here, so the date is 1 June 2024.
  ({ db } = await openDatabase(await sharedTestDatabase(dir), new Date(2024, 5, 1)));
});
afterAll(async () => {
  // The connection closes before its folder is deleted.
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('prepared queries', () => {
  it('answer each call with its own values, as the same query built afresh does, fixed values kept', async () => {
    // Taking plain values or slots lets one builder make both the prepared query and the expected
    // one. The kind is bound before the member id, so places is [1, 0, -1, -1]: run(7, 'loans')
    // sends 'loans', 7, then the fixed '0' and 3.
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
    // Two empty lists are equal too, so this proves rows were compared; more than three distinct
    // accounts cannot come from a single call, which is limited to three.
    expect(seen.size).toBeGreaterThan(3);
  });

  it('of one column answer that column\'s values, in the order of the rows', async () => {
    const texts = (memberId: number | Slot<number>) =>
      db.selectFrom('accounts').select('_json').where('_member_id', '=', memberId).orderBy('_id');
    const run = preparedColumn(db, (memberId: Slot<number>) => texts(memberId));
    const members = await db.selectFrom('members').select('_id').orderBy('_id').execute();
    for (const { _id: id } of members) {
      const values = await run(id);
      expect(values).toEqual((await texts(id).execute()).map((row) => row._json));
      expect(values.every((value) => typeof value === 'string')).toBe(true);
    }
  });

  it('read the last committed state while a write is still open, and the write once it is committed', async () => {
    const read = prepared(db, (accountId: Slot<string>) => db.selectFrom('accounts').select(['Balance', '_json']).where('Account_id', '=', accountId));
    const { Account_id: id, Balance: before } = await db.selectFrom('accounts').select(['Account_id', 'Balance']).executeTakeFirstOrThrow();
    // Pairs the column with the Balance inside the stored text, so a text left behind by the
    // update fails the test.
    const balanceOf = (rows: { Balance: string | null; _json: string | null }[]) => rows.map((r) => [r.Balance, JSON.parse(r._json ?? '{}').Balance]);
    const seenWhileOpen = await db.transaction().execute(async (trx) => {
      await trx.updateTable('accounts').set({ Balance: '123456.78' }).where('Account_id', '=', id).execute();
      // Goes through db, not trx, and is awaited before the callback returns, hence before the
      // commit.
      return read(id ?? '');
    });
    expect(balanceOf(seenWhileOpen)).toEqual([[before, before]]);
    expect(balanceOf(await read(id ?? ''))).toEqual([['123456.78', '123456.78']]);
  });

  it.each([
    ['an update', () => db.updateTable('accounts').set({ Balance: '0.00' }).where('Account_id', '=', sql<string>`${'x'}`)],
    ['an insert', () => db.insertInto('notices').values({ description: 'x', valid_from: sql<string>`${'x'}` })],
    ['a delete', () => db.deleteFrom('sessions').where('token_hash', '=', sql<string>`${'x'}`)],
    ['a select whose WITH part writes', () =>
      db.with('gone', (w) => w.deleteFrom('sessions').where('token_hash', '=', sql<string>`${'x'}`).returning('token_hash')).selectFrom('gone').selectAll()],
  ])('refuses %s: it would write on the read-only connection', (_name, build) => {
    // The builders ignore their slot as well, but the read-only check comes first, so its message
    // is the one expected.
    expect(() => prepared(db, (_value: Slot<string>) => build())).toThrow(/must only read/);
  });

  it('refuses a query that leaves one of its values out', () => {
    // Slots are counted from the builder's declared parameters, so the unused first one still
    // counts.
    expect(() => prepared(db, (_unused: Slot<number>, kind: Slot<Kind>) => db.selectFrom('subgroups').select('subgroup_id').where('kind', '=', kind)))
      .toThrow(/does not use all of its 2 values/);
  });
});
