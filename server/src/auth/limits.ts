import type { LockLimit, WindowLimit } from './attempts.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Wrong VPINs, passwords and temporary passwords of one member in a row, before a lock. */
export const MEMBER_LOGIN: LockLimit = { kind: 'member-login', max: 5, lockMs: 15 * MINUTE, maxLockMs: 24 * HOUR, memoryMs: 24 * HOUR };

/** Failed OTP checks and logins (and sign-ups of unknown numbers) from one client address. */
export const ADDRESS_FAILURES: WindowLimit = { kind: 'address-failures', max: 20, windowMs: 15 * MINUTE };

/** Wrong OTPs for one mobile number, across the OTPs sent to it. */
export const PHONE_OTP_FAILURES: WindowLimit = { kind: 'phone-otp-failures', max: 10, windowMs: HOUR };

/** OTPs sent on the requests of one client address. */
export const ADDRESS_OTP_SENDS: WindowLimit = { kind: 'address-otp-sends', max: 20, windowMs: HOUR };

/** Temporary passwords asked for one e-mail address (known or not). */
export const EMAIL_RESETS: WindowLimit = { kind: 'email-resets', max: 3, windowMs: HOUR };

/** Temporary passwords asked from one client address. */
export const ADDRESS_RESETS: WindowLimit = { kind: 'address-resets', max: 10, windowMs: 15 * MINUTE };
