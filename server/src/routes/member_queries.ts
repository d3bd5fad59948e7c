/*
 * Reads single member records for the routes: a short summary joined with one savings account, its
 * branch and its subgroup, and a longer profile from the member row alone. Both look the member up
 * by internal id and resolve to undefined when there is no such row.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { PROFILE_KEYS } from '../db/fields.ts';

type Text = string | null;

/**
 * The account, branch and subgroup fields come through left joins, so a member without an open
 * savings account still gets a summary, with nulls there. sbaccount_id is taken from the account
 * that was joined, not from the member record, and balance and livebalance both read the same
 * column.
 */
export interface UserSummary {
  membreg_no: Text;
  member_name: Text;
  RegisteredMobile: Text;
  sbaccount_id: Text;
  Account_name: Text;
  balance: Text;
  branch_name: Text;
  subgroup_name: Text;
  livebalance: Text;
  nominee_name: Text;
}

/** The short member record that login answers and "user-details" carry. */
export function userSummary(db: Db, memberId: number): Promise<UserSummary | undefined> {
  // The member's primary savings account is the one named on the member record, falling back
  // to their oldest open savings account.
  return db.selectFrom('members as m')
    .leftJoin('accounts as a', (join) => join.on((eb) => eb('a._id', '=', eb.selectFrom('accounts as x')
      .select('x._id')
      .whereRef('x._member_id', '=', 'm._id')
      .where('x.subgroup_id', '=', '1')
      .where('x.Acclosed', '=', '0')
      .orderBy(sql`CASE WHEN x."Account_id" = m."sbaccount_id" THEN 0 ELSE 1 END`)
      .orderBy('x._id')
      .limit(1))))
    .leftJoin('branches as b', 'b.branch_id', 'a.branch_id')
    .leftJoin('subgroups as g', 'g.subgroup_id', 'a.subgroup_id')
    .select([
      'm.membreg_no', 'm.member_name', 'm.RegisteredMobile', 'a.Account_id as sbaccount_id', 'a.Account_name', 'a.Balance as balance',
      'b.branch_name', 'g.subgroup_name', 'a.Balance as livebalance', 'a.nominee_name',
    ])
    .where('m._id', '=', memberId)
    .executeTakeFirst();
}

/**
 * PROFILE_KEYS decides the columns, and the profile route sends the row as it is, so a key added
 * there reaches the app.
 */
export function memberProfile(db: Db, memberId: number): Promise<Record<string, Text> | undefined> {
  return db.selectFrom('members').select([...PROFILE_KEYS]).where('_id', '=', memberId).executeTakeFirst();
}
