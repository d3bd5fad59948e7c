import { sql } from 'kysely';
import type { Db } from './engine.ts';
import { CERTIFICATE_KEYS, INTEREST_KEYS, LOCKER_KEYS } from './fields.ts';

// The society's own content as the app reads it: settings, slides, notices, events, branches,
// interest rates, and each member's notifications, lockers and interest certificates.

/** Answers once the database answers a query; fails with the driver's error otherwise. */
export async function pingDatabase(db: Db): Promise<void> {
  await sql`SELECT 1`.execute(db);
}

export async function publishAppVersion(db: Db, version: string): Promise<void> {
  await db.insertInto('settings').values({ key: 'app_version', value: version })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: version })).execute();
}

export async function publishedAppVersion(db: Db): Promise<string | undefined> {
  return (await db.selectFrom('settings').select('value').where('key', '=', 'app_version').executeTakeFirst())?.value;
}

export const slides = (db: Db) => db.selectFrom('slides').select(['id', 'image', 'title', 'description']).orderBy('id').execute();

/** The notice in force on a day (yyyy-MM-dd): the latest to start on or before it. */
export const noticeOn = (db: Db, day: string) =>
  db.selectFrom('notices').select('description').where('valid_from', '<=', day)
    .orderBy('valid_from', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst();

export const notificationsOf = (db: Db, memberId: number) =>
  db.selectFrom('notifications').select(['id', 'trn_date', 'membreg_no', 'notification'])
    .where('_member_id', '=', memberId).orderBy('trn_date', 'desc').orderBy('id', 'desc').execute();

export const societyEvents = (db: Db) =>
  db.selectFrom('events').select(['id', 'event_title', 'event_img', 'event_description', 'created_at']).orderBy('created_at', 'desc').orderBy('id').execute();

export const branchList = (db: Db) => db.selectFrom('branches').select(['branch_name', 'Branch_address', 'branch_code', 'branch_phone', 'branch_email']).orderBy('branch_code').execute();

export const subgroupsOf = (db: Db, kind: 'deposits' | 'loans') =>
  db.selectFrom('subgroups').select(['subgroup_id', 'subgroup_name', 'alias_name']).where('kind', '=', kind).orderBy('position').execute();

export const lockersOf = (db: Db, memberId: number) => db.selectFrom('lockers').select([...LOCKER_KEYS]).where('_member_id', '=', memberId).orderBy('_id').execute();

/** A member's interest certificate lines, the latest financial year first; of one year (yyyy-yyyy) when named. */
export function certificateLinesOf(db: Db, memberId: number, year?: string) {
  let query = db.selectFrom('certificate_lines').select([...CERTIFICATE_KEYS]).where('_member_id', '=', memberId);
  if (year !== undefined) query = query.where('Financial_Year', '=', year);
  return query.orderBy('Financial_Year', 'desc').orderBy('_id').execute();
}

export interface RateQuestion {
  actype: string;
  category: string;
  months: number;
  /** yyyy-MM-dd */
  day: string;
}

/** The rates of a deposit kind and category for a term in months, in force on a day, the latest first. */
export function interestRates(db: Db, { actype, category, months, day }: RateQuestion) {
  return db.selectFrom('interest_rates').select([...INTEREST_KEYS])
    .where('actype', '=', actype).where('category', '=', category)
    .where(sql<number>`CAST(period_fr AS INTEGER)`, '<=', months).where(sql<number>`CAST(period_to AS INTEGER)`, '>=', months)
    .where('wef_fr', '<=', day)
    .where((eb) => eb.or([eb('wef_to', 'is', null), eb('wef_to', '=', ''), eb('wef_to', '>=', day)]))
    .orderBy('wef_fr', 'desc').orderBy(sql`CAST(period_fr AS INTEGER)`)
    .execute();
}
