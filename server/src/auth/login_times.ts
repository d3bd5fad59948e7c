import type { Db } from '../db/engine.ts';
import { isoDateTime } from '../dates.ts';

/**
 * Records a successful login of the member at `now` (ms) and gives the time of the one before, as
 * "yyyy-MM-dd HH:mm:ss" in the society's time, or undefined for a first login.
 */
export async function recordLogin(db: Db, memberId: number, now: number): Promise<string | undefined> {
  const previous = await db
    .selectFrom('member_logins')
    .select('logged_in_at')
    .where('member_id', '=', memberId)
    .orderBy('logged_in_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  await db.insertInto('member_logins').values({ member_id: memberId, logged_in_at: now }).execute();
  return previous === undefined ? undefined : isoDateTime(new Date(Number(previous.logged_in_at)));
}

/** The login answer's data: the member, the token and, after a first login, when the previous one was. */
export function loginAnswer<U>(user: U, token: string, previousLogin: string | undefined): { user: U; token: string; previous_login?: string } {
  return previousLogin === undefined ? { user, token } : { user, token, previous_login: previousLogin };
}
