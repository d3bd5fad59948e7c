import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../app.ts';
import { hashSecret, newOtp, newTemporaryPassword, sameHash, sha256, verifySecret } from '../auth/secrets.ts';
import { userSummary } from './member_queries.ts';
import { Refusal } from './errors.ts';

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_MAX_CHECKS = 5;
export const OTP_RESEND_AFTER_MS = 30 * 1000;
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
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
  const saveOtp = db.prepare(
    'INSERT INTO otps (phone, code_hash, created_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0) ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at, expires_at = excluded.expires_at, attempts = 0',
  );
  const countOtpCheck = db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE phone = ?');
  const dropOtp = db.prepare('DELETE FROM otps WHERE phone = ?');
  const failLogin = db.prepare(
    `UPDATE credentials SET
       locked_until = CASE WHEN failed_logins + 1 >= ${LOGIN_MAX_FAILURES} THEN ? ELSE locked_until END,
       failed_logins = CASE WHEN failed_logins + 1 >= ${LOGIN_MAX_FAILURES} THEN 0 ELSE failed_logins + 1 END
     WHERE member_id = ?`,
  );
  const passLogin = db.prepare('UPDATE credentials SET failed_logins = 0, locked_until = NULL WHERE member_id = ?');
  const setPassword = db.prepare('UPDATE credentials SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL, failed_logins = 0, locked_until = NULL WHERE member_id = ?');
  const setVpin = db.prepare('UPDATE credentials SET vpin_hash = ?, failed_logins = 0, locked_until = NULL WHERE member_id = ?');
  const setTempPassword = db.prepare('UPDATE credentials SET temp_password_hash = ?, temp_password_expires_at = ?, temp_password_sent_at = ? WHERE member_id = ?');

  const failAddress = (request: FastifyRequest) => {
    if (ctx.addressFailures.fail(request.ip)) ctx.events.limitReached('address', request.ip);
  };

  const guardAddress = (request: FastifyRequest) => {
    if (ctx.addressFailures.isBlocked(request.ip)) {
      throw new Refusal('Too many failed attempts from this device. Please try again in 15 minutes.');
    }
  };

  // Each OTP allows five checks; this stops a number being worked on with OTP after OTP.
  const guardPhone = (number: string) => {
    if (ctx.phoneOtpFailures.isBlocked(number)) {
      throw new Refusal('Too many wrong OTPs for this mobile number. Please try again in an hour.');
    }
  };

  app.post<{ Body: { phone: string } }>(
    '/signup',
    { schema: { body: bodyOf({ phone }, ['phone']) } },
    async (request) => {
      guardAddress(request);
      guardPhone(request.body.phone);
      const member = memberByPhone.get(request.body.phone) as { id: number } | undefined;
      if (!member) {
        failAddress(request);
        throw new Refusal('This mobile number is not registered with the society. Please contact your branch.');
      }
      const now = ctx.now();
      const existing = otpOf.get(request.body.phone) as { created_at: number } | undefined;
      if (existing && now - existing.created_at < OTP_RESEND_AFTER_MS) {
        const wait = Math.ceil((OTP_RESEND_AFTER_MS - (now - existing.created_at)) / 1000);
        throw new Refusal(`An OTP was sent moments ago. Please wait ${wait} seconds before asking for a new one.`);
      }
      const code = newOtp();
      saveOtp.run(request.body.phone, otpHash(request.body.phone, code), now, now + OTP_VALID_MS);
      ensureCredentials.run(member.id);
      try {
        await ctx.sms.send(request.body.phone, `Your Norvel Essara verification code is ${code}. It is valid for 5 minutes. Do not share it with anyone.`);
        ctx.events.otpSent();
      } catch (err) {
        dropOtp.run(request.body.phone);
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
      guardAddress(request);
      const { phone: number, otp } = request.body;
      guardPhone(number);
      const row = otpOf.get(number) as { code_hash: string; expires_at: number; attempts: number } | undefined;
      if (!row || row.expires_at <= ctx.now()) {
        if (row) dropOtp.run(number);
        failAddress(request);
        throw new Refusal('This OTP has expired or was never sent. Please ask for a new OTP.');
      }
      if (row.attempts >= OTP_MAX_CHECKS) {
        failAddress(request);
        throw new Refusal('Too many wrong OTPs. Please ask for a new OTP.');
      }
      countOtpCheck.run(number);
      if (!sameHash(row.code_hash, otpHash(number, otp))) {
        failAddress(request);
        if (ctx.phoneOtpFailures.fail(number)) ctx.events.limitReached('phone_otp', number);
        const left = OTP_MAX_CHECKS - row.attempts - 1;
        throw new Refusal(left > 0 ? `The OTP is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'The OTP is incorrect. Please ask for a new OTP.');
      }
      dropOtp.run(number);
      const member = memberByPhone.get(number) as { id: number } | undefined;
      if (!member) throw new Refusal('This mobile number is not registered with the society. Please contact your branch.');
      const token = ctx.sessions.create(member.id, 'setup');
      return { success: true, data: { user: userSummary(db, member.id), token } };
    },
  );

  app.post<{ Body: { password: string } }>(
    '/set-password',
    { config: { access: 'setup' }, schema: { body: bodyOf({ password: { type: 'string', minLength: 1, maxLength: 128 } }, ['password']) } },
    async (request) => {
      if (!isAcceptablePassword(request.body.password)) {
        throw new Refusal('The password must have at least 8 characters and contain a number or a symbol.');
      }
      const memberId = request.session?.memberId ?? 0;
      ensureCredentials.run(memberId);
      setPassword.run(await hashSecret(request.body.password), memberId);
      return { success: true, data: 'Your password has been saved.' };
    },
  );

  app.post<{ Body: { vpin: string } }>(
    '/set-vpin',
    { config: { access: 'setup' }, schema: { body: bodyOf({ vpin: { type: 'string', pattern: '^[0-9]{4}$' } }, ['vpin']) } },
    async (request) => {
      const memberId = request.session?.memberId ?? 0;
      ensureCredentials.run(memberId);
      setVpin.run(await hashSecret(request.body.vpin), memberId);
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
      guardAddress(request);
      const { phone: number, vpin, password } = request.body;
      if ((vpin === undefined) === (password === undefined)) throw new Refusal('Please enter either your VPIN or your password.');
      const wrong = vpin !== undefined ? 'The mobile number or the VPIN is incorrect.' : 'The mobile number or the password is incorrect.';
      const member = memberByPhone.get(number) as { id: number } | undefined;
      const creds = member
        ? (credentialsOf.get(member.id) as {
            password_hash: string | null; vpin_hash: string | null; temp_password_hash: string | null;
            temp_password_expires_at: number | null; locked_until: number | null; failed_logins: number;
          } | undefined)
        : undefined;
      const now = ctx.now();
      if (member && creds?.locked_until && creds.locked_until > now) {
        const minutes = Math.ceil((creds.locked_until - now) / 60000);
        throw new Refusal(`Too many failed logins. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
      }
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
        failAddress(request);
        ctx.events.login(false);
        if (member && creds) {
          failLogin.run(now + LOGIN_LOCK_MS, member.id);
          if (creds.failed_logins + 1 >= LOGIN_MAX_FAILURES) ctx.events.loginLocked(number);
        }
        if (member && !(vpin !== undefined ? creds?.vpin_hash : creds?.password_hash || creds?.temp_password_hash)) {
          throw new Refusal('Please complete the sign-up with your mobile number first.');
        }
        throw new Refusal(wrong);
      }
      passLogin.run(member.id);
      ctx.events.login(true);
      const token = ctx.sessions.create(member.id, 'member');
      return { success: true, data: { user: userSummary(db, member.id), token } };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/forgot-password',
    { schema: { body: bodyOf({ email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' } }, ['email']) } },
    async (request) => {
      const answer = { success: true, data: 'If this e-mail address is on record, a temporary password has been sent to it.' };
      const member = memberByEmail.get(request.body.email) as { id: number; email: string } | undefined;
      const temporary = newTemporaryPassword();
      // Hash in every case, so the answer takes as long for an unknown address as for a known one.
      const hash = await hashSecret(temporary);
      if (!member) return answer;
      ensureCredentials.run(member.id);
      const creds = credentialsOf.get(member.id) as { temp_password_sent_at: number | null } | undefined;
      const now = ctx.now();
      if (creds?.temp_password_sent_at && now - creds.temp_password_sent_at < TEMP_PASSWORD_RESEND_AFTER_MS) return answer;
      setTempPassword.run(hash, now + TEMP_PASSWORD_VALID_MS, now, member.id);
      // Not awaited: the answer must not take longer for a known address than for an unknown one.
      void Promise.resolve()
        .then(() => ctx.mail.send(member.email, `Your temporary password for the Norvel Essara member app is ${temporary}. It is valid for 24 hours. Log in with your registered mobile number and this password.`))
        .catch((err: unknown) => ctx.events.gatewayFailed('mail', err));
      return answer;
    },
  );
}
