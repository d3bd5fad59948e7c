import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { forgetPasskeys } from '../auth/passkeys.ts';
import { waitText, type Limit } from '../auth/attempts.ts';
import { ADDRESS_FAILURES, ADDRESS_OTP_SENDS, ADDRESS_RESETS, EMAIL_RESETS, MEMBER_LOGIN, PHONE_OTP_FAILURES } from '../auth/limits.ts';
import { beginLoginAttempt } from '../auth/login_attempt.ts';
import { hashSecret, newOtp, newTemporaryPassword, sameHash, sha256, verifySecret } from '../auth/secrets.ts';
import { bearerToken, type Session } from '../auth/sessions.ts';
import { userSummary } from './member_queries.ts';
import { Refusal, Unauthorized } from './errors.ts';

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_MAX_CHECKS = 5;
export const OTP_RESEND_AFTER_MS = 30 * 1000;
export const TEMP_PASSWORD_VALID_MS = 24 * 60 * 60 * 1000;
const TEMP_PASSWORD_RESEND_AFTER_MS = 60 * 1000;

const phone = { type: 'string', pattern: '^[0-9]{10}$' } as const;
const bodyOf = (properties: Record<string, object>, required: string[]) =>
  ({ type: 'object', additionalProperties: false, required, properties }) as const;

