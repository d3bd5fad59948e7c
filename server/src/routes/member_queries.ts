import type { Db } from '../db/database.ts';
import { PROFILE_KEYS, columnList } from '../db/fields.ts';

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

const statements = new WeakMap<Db, { summary: ReturnType<Db['prepare']>; profile: ReturnType<Db['prepare']> }>();

function prepared(db: Db) {
  let s = statements.get(db);
  if (!s) {
    s = {
      // The member's primary savings account is the one named on the member record,
      // falling back to their oldest open savings account.
      summary: db.prepare(`
        SELECT m."membreg_no", m."member_name", m."RegisteredMobile",
               a."Account_id" AS sbaccount_id, a."Account_name", a."Balance" AS balance,
               b."branch_name", g.subgroup_name, a."Balance" AS livebalance, a."nominee_name"
          FROM members m
          LEFT JOIN accounts a ON a._id = (
            SELECT x._id FROM accounts x
             WHERE x._member_id = m._id AND x."subgroup_id" = '1' AND x."Acclosed" = '0'
             ORDER BY (x."Account_id" = m."sbaccount_id") DESC, x._id LIMIT 1)
          LEFT JOIN branches b ON b."branch_id" = a."branch_id"
          LEFT JOIN subgroups g ON g.subgroup_id = a."subgroup_id"
         WHERE m._id = ?`),
      profile: db.prepare(`SELECT ${columnList(PROFILE_KEYS)} FROM members WHERE _id = ?`),
    };
    statements.set(db, s);
  }
  return s;
}

/** The short member record that login answers and "user-details" carry. */
export function userSummary(db: Db, memberId: number): UserSummary | undefined {
  return prepared(db).summary.get(memberId) as UserSummary | undefined;
}

export function memberProfile(db: Db, memberId: number): Record<string, Text> | undefined {
  return prepared(db).profile.get(memberId) as Record<string, Text> | undefined;
}
