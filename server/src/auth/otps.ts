import type { Db } from '../db/engine.ts';

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_MAX_CHECKS = 5;
export const OTP_RESEND_AFTER_MS = 30 * 1000;

/** The one live sign-up OTP of each mobile number, kept as a hash with its checks counted. */
export function otpStore(db: Db) {
  return {
    /** When the number's OTP was made and until when it holds. */
    of: (phone: string) => db.selectFrom('otps').select(['created_at', 'expires_at', 'asked_from']).where('phone', '=', phone).executeTakeFirst(),

    /**
     * A new OTP replaces the last one only once the resend wait is over; one statement, so two
     * requests at once cannot both send. No row when the wait is not over.
     */
    save: (phone: string, hash: string, now: number, askedFrom: string) =>
      db.insertInto('otps').values({ phone, code_hash: hash, created_at: now, expires_at: now + OTP_VALID_MS, attempts: 0, asked_from: askedFrom })
        .onConflict((oc) => oc.column('phone')
          .doUpdateSet((eb) => ({ code_hash: eb.ref('excluded.code_hash'), created_at: eb.ref('excluded.created_at'), expires_at: eb.ref('excluded.expires_at'), attempts: 0, asked_from: eb.ref('excluded.asked_from') }))
          .where('otps.created_at', '<=', now - OTP_RESEND_AFTER_MS))
        .returning('phone').executeTakeFirst(),

    /**
     * Counts a check of the live OTP before it is compared; no row when none may be made. Only the
     * address that asked for the OTP may check it: the code went to the member's phone, and guesses
     * sent from anywhere else would spend the tries of the member's own sign-up.
     */
    reserveCheck: (phone: string, now: number, from: string) =>
      db.updateTable('otps').set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('phone', '=', phone).where('expires_at', '>', now).where('attempts', '<', OTP_MAX_CHECKS).where('asked_from', '=', from)
        .returning(['code_hash', 'attempts']).executeTakeFirst(),

    /** Spends the code: of two right answers at once, only one gets a row back. */
    use: (phone: string, hash: string) =>
      db.deleteFrom('otps').where('phone', '=', phone).where('code_hash', '=', hash).returning('phone').executeTakeFirst(),

    drop: (phone: string) => db.deleteFrom('otps').where('phone', '=', phone).execute(),
  };
}
