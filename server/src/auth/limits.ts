import type { LockLimit, WindowLimit } from './attempts.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Wrong VPINs, passwords and temporary passwords of one member in a row, before a lock, from
 * devices the member has not logged in from (any address, all of them together).
 */
export const MEMBER_LOGIN: LockLimit = { kind: 'member-login', max: 5, lockMs: 15 * MINUTE, maxLockMs: 24 * HOUR, memoryMs: 24 * HOUR };

/**
 * The same, for one device the member has logged in from before (its device token) or one of the
 * member's passkeys: its own count, so that guesses from elsewhere never lock the member's phone out.
 */
export const DEVICE_LOGIN: LockLimit = { kind: 'device-login', max: 5, lockMs: 15 * MINUTE, maxLockMs: 24 * HOUR, memoryMs: 24 * HOUR };

/** Failed OTP checks and logins (and sign-ups of unknown numbers) from one client address. */
export const ADDRESS_FAILURES: WindowLimit = { kind: 'address-failures', max: 20, windowMs: 15 * MINUTE };

/**
 * OTPs sent to one mobile number, whoever asks. Each OTP takes five tries of its own; this bounds
 * the tries at a number, and a stranger who spends them blocks the member's sign-up for at most
 * the window.
 */
export const PHONE_OTP_SENDS: WindowLimit = { kind: 'phone-otp-sends', max: 5, windowMs: 15 * MINUTE };

/** OTPs sent on the requests of one client address. */
export const ADDRESS_OTP_SENDS: WindowLimit = { kind: 'address-otp-sends', max: 20, windowMs: HOUR };

/** Temporary passwords asked for one e-mail address (known or not). */
export const EMAIL_RESETS: WindowLimit = { kind: 'email-resets', max: 3, windowMs: HOUR };

/** Temporary passwords asked from one client address. */
export const ADDRESS_RESETS: WindowLimit = { kind: 'address-resets', max: 10, windowMs: 15 * MINUTE };
