import type { ServerContext } from '../../context.ts';
import { waitText, type Limit } from '../../auth/attempts.ts';
import { credentialStore } from '../../auth/credentials.ts';
import { deviceTokenStore } from '../../auth/device_tokens.ts';
import { otpStore } from '../../auth/otps.ts';
import type { Session } from '../../auth/sessions.ts';
import { Refusal, Unauthorized } from '../../http/errors.ts';

// What the sign-up, login and password flows share: body schemas, the stores, the counted limits.

export const phone = { type: 'string', pattern: '^[0-9]{10}$' } as const;
export const vpinField = { type: 'string', pattern: '^[0-9]{4}$' } as const;
export const passwordField = { type: 'string', minLength: 1, maxLength: 128 } as const;
export const deviceTokenField = { type: 'string', pattern: '^[A-Za-z0-9_-]{20,100}$' } as const;

export const bodyOf = (properties: Record<string, object>, required: string[]) =>
  ({ type: 'object', additionalProperties: false, required, properties }) as const;

export const tooManyFailures = (wait: string) => `Too many failed attempts from this device. Please try again in ${wait}.`;
export const tooManyOtpsSent = (wait: string) => `Too many OTPs have been sent to this mobile number. Please try again in ${wait}.`;
export const NOT_REGISTERED = 'This mobile number is not registered with the society. Please contact your branch.';

/** The app's own password rules: at least 8 characters, with a digit or one of its symbols. */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 8 && password.length <= 128 && (/[0-9]/.test(password) || /[!@#$%^&*(),.?":{}|<>]/.test(password));
}

export const expired = () => new Unauthorized('Your session has expired. Please log in again.');

/** The sign-up session of a request to a setup route. */
export function setupSession(session: Session | undefined): Session {
  if (!session) throw expired();
  return session;
}

/** The context of the auth flows: the server's, with the stores they write. */
export function authFlow(ctx: ServerContext) {
  return {
    ...ctx,
    otps: otpStore(ctx.db),
    credentials: credentialStore(ctx.db, ctx.sessions),
    devices: deviceTokenStore(ctx.db, ctx.now),
    /** Takes one attempt of a limit, or refuses the request with the wait. */
    async reserveOrRefuse(limit: Limit, key: string, message: (wait: string) => string) {
      const reserved = await ctx.attempts.reserve(limit, key);
      if (reserved.refused) throw new Refusal(message(waitText(reserved.retryAfterMs)));
      return reserved;
    },
  };
}

export type AuthFlow = ReturnType<typeof authFlow>;
