import type { Db } from '../db/database.ts';
import { Refusal } from '../routes/errors.ts';
import { LOGIN_LOCK_MS, LOGIN_MAX_FAILURES } from '../routes/auth_routes.ts';

/**
 * The member's login lock as the VPIN and password logins keep it in the credentials row:
 * five failures in a row lock the member's logins for 15 minutes; a success starts the count anew.
 * Other ways of logging in (passkeys) count toward the same lock through this one place.
 */
export class LoginLock {
  private readonly now: () => number;
  private readonly lockedUntil;
  private readonly fail;
  private readonly pass;

  constructor(db: Db, now: () => number) {
    this.now = now;
    this.lockedUntil = db.prepare('SELECT locked_until FROM credentials WHERE member_id = ?');
    this.fail = db.prepare(
      `UPDATE credentials SET
         locked_until = CASE WHEN failed_logins + 1 >= ${LOGIN_MAX_FAILURES} THEN ? ELSE locked_until END,
         failed_logins = CASE WHEN failed_logins + 1 >= ${LOGIN_MAX_FAILURES} THEN 0 ELSE failed_logins + 1 END
       WHERE member_id = ?`,
    );
    this.pass = db.prepare('UPDATE credentials SET failed_logins = 0, locked_until = NULL WHERE member_id = ?');
  }

  /** Refuses while the member's logins are locked; taken before any credential is checked. */
  refuseWhileLocked(memberId: number): void {
    const row = this.lockedUntil.get(memberId) as { locked_until: number | null } | undefined;
    const now = this.now();
    if (row?.locked_until && row.locked_until > now) {
      const minutes = Math.ceil((row.locked_until - now) / 60000);
      throw new Refusal(`Too many failed logins. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
    }
  }

  countFailure(memberId: number): void {
    this.fail.run(this.now() + LOGIN_LOCK_MS, memberId);
  }

  countSuccess(memberId: number): void {
    this.pass.run(memberId);
  }
}
