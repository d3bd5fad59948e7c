import type { Db } from '../db/engine.ts';
import { forgetDevices } from './device_tokens.ts';
import { MEMBER_LOGIN } from './limits.ts';
import { forgetPasskeys } from './passkeys.ts';
import type { Session, SessionStore } from './sessions.ts';

export const TEMP_PASSWORD_VALID_MS = 24 * 60 * 60 * 1000;
const TEMP_PASSWORD_RESEND_AFTER_MS = 60 * 1000;

/** Each member's password, VPIN and temporary password, as hashes. */
export function credentialStore(db: Db, sessions: SessionStore) {
  const ensure = (trx: Db, memberId: number) =>
    trx.insertInto('credentials').values({ member_id: memberId }).onConflict((oc) => oc.column('member_id').doNothing()).execute();

  return {
    ensure,

    of: (memberId: number) =>
      db.selectFrom('credentials').select(['password_hash', 'vpin_hash', 'temp_password_hash', 'temp_password_expires_at'])
        .where('member_id', '=', memberId).executeTakeFirst(),

    // The sign-up token sets the password (again, if the member goes back) until the VPIN is
    // set; then it ends. Setting either ends every other session of the member, and a new
    // password lifts a login lock: a completed sign-up is how a locked-out member gets back in.

    /**
     * Sets the password of a sign-up session's member and clears the temporary one, only while
     * that session stands after the hashing (set-vpin may have ended it meanwhile). False when
     * it no longer does.
     */
    savePassword: (session: Session, hash: string): Promise<boolean> => db.transaction().execute(async (trx) => {
      await ensure(trx, session.memberId);
      const saved = await trx.updateTable('credentials').set({ password_hash: hash, temp_password_hash: null, temp_password_expires_at: null })
        .where('member_id', '=', session.memberId)
        .where((eb) => eb.exists(eb.selectFrom('sessions').select('token_hash').where('token_hash', '=', session.tokenHash)))
        .executeTakeFirst();
      if (Number(saved.numUpdatedRows) === 0) return false;
      await sessions.endOthers(session, trx);
      await trx.deleteFrom('attempt_counts').where('kind', '=', MEMBER_LOGIN.kind).where('key', '=', String(session.memberId)).execute();
      return true;
    }),

    /**
     * Sets the VPIN and ends the sign-up session, the member's other sessions and the passkeys
     * made before. False when the sign-up session had already ended.
     */
    saveVpin: (session: Session, hash: string): Promise<boolean> => db.transaction().execute(async (trx) => {
      await ensure(trx, session.memberId);
      // Ending the sign-up session first is what admits only one of two set-vpin calls at once.
      if (!(await sessions.endByHash(session.tokenHash, trx))) return false;
      await trx.updateTable('credentials').set({ vpin_hash: hash }).where('member_id', '=', session.memberId).execute();
      await sessions.endOthers(session, trx);
      // A completed sign-up, on this phone or a new one, ends the passkeys and device tokens made
      // before it: a lost phone's are of no more use.
      await forgetPasskeys(trx, session.memberId);
      await forgetDevices(trx, session.memberId);
      return true;
    }),

    /**
     * Sets a temporary password, unless one was sent less than the resend wait ago. False when
     * one was: the caller sends nothing then.
     */
    async saveTemporaryPassword(memberId: number, hash: string, now: number): Promise<boolean> {
      await ensure(db, memberId);
      const set = await db.updateTable('credentials')
        .set({ temp_password_hash: hash, temp_password_expires_at: now + TEMP_PASSWORD_VALID_MS, temp_password_sent_at: now })
        .where('member_id', '=', memberId)
        .where((eb) => eb.or([eb('temp_password_sent_at', 'is', null), eb('temp_password_sent_at', '<=', now - TEMP_PASSWORD_RESEND_AFTER_MS)]))
        .executeTakeFirst();
      return Number(set.numUpdatedRows) > 0;
    },
  };
}

export type CredentialStore = ReturnType<typeof credentialStore>;
