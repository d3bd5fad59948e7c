import { Refusal } from '../http/errors.ts';
import { waitText, type Attempts, type LockLimit, type Refused, type Reservation } from './attempts.ts';
import type { KnownDevice } from './device_tokens.ts';
import { ADDRESS_FAILURES, DEVICE_LOGIN, MEMBER_LOGIN } from './limits.ts';

/** One credential check of a login, counted against the client's address and the member. */
export interface LoginAttempt {
  /** The credential was wrong: the attempt keeps counting toward its limits. True when it locked the member (or the device). */
  failed(): boolean;
  /** The credential was right: the member's (or device's) count and lock are cleared, the address gets its attempt back. */
  succeeded(): Promise<void>;
  /** The check never finished (the database failed under it): the attempt no longer counts. */
  abandon(): Promise<void>;
}

/**
 * How long after a lock was set it may still be lifted: the attempt that set it (the last one
 * allowed) and the others still being checked may be right. A login refused by so young a lock
 * waits for them rather than telling a member with the right secret that they are locked out.
 */
const LOCK_SETTLES_MS = 3000;
const SETTLE_POLL_MS = 25;

const lockedOut = (refused: Refused) => new Refusal(`Too many failed logins. Please try again in ${waitText(refused.retryAfterMs)}.`);

/** A reservation of a lock limit, waiting out a lock that attempts still in flight may yet lift. */
async function reserveSettled(attempts: Attempts, limit: LockLimit, key: string): Promise<Reservation> {
  const started = performance.now();
  for (;;) {
    const reserved = await attempts.reserve(limit, key);
    if (!reserved.refused) return reserved;
    const young = reserved.lockedForMs !== undefined && reserved.lockedForMs < LOCK_SETTLES_MS;
    if (!young || performance.now() - started > LOCK_SETTLES_MS) throw lockedOut(reserved);
    await new Promise((r) => setTimeout(r, SETTLE_POLL_MS));
  }
}

/**
 * The count a login draws on: a device the member logged in from before (by its token), or one
 * of the member's passkeys, has its own; every other device shares the member's.
 */
export type LoginSource = { device: KnownDevice } | { passkey: string } | { stranger: true };

const ownKey = (source: LoginSource): string | undefined =>
  'device' in source ? `device:${source.device.tokenHash}` : 'passkey' in source ? `passkey:${source.passkey}` : undefined;

/**
 * Counts a login attempt before its credential is checked, or refuses it. Every way of logging
 * in (VPIN, password, temporary password, passkey) calls this before checking, and settles the
 * attempt once the check is done. `memberId` is absent for an unknown number: only the address
 * counts. A device of the member's own counts on its own key alone, so neither a locked member
 * nor a busy address keeps it out.
 */
export async function beginLoginAttempt(attempts: Attempts, address: string, memberId: number | undefined, source: LoginSource = { stranger: true }): Promise<LoginAttempt> {
  const own = memberId === undefined ? undefined : ownKey(source);
  if (own !== undefined) {
    const onDevice = await reserveSettled(attempts, DEVICE_LOGIN, own);
    return {
      failed: () => onDevice.reachedMax,
      succeeded: () => attempts.succeed(onDevice),
      abandon: () => attempts.giveBack(onDevice).catch(() => undefined),
    };
  }
  // The member's count goes first: guesses at a locked member are refused there and never take
  // one of the address's attempts, not even for the moment until they would give it back.
  const onMember = memberId === undefined ? undefined : await reserveSettled(attempts, MEMBER_LOGIN, String(memberId));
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
    abandon: async () => {
      await Promise.all([onMember && attempts.giveBack(onMember), attempts.giveBack(onAddress)]).catch(() => undefined);
    },
  };
}
