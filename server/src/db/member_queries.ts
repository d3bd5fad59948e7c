import { sql } from 'kysely';
import type { Db } from './engine.ts';
import { PROFILE_KEYS } from './fields.ts';

type Text = string | null;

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

/** The member registered with a mobile number. */
export function memberByPhone(db: Db, phone: string): Promise<{ id: number } | undefined> {
  return db.selectFrom('members').select('_id as id').where('RegisteredMobile', '=', phone).executeTakeFirst();
}

/** The member on record with an e-mail address, in any case; the oldest record when two share it. */
export function memberByEmail(db: Db, email: string): Promise<{ id: number; email: Text } | undefined> {
  return db.selectFrom('members').select(['_id as id', 'email_id as email'])
    .where(sql`lower("email_id")`, '=', sql`lower(${email})`).orderBy('_id').limit(1).executeTakeFirst();
}

export interface PasskeyHolder {
  id: number;
  phone: string;
  name: Text;
}

/** A member as a passkey ceremony names them: by row id, or by registered mobile number. */
export async function passkeyHolder(db: Db, by: { id: number } | { phone: string }): Promise<PasskeyHolder | undefined> {
  const query = db.selectFrom('members').select(['_id as id', 'RegisteredMobile as phone', 'member_name as name']);
  const row = await ('id' in by ? query.where('_id', '=', by.id) : query.where('RegisteredMobile', '=', by.phone)).executeTakeFirst();
  return row ? { id: row.id, phone: row.phone ?? '', name: row.name } : undefined;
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

export function memberProfile(db: Db, memberId: number): Promise<Record<string, Text> | undefined> {
  return db.selectFrom('members').select([...PROFILE_KEYS]).where('_id', '=', memberId).executeTakeFirst();
}