/** The app's own password rules: at least 8 characters, with a digit or one of its symbols. */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 8 && password.length <= 128 && (/[0-9]/.test(password) || /[!@#$%^&*(),.?":{}|<>]/.test(password));
}

const otpHash = (phoneNumber: string, code: string) => sha256(`otp:${phoneNumber}:${code}`);

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const memberByPhone = db.prepare('SELECT _id AS id FROM members WHERE "RegisteredMobile" = ?');
  const memberByEmail = db.prepare('SELECT _id AS id, "email_id" AS email FROM members WHERE lower("email_id") = lower(?) ORDER BY _id LIMIT 1');
  const ensureCredentials = db.prepare('INSERT OR IGNORE INTO credentials (member_id) VALUES (?)');
  const credentialsOf = db.prepare('SELECT * FROM credentials WHERE member_id = ?');
  const otpOf = db.prepare('SELECT * FROM otps WHERE phone = ?');
  // A new OTP replaces the last one only once the resend wait is over; one statement, so two
  // requests at once cannot both send.
  const saveOtp = db.prepare(
    `INSERT INTO otps (phone, code_hash, created_at, expires_at, attempts) VALUES (@phone, @hash, @now, @expires, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at, expires_at = excluded.expires_at, attempts = 0
     WHERE otps.created_at <= @now - ${OTP_RESEND_AFTER_MS}
     RETURNING phone`,
  );
  // Counts a check of the live OTP before it is compared; no row when none may be made.
  const reserveOtpCheck = db.prepare(`UPDATE otps SET attempts = attempts + 1 WHERE phone = ? AND expires_at > ? AND attempts < ${OTP_MAX_CHECKS} RETURNING code_hash, attempts`);
  // Spends the code: of two right answers at once, only one gets a token.
  const useOtp = db.prepare('DELETE FROM otps WHERE phone = ? AND code_hash = ? RETURNING phone');
  const dropOtp = db.prepare('DELETE FROM otps WHERE phone = ?');
  const setPassword = db.prepare('UPDATE credentials SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE member_id = ?');
  const setVpin = db.prepare('UPDATE credentials SET vpin_hash = ? WHERE member_id = ?');
  const setTempPassword = db.prepare(
    `UPDATE credentials SET temp_password_hash = @hash, temp_password_expires_at = @expires, temp_password_sent_at = @now
     WHERE member_id = @memberId AND (temp_password_sent_at IS NULL OR temp_password_sent_at <= @now - ${TEMP_PASSWORD_RESEND_AFTER_MS})`,
  );

  const reserveOrRefuse = (limit: Limit, key: string, message: (wait: string) => string) => {
    const reserved = ctx.attempts.reserve(limit, key);
    if (reserved.refused) throw new Refusal(message(waitText(reserved.retryAfterMs)));
    return reserved;
  };
  const tooManyFailures = (wait: string) => `Too many failed attempts from this device. Please try again in ${wait}.`;
  const tooManyWrongOtps = (wait: string) => `Too many wrong OTPs for this mobile number. Please try again in ${wait}.`;

  /** The sign-up session still stands after the awaited hashing (set-vpin may have ended it meanwhile). */
  const requireSetupSession = (session: Session | undefined): Session => {
    if (!session || !ctx.sessions.isLive(session.tokenHash)) throw new Unauthorized('Your session has expired. Please log in again.');
    return session;
  };

  app.post<{ Body: { phone: string } }>(
    '/signup',
    { schema: { body: bodyOf({ phone }, ['phone']) } },
    async (request) => {
      const number = request.body.phone;
      const blocked = ctx.attempts.check(PHONE_OTP_FAILURES, number);
      if (blocked) throw new Refusal(tooManyWrongOtps(waitText(blocked.retryAfterMs)));
      // An unknown number counts as a failure of the address, so numbers cannot be tried in bulk.
      const failure = reserveOrRefuse(ADDRESS_FAILURES, request.ip, tooManyFailures);
      const member = memberByPhone.get(number) as { id: number } | undefined;
      if (!member) throw new Refusal('This mobile number is not registered with the society. Please contact your branch.');
      ctx.attempts.giveBack(failure);
      const send = reserveOrRefuse(ADDRESS_OTP_SENDS, request.ip, (wait) => `Too many OTPs have been asked for from this device. Please try again in ${wait}.`);
      const now = ctx.now();
      const code = newOtp();
      if (!saveOtp.get({ phone: number, hash: otpHash(number, code), now, expires: now + OTP_VALID_MS })) {
        ctx.attempts.giveBack(send);
        const existing = otpOf.get(number) as { created_at: number } | undefined;
        const wait = Math.max(1, Math.ceil((OTP_RESEND_AFTER_MS - (now - (existing?.created_at ?? now))) / 1000));
        throw new Refusal(`An OTP was sent moments ago. Please wait ${wait} seconds before asking for a new one.`);
      }
      ensureCredentials.run(member.id);
      try {
        await ctx.sms.send(number, `Your Norvel Essara verification code is ${code}. It is valid for 5 minutes. Do not share it with anyone.`);
        ctx.events.otpSent();
      } catch (err) {
        dropOtp.run(number);
        ctx.attempts.giveBack(send);
        ctx.events.gatewayFailed('sms', err);
        throw new Refusal('The OTP could not be sent just now. Please try again.');
      }
      return { success: true, data: 'An OTP has been sent to your registered mobile number.' };
    },
  );

  app.post<{ Body: { phone: string; otp: string } }>(
    '/verify-otp',
    { schema: { body: bodyOf({ phone, otp: { type: 'string', pattern: '^[0-9]{6}$' } }, ['phone', 'otp']) } },
    async (request) => {
      const { phone: number, otp } = request.body;
      const onAddress = reserveOrRefuse(ADDRESS_FAILURES, request.ip, tooManyFailures);
      const onPhone = ctx.attempts.reserve(PHONE_OTP_FAILURES, number);
      if (onPhone.refused) {
        ctx.attempts.giveBack(onAddress);
        throw new Refusal(tooManyWrongOtps(waitText(onPhone.retryAfterMs)));
      }
      const now = ctx.now();
      const check = reserveOtpCheck.get(number, now) as { code_hash: string; attempts: number } | undefined;
      if (!check) {
        // No code was compared: the address keeps the failure, the number's count is not touched.
        ctx.attempts.giveBack(onPhone);
        const row = otpOf.get(number) as { expires_at: number } | undefined;
        if (!row || row.expires_at <= now) {
          if (row) dropOtp.run(number);
          throw new Refusal('This OTP has expired or was never sent. Please ask for a new OTP.');
        }
        throw new Refusal('Too many wrong OTPs. Please ask for a new OTP.');
      }
      if (!sameHash(check.code_hash, otpHash(number, otp))) {
        const left = OTP_MAX_CHECKS - check.attempts;
        throw new Refusal(left > 0 ? `The OTP is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'The OTP is incorrect. Please ask for a new OTP.');
      }
      if (!useOtp.get(number, check.code_hash)) throw new Refusal('This OTP has expired or was never sent. Please ask for a new OTP.');
      ctx.attempts.succeed(onPhone);
      ctx.attempts.succeed(onAddress);
      const member = memberByPhone.get(number) as { id: number } | undefined;
      if (!member) throw new Refusal('This mobile number is not registered with the society. Please contact your branch.');
      const token = ctx.sessions.create(member.id, 'setup');
      return { success: true, data: { user: userSummary(db, member.id), token } };
    },
  );

  // The sign-up token sets the password (again, if the member goes back) until the VPIN is set;
  // then it ends. Setting either ends every other session of the member, and a new password
  // lifts a login lock: a completed sign-up is how a locked-out member gets back in.
  app.post<{ Body: { password: string } }>(
    '/set-password',
    { config: { access: 'setup' }, schema: { body: bodyOf({ password: { type: 'string', minLength: 1, maxLength: 128 } }, ['password']) } },
    async (request) => {
      if (!isAcceptablePassword(request.body.password)) {
        throw new Refusal('The password must have at least 8 characters and contain a number or a symbol.');
      }
      const hash = await hashSecret(request.body.password);
      db.transaction(() => {
        const session = requireSetupSession(request.session);
        ensureCredentials.run(session.memberId);
        setPassword.run(hash, session.memberId);
        ctx.sessions.endOthers(session);
        ctx.attempts.forget(MEMBER_LOGIN, String(session.memberId));
      })();
      return { success: true, data: 'Your password has been saved.' };
    },
  );

  app.post<{ Body: { vpin: string } }>(
    '/set-vpin',
    { config: { access: 'setup' }, schema: { body: bodyOf({ vpin: { type: 'string', pattern: '^[0-9]{4}$' } }, ['vpin']) } },
    async (request) => {
      const hash = await hashSecret(request.body.vpin);
      db.transaction(() => {
        const session = requireSetupSession(request.session);
        ensureCredentials.run(session.memberId);
        setVpin.run(hash, session.memberId);
        ctx.sessions.endOthers(session);
        // A completed sign-up, on this phone or a new one, ends the passkeys made before it.
        forgetPasskeys(db, session.memberId);
        ctx.sessions.endByHash(session.tokenHash);
      })();
      return { success: true, data: 'Your VPIN has been saved.' };
    },
  );

  app.post<{ Body: { phone: string; vpin?: string; password?: string } }>(
    '/login',
    {
      schema: {
        body: bodyOf(
          { phone, vpin: { type: 'string', pattern: '^[0-9]{4}$' }, password: { type: 'string', minLength: 1, maxLength: 128 } },
          ['phone'],
        ),
      },
    },
    async (request) => {
      const { phone: number, vpin, password } = request.body;
      if ((vpin === undefined) === (password === undefined)) throw new Refusal('Please enter either your VPIN or your password.');
      const wrong = vpin !== undefined ? 'The mobile number or the VPIN is incorrect.' : 'The mobile number or the password is incorrect.';
      const member = memberByPhone.get(number) as { id: number } | undefined;
      const attempt = beginLoginAttempt(ctx.attempts, request.ip, member?.id);
      const creds = member
        ? (credentialsOf.get(member.id) as {
            password_hash: string | null; vpin_hash: string | null; temp_password_hash: string | null;
            temp_password_expires_at: number | null;
          } | undefined)
        : undefined;
      const now = ctx.now();
      let ok: boolean;
      if (vpin !== undefined) {
        ok = await verifySecret(vpin, creds?.vpin_hash);
      } else {
        ok = await verifySecret(password ?? '', creds?.password_hash);
        if (!ok && creds?.temp_password_hash && (creds.temp_password_expires_at ?? 0) > now) {
          ok = await verifySecret(password ?? '', creds.temp_password_hash);
        }
      }
      if (!member || !creds || !ok) {
        if (attempt.failed()) ctx.events.loginLocked(number);
        ctx.events.login(false);
        if (member && !(vpin !== undefined ? creds?.vpin_hash : creds?.password_hash || creds?.temp_password_hash)) {
          throw new Refusal('Please complete the sign-up with your mobile number first.');
        }
        throw new Refusal(wrong);
      }
      attempt.succeeded();
      ctx.events.login(true);
      const token = ctx.sessions.create(member.id, 'member');
      return { success: true, data: { user: userSummary(db, member.id), token } };
    },
  );

  // Ends the session of the token it carries, whether or not that session was still live.
  app.post('/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new Unauthorized('Please log in to continue.');
    ctx.sessions.end(token);
    return { success: true, data: 'You have been logged out.' };
  });

  app.post<{ Body: { email: string } }>(
    '/forgot-password',
    { schema: { body: bodyOf({ email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' } }, ['email']) } },
    async (request) => {
      const tooManyResets = (wait: string) => `Too many temporary passwords have been asked for. Please try again in ${wait}.`;
      const onAddress = reserveOrRefuse(ADDRESS_RESETS, request.ip, tooManyResets);
      const onEmail = ctx.attempts.reserve(EMAIL_RESETS, request.body.email.toLowerCase());
      if (onEmail.refused) {
        ctx.attempts.giveBack(onAddress);
        throw new Refusal(tooManyResets(waitText(onEmail.retryAfterMs)));
      }
      const answer = { success: true, data: 'If this e-mail address is on record, a temporary password has been sent to it.' };
      const member = memberByEmail.get(request.body.email) as { id: number; email: string } | undefined;
      const temporary = newTemporaryPassword();
      // Hash in every case, so the answer takes as long for an unknown address as for a known one.
      const hash = await hashSecret(temporary);
      if (!member) return answer;
      ensureCredentials.run(member.id);
      const now = ctx.now();
      if (setTempPassword.run({ hash, expires: now + TEMP_PASSWORD_VALID_MS, now, memberId: member.id }).changes === 0) return answer;
      // Not awaited: the answer must not take longer for a known address than for an unknown one.
      void Promise.resolve()
        .then(() => ctx.mail.send(member.email, `Your temporary password for the Norvel Essara member app is ${temporary}. It is valid for 24 hours. Log in with your registered mobile number and this password.`))
        .catch((err: unknown) => ctx.events.gatewayFailed('mail', err));
      return answer;
    },
  );
}
