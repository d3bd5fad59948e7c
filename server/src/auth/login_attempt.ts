import { Refusal } from '../http/errors.ts';
import { waitText, type Attempts, type Reservation } from './attempts.ts';
import { ADDRESS_FAILURES, MEMBER_LOGIN } from './limits.ts';

/** One credential check of a login, counted against the client's address and the member. */
export interface LoginAttempt {
  /** The credential was wrong: the attempt keeps counting toward both limits. True when it locked the member. */
  failed(): boolean;
  /** The credential was right: the member's count and lock are cleared, the address gets its attempt back. */
  succeeded(): Promise<void>;
}

/**
 * Counts a login attempt before its credential is checked, or refuses it. Every way of logging
 * in (VPIN, password, temporary password) calls this before checking, and settles the attempt
 * once the check is done. `memberId` is absent for an unknown number: only the address counts.
 */
export async function beginLoginAttempt(attempts: Attempts, address: string, memberId: number | undefined): Promise<LoginAttempt> {
  // The member's count goes first: guesses at a locked member are refused there and never take
  // one of the address's attempts, not even for the moment until they would give it back.
  let onMember: Reservation | undefined;
  if (memberId !== undefined) {
    const reserved = await attempts.reserve(MEMBER_LOGIN, String(memberId));
    if (reserved.refused) throw new Refusal(`Too many failed logins. Please try again in ${waitText(reserved.retryAfterMs)}.`);
    onMember = reserved;
  }
  const onAddress = await attempts.reserve(ADDRESS_FAILURES, address);
  if (onAddress.refused) {
    if (onMember) await attempts.giveBack(onMember);
    throw new Refusal(`Too many failed attempts from this device. Please try again in ${waitText(onAddress.retryAfterMs)}.`);
  }
  return {
    failed: () => onMember?.reachedMax ?? false,
    succeeded: async () => {
      if (onMember) await attempts.succeed(onMember);
      await attempts.succeed(onAddress);
    },
  };
}
