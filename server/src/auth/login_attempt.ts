import { Refusal } from '../routes/errors.ts';
import { waitText, type Attempts, type Reservation } from './attempts.ts';
import { ADDRESS_FAILURES, MEMBER_LOGIN } from './limits.ts';

/** One credential check of a login, counted against the client's address and the member. */
export interface LoginAttempt {
  /** The credential was wrong: the attempt keeps counting toward both limits. True when it locked the member. */
  failed(): boolean;
  /** The credential was right: the member's count and lock are cleared, the address gets its attempt back. */
  succeeded(): void;
}

/**
 * Counts a login attempt before its credential is checked, or refuses it. Every way of logging
 * in (VPIN, password, temporary password) calls this before checking, and settles the attempt
 * once the check is done. `memberId` is absent for an unknown number: only the address counts.
 */
export function beginLoginAttempt(attempts: Attempts, address: string, memberId: number | undefined): LoginAttempt {
  const onAddress = attempts.reserve(ADDRESS_FAILURES, address);
  if (onAddress.refused) {
    throw new Refusal(`Too many failed attempts from this device. Please try again in ${waitText(onAddress.retryAfterMs)}.`);
  }
  let onMember: Reservation | undefined;
  if (memberId !== undefined) {
    const reserved = attempts.reserve(MEMBER_LOGIN, String(memberId));
    if (reserved.refused) {
      attempts.giveBack(onAddress);
      throw new Refusal(`Too many failed logins. Please try again in ${waitText(reserved.retryAfterMs)}.`);
    }
    onMember = reserved;
  }
  return {
    failed: () => onMember?.reachedMax ?? false,
    succeeded: () => {
      if (onMember) attempts.succeed(onMember);
      attempts.succeed(onAddress);
    },
  };
}
