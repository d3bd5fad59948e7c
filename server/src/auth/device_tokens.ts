import type { Db } from '../db/database.ts';
import { newToken, sha256 } from './secrets.ts';

/** A device that has not logged in for this long counts as a stranger again. */
export const DEVICE_IDLE_MS = 180 * 24 * 60 * 60 * 1000;
/** Devices remembered per member; a new one drops the least recently used beyond this. */
export const MAX_DEVICES = 10;

/** A device the member has logged in from: it holds the token, the database only its hash. */
export interface KnownDevice {
  memberId: number;
  tokenHash: string;
}

const hashOf = (token: string) => sha256(`device:${token}`);

/** Ends every device token of the member: a completed sign-up does this (a lost phone's token ends with it). */
export async function forgetDevices(db: Db, memberId: number): Promise<void> {
  await db.deleteFrom('device_tokens').where('member_id', '=', memberId).execute();
}

/**
 * Device tokens: issued at each login from a device that holds none, kept in the app's secure
 * store and sent with its later logins. A device that holds one has its own count of wrong
 * secrets, so a stranger's guesses at the member's number cannot lock that device out.
 */
export function deviceTokenStore(db: Db, now: () => number) {
  return {
    /** The device of a token, when the token is the member's and still known. */
    async find(token: string, memberId: number): Promise<KnownDevice | undefined> {
      const tokenHash = hashOf(token);
      const row = await db.selectFrom('device_tokens').select(['member_id', 'last_used_at']).where('token_hash', '=', tokenHash).executeTakeFirst();
      if (!row || row.member_id !== memberId || row.last_used_at <= now() - DEVICE_IDLE_MS) return undefined;
      return { memberId, tokenHash };
    },

    /** A new token for the device a member has just logged in from. */
    async issue(memberId: number): Promise<string> {
      const token = newToken();
      const t = now();
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('device_tokens').values({ token_hash: hashOf(token), member_id: memberId, created_at: t, last_used_at: t }).execute();
        const kept = trx.selectFrom('device_tokens').select('token_hash').where('member_id', '=', memberId)
          .orderBy('last_used_at', 'desc').orderBy('token_hash', 'desc').limit(MAX_DEVICES);
        await trx.deleteFrom('device_tokens').where('member_id', '=', memberId).where('token_hash', 'not in', kept).execute();
      });
      return token;
    },

    /** The device logged in again: it stays known for another idle period. */
    async touch(device: KnownDevice): Promise<void> {
      await db.updateTable('device_tokens').set({ last_used_at: now() }).where('token_hash', '=', device.tokenHash).execute();
    },

    /** The device logged out: its token ends (holding it is proof enough). */
    async revoke(token: string): Promise<void> {
      await db.deleteFrom('device_tokens').where('token_hash', '=', hashOf(token)).execute();
    },

    /** Drops tokens of devices unused for too long. */
    async sweep(): Promise<void> {
      await db.deleteFrom('device_tokens').where('last_used_at', '<=', now() - DEVICE_IDLE_MS).execute();
    },
  };
}

export type DeviceTokenStore = ReturnType<typeof deviceTokenStore>;
