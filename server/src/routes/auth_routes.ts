/*
 * Signs members up, logs them in and out, and mails temporary passwords. Sign-up runs in order: an
 * OTP goes to a registered number, the right code is exchanged for a setup session, and that
 * session sets the password and then the VPIN, which ends it. Login takes either secret and opens
 * a member session. Attempts are reserved against limits before the work they guard and are given
 * back or marked as succeeded afterwards, so parallel requests cannot slip past a count. Races on
 * OTPs and credentials are settled by conditional database statements: a handler looks at whether
 * a row was changed, not at an earlier read.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { forgetPasskeys } from '../auth/passkeys.ts';
import { waitText, type Limit } from '../auth/attempts.ts';
import { ADDRESS_FAILURES, ADDRESS_OTP_SENDS, ADDRESS_RESETS, EMAIL_RESETS, MEMBER_LOGIN, PHONE_OTP_FAILURES } from '../auth/limits.ts';
import { beginLoginAttempt } from '../auth/login_attempt.ts';
import { hashSecret, newOtp, newTemporaryPassword, sameHash, sha256, verifySecret } from '../auth/secrets.ts';
import { bearerToken, type Session } from '../auth/sessions.ts';
import { userSummary } from './member_queries.ts';
import { Refusal, Unauthorized } from './errors.ts';

export const OTP_VALID_MS = 5 * 60 * 1000;
/**
 * Applies to one code. A new OTP starts again at 0, while PHONE_OTP_FAILURES goes on counting
 * across codes.
 */
export const OTP_MAX_CHECKS = 5;
export const OTP_RESEND_AFTER_MS = 30 * 1000;
export const TEMP_PASSWORD_VALID_MS = 24 * 60 * 60 * 1000;
/**
 * Shortest gap between two temporary passwords for one member; a request inside it gets the usual
 * answer but no mail.
 */
const TEMP_PASSWORD_RESEND_AFTER_MS = 60 * 1000;

const phone = { type: 'string', pattern: '^[0-9]{10}$' } as const;
const bodyOf = (properties: Record<string, object>, required: string[]) =>
  ({ type: 'object', additionalProperties: false, required, properties }) as const;

/** The app's own password rules: at least 8 characters, with a digit or one of its symbols. */
export function isAcceptablePassword(password: string): boolean {
  // Of the eight-letter tries, "password" fails and "passw0rd" passes. Only the listed symbols
  // count, so "pass-word" fails too. The upper bound is the same as the maxLength in the request
  // schemas.
  return password.length >= 8 && password.length <= 128 && (/[0-9]/.test(password) || /[!@#$%^&*(),.?":{}|<>]/.test(password));
}

/**
 * The number is part of the hashed text, so the same code sent to two phones gives two different
 * hashes. Saving and checking must both go through this function or no code will match.
 */
const otpHash = (phoneNumber: string, code: string) => sha256(`otp:${phoneNumber}:${code}`);

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const memberByPhone = (number: string) => db.selectFrom('members').select('_id as id').where('RegisteredMobile', '=', number).executeTakeFirst();
  // Upper and lower case are treated alike. Where several members share an address, the one with
  // the lowest _id is taken.
  const memberByEmail = (email: string) => db.selectFrom('members').select(['_id as id', 'email_id as email'])
    .where(sql`lower("email_id")`, '=', sql`lower(${email})`).orderBy('_id').limit(1).executeTakeFirst();
  // Makes an empty credentials row if there is none and leaves an existing one as it is. The
  // handlers below only update that row, so they need it to be there first.
  const ensureCredentials = (trx: Db, memberId: number) =>
    trx.insertInto('credentials').values({ member_id: memberId }).onConflict((oc) => oc.column('member_id').doNothing()).execute();
  const credentialsOf = (memberId: number) =>
    db.selectFrom('credentials').select(['password_hash', 'vpin_hash', 'temp_password_hash', 'temp_password_expires_at']).where('member_id', '=', memberId).executeTakeFirst();
  // Read only after saveOtp or reserveOtpCheck has come back empty, to word the refusal. It must
  // not decide whether a code may be sent or checked, because the row can change between two
  // statements.
  const otpOf = (number: string) => db.selectFrom('otps').select(['created_at', 'expires_at']).where('phone', '=', number).executeTakeFirst();
  // A new OTP replaces the last one only once the resend wait is over; one statement, so two
  // requests at once cannot both send.
  const saveOtp = (number: string, hash: string, now: number) =>
    db.insertInto('otps').values({ phone: number, code_hash: hash, created_at: now, expires_at: now + OTP_VALID_MS, attempts: 0 })
      .onConflict((oc) => oc.column('phone')
        .doUpdateSet((eb) => ({ code_hash: eb.ref('excluded.code_hash'), created_at: eb.ref('excluded.created_at'), expires_at: eb.ref('excluded.expires_at'), attempts: 0 }))
        .where('otps.created_at', '<=', now - OTP_RESEND_AFTER_MS))
      .returning('phone').executeTakeFirst();
  // Counts a check of the live OTP before it is compared; no row when none may be made.
  const reserveOtpCheck = (number: string, now: number) =>
    db.updateTable('otps').set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('phone', '=', number).where('expires_at', '>', now).where('attempts', '<', OTP_MAX_CHECKS)
      .returning(['code_hash', 'attempts']).executeTakeFirst();
  // Spends the code: of two right answers at once, only one gets a token.
  const useOtp = (number: string, hash: string) => db.deleteFrom('otps').where('phone', '=', number).where('code_hash', '=', hash).returning('phone').executeTakeFirst();
  const dropOtp = (number: string) => db.deleteFrom('otps').where('phone', '=', number).execute();

  // Counts the attempt at once and returns the reservation. The caller passes it to giveBack or
  // succeed, or leaves it standing as a counted attempt.
  const reserveOrRefuse = async (limit: Limit, key: string, message: (wait: string) => string) => {
    const reserved = await ctx.attempts.reserve(limit, key);
    if (reserved.refused) throw new Refusal(message(waitText(reserved.retryAfterMs)));
    return reserved;
  };
  const tooManyFailures = (wait: string) => `Too many failed attempts from this device. Please try again in ${wait}.`;
  const tooManyWrongOtps = (wait: string) => `Too many wrong OTPs for this mobile number. Please try again in ${wait}.`;

  const expired = () => new Unauthorized('Your session has expired. Please log in again.');
  // The session is optional in the request's type; this narrows it and answers a missing one like
  // an expired one.
  const requireSetupSession = (session: Session | undefined): Session => {
    if (!session) throw expired();
    return session;
  };

  app.post<{ Body: { phone: string } }>(
    '/signup',
    { schema: { body: bodyOf({ phone }, ['phone']) } },
    async (request) => {
      const number = request.body.phone;
      // A number with too many wrong OTPs gets no new code either; otherwise asking again would
      // bring a fresh set of checks. This only looks at the count and adds nothing to it.
      const blocked = await ctx.attempts.check(PHONE_OTP_FAILURES, number);
      if (blocked) throw new Refusal(tooManyWrongOtps(waitText(blocked.retryAfterMs)));
      // An unknown number counts as a failure of the address, so numbers cannot be tried in bulk.
      const failure = await reserveOrRefuse(ADDRESS_FAILURES, request.ip, tooManyFailures);
      const member = await memberByPhone(number);
      if (!member) throw new Refusal('This mobile number is not registered with the society. Please contact your branch.');
      // The number is registered, so the failure reserved above is returned. Sends have a limit of
      // their own, taken next.
      await ctx.attempts.giveBack(failure);
      const send = await reserveOrRefuse(ADDRESS_OTP_SENDS, request.ip, (wait) => `Too many OTPs have been asked for from this device. Please try again in ${wait}.`);
      const now = ctx.now();
      const code = newOtp();
      // The code is saved before it is sent, and only as a hash. No returned row means that the
      // last code is still inside the resend wait, so the new one is thrown away unsent.
      if (!(await saveOtp(number, otpHash(number, code), now))) {
        await ctx.attempts.giveBack(send);
        const existing = await otpOf(number);
        // For a code saved 12.4 seconds ago, 17.6 seconds remain and the message says 18. If the
        // row has gone in the meantime, the full 30 seconds are named.
        const wait = Math.max(1, Math.ceil((OTP_RESEND_AFTER_MS - (now - (existing?.created_at ?? now))) / 1000));
        throw new Refusal(`An OTP was sent moments ago. Please wait ${wait} seconds before asking for a new one.`);
      }
      await ensureCredentials(db, member.id);
      try {
        await ctx.sms.send(number, `Your Norvel Essara verification code is ${code}. It is valid for 5 minutes. Do not share it with anyone.`);
        ctx.events.otpSent();
      } catch (err) {
        // Without this the saved row would hold the member to the resend wait for a message that
        // never went out. The send is given back for the same reason.
        await dropOtp(number);
        await ctx.attempts.giveBack(send);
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
      // Both counts are taken before the code is compared, so many guesses sent at once are each
      // counted.
      const onAddress = await reserveOrRefuse(ADDRESS_FAILURES, request.ip, tooManyFailures);
      // Reserved directly rather than through reserveOrRefuse, because a refusal here must first
      // give back the address reservation.
      const onPhone = await ctx.attempts.reserve(PHONE_OTP_FAILURES, number);
      if (onPhone.refused) {
        await ctx.attempts.giveBack(onAddress);
        throw new Refusal(tooManyWrongOtps(waitText(onPhone.retryAfterMs)));
      }
      const now = ctx.now();
      const check = await reserveOtpCheck(number, now);
      if (!check) {
        // No code was compared: the address keeps the failure, the number's count is not touched.
        await ctx.attempts.giveBack(onPhone);
        const row = await otpOf(number);
        // No row could be reserved because the code is missing, has expired or has used up its
        // checks. The first two are answered here, and an expired row is cleared away; what is
        // left is the used-up code.
        if (!row || row.expires_at <= now) {
          if (row) await dropOtp(number);
          throw new Refusal('This OTP has expired or was never sent. Please ask for a new OTP.');
        }
        throw new Refusal('Too many wrong OTPs. Please ask for a new OTP.');
      }
      if (!sameHash(check.code_hash, otpHash(number, otp))) {
        // The attempts value already includes this check: the first wrong code returns 1 and
        // leaves 5 - 1 = 4 tries, the fifth leaves 0. Both reservations stay in place as failures.
        const left = OTP_MAX_CHECKS - check.attempts;
        throw new Refusal(left > 0 ? `The OTP is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'The OTP is incorrect. Please ask for a new OTP.');
      }
      // The delete matches the very hash that was compared, so a newer code saved in the meantime
      // is left alone and this request gets no token.
      if (!(await useOtp(number, check.code_hash))) throw new Refusal('This OTP has expired or was never sent. Please ask for a new OTP.');
      await ctx.attempts.succeed(onPhone);
      await ctx.attempts.succeed(onAddress);
      // The member is looked up afresh, as the number may have left the register since the code
      // was sent.
      const member = await memberByPhone(number);
      if (!member) throw new Refusal('This mobile number is not registered with the society. Please contact your branch.');
      // A setup session is the kind that set-password and set-vpin ask for; the member session
      // comes only from a login.
      const token = await ctx.sessions.create(member.id, 'setup');
      return { success: true, data: { user: await userSummary(db, member.id), token } };
    },
  );

  // The sign-up token sets the password (again, if the member goes back) until the VPIN is set;
  // then it ends. Setting either ends every other session of the member, and a new password
  // lifts a login lock: a completed sign-up is how a locked-out member gets back in.
  app.post<{ Body: { password: string } }>(
    '/set-password',
    { config: { access: 'setup' }, schema: { body: bodyOf({ password: { type: 'string', minLength: 1, maxLength: 128 } }, ['password']) } },
    async (request) => {
      // The schema lets any password of 1 to 128 characters through, so that a weak one gets this
      // explanation rather than a validation error.
      if (!isAcceptablePassword(request.body.password)) {
        throw new Refusal('The password must have at least 8 characters and contain a number or a symbol.');
      }
      // Hashing is slow by design, so it is done before the transaction opens and does not hold
      // the database meanwhile.
      const hash = await hashSecret(request.body.password);
      const session = requireSetupSession(request.session);
      await db.transaction().execute(async (trx) => {
        // The row must exist before the update: with no row, the update would change nothing and
        // be taken for an expired session.
        await ensureCredentials(trx, session.memberId);
        // Only while the sign-up session stands after the hashing: set-vpin may have ended it meanwhile.
        const saved = await trx.updateTable('credentials').set({ password_hash: hash, temp_password_hash: null, temp_password_expires_at: null })
          .where('member_id', '=', session.memberId)
          .where((eb) => eb.exists(eb.selectFrom('sessions').select('token_hash').where('token_hash', '=', session.tokenHash)))
          .executeTakeFirst();
        // Throwing inside the transaction rolls all of it back, including a credentials row made
        // just above.
        if (Number(saved.numUpdatedRows) === 0) throw expired();
        // The transaction is passed along so that the new password and the end of the other
        // sessions take effect together or not at all.
        await ctx.sessions.endOthers(session, trx);
        // Login failures are keyed by the member id as text, so the number has to be converted to
        // find them.
        await trx.deleteFrom('attempt_counts').where('kind', '=', MEMBER_LOGIN.kind).where('key', '=', String(session.memberId)).execute();
      });
      return { success: true, data: 'Your password has been saved.' };
    },
  );

  app.post<{ Body: { vpin: string } }>(
    '/set-vpin',
    { config: { access: 'setup' }, schema: { body: bodyOf({ vpin: { type: 'string', pattern: '^[0-9]{4}$' } }, ['vpin']) } },
    async (request) => {
      const hash = await hashSecret(request.body.vpin);
      const session = requireSetupSession(request.session);
      await db.transaction().execute(async (trx) => {
        await ensureCredentials(trx, session.memberId);
        // Ending the sign-up session first is what admits only one of two set-vpin calls at once.
        if (!(await ctx.sessions.endByHash(session.tokenHash, trx))) throw expired();
        await trx.updateTable('credentials').set({ vpin_hash: hash }).where('member_id', '=', session.memberId).execute();
        // The sign-up session has already ended, so the member is left with no session and logs in
        // next; that is why the answer carries no token.
        await ctx.sessions.endOthers(session, trx);
        // A completed sign-up, on this phone or a new one, ends the passkeys made before it.
        await forgetPasskeys(trx, session.memberId);
      });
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
      // True both when neither secret is given and when both are. The schema requires only the
      // phone, so this rule has to be kept here.
      if ((vpin === undefined) === (password === undefined)) throw new Refusal('Please enter either your VPIN or your password.');
      const wrong = vpin !== undefined ? 'The mobile number or the VPIN is incorrect.' : 'The mobile number or the password is incorrect.';
      const member = await memberByPhone(number);
      // An unknown number is counted as well, with no member id. The lookup comes first because
      // the attempt needs that id.
      const attempt = await beginLoginAttempt(ctx.attempts, request.ip, member?.id);
      const creds = member ? await credentialsOf(member.id) : undefined;
      const now = ctx.now();
      let ok: boolean;
      if (vpin !== undefined) {
        ok = await verifySecret(vpin, creds?.vpin_hash);
      } else {
        ok = await verifySecret(password ?? '', creds?.password_hash);
        // A temporary password works beside the ordinary one, and only in the password field. It
        // lasts until it expires, a newer one replaces it or set-password clears it. A missing
        // expiry counts as 0, that is, as long past.
        if (!ok && creds?.temp_password_hash && (creds.temp_password_expires_at ?? 0) > now) {
          ok = await verifySecret(password ?? '', creds.temp_password_hash);
        }
      }
      if (!member || !creds || !ok) {
        if (attempt.failed()) ctx.events.loginLocked(number);
        ctx.events.login(false);
        // A member who has never set the kind of secret used is pointed to the sign-up instead. A
        // temporary password counts as set even after it has expired, so that case gets the
        // ordinary wrong-password message. The failure has been counted by now either way.
        if (member && !(vpin !== undefined ? creds?.vpin_hash : creds?.password_hash || creds?.temp_password_hash)) {
          throw new Refusal('Please complete the sign-up with your mobile number first.');
        }
        throw new Refusal(wrong);
      }
      // Settles the reserved attempt before the session is made, so a correct login does not stay
      // on the books as a failure.
      await attempt.succeeded();
      ctx.events.login(true);
      const token = await ctx.sessions.create(member.id, 'member');
      return { success: true, data: { user: await userSummary(db, member.id), token } };
    },
  );

  // Ends the session of the token it carries, whether or not that session was still live.
  app.post('/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    // Only a missing token is refused. The route asks for no session access, which lets a token
    // that has already expired be logged out without an error.
    if (!token) throw new Unauthorized('Please log in to continue.');
    await ctx.sessions.end(token);
    return { success: true, data: 'You have been logged out.' };
  });

  app.post<{ Body: { email: string } }>(
    '/forgot-password',
    { schema: { body: bodyOf({ email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' } }, ['email']) } },
    async (request) => {
      const tooManyResets = (wait: string) => `Too many temporary passwords have been asked for. Please try again in ${wait}.`;
      const onAddress = await reserveOrRefuse(ADDRESS_RESETS, request.ip, tooManyResets);
      // The key is in lower case to agree with memberByEmail, so changing the case of an address
      // does not start a new count. It is reserved before the lookup, so unknown addresses are
      // limited in the same way.
      const onEmail = await ctx.attempts.reserve(EMAIL_RESETS, request.body.email.toLowerCase());
      if (onEmail.refused) {
        await ctx.attempts.giveBack(onAddress);
        throw new Refusal(tooManyResets(waitText(onEmail.retryAfterMs)));
      }
      // The same answer serves an unknown address, a repeat within the minute and a password
      // really sent, so it does not tell whether the address is on record.
      const answer = { success: true, data: 'If this e-mail address is on record, a temporary password has been sent to it.' };
      const member = await memberByEmail(request.body.email);
      const temporary = newTemporaryPassword();
      // Hash in every case, so the answer takes as long for an unknown address as for a known one.
      const hash = await hashSecret(temporary);
      if (!member) return answer;
      await ensureCredentials(db, member.id);
      const now = ctx.now();
      // The resend gap is tested inside the update, so of two requests at once only one stores its
      // password and sends mail. A null sent time means that none has been sent before.
      const set = await db.updateTable('credentials')
        .set({ temp_password_hash: hash, temp_password_expires_at: now + TEMP_PASSWORD_VALID_MS, temp_password_sent_at: now })
        .where('member_id', '=', member.id)
        .where((eb) => eb.or([eb('temp_password_sent_at', 'is', null), eb('temp_password_sent_at', '<=', now - TEMP_PASSWORD_RESEND_AFTER_MS)]))
        .executeTakeFirst();
      // Nothing was stored, so the temporary password sent earlier stays valid and this one is
      // dropped.
      if (Number(set.numUpdatedRows) === 0) return answer;
      // The mail goes to the address as it is stored for the member, not as it was typed in the
      // request.
      const email = member.email ?? '';
      // Not awaited: the answer must not take longer for a known address than for an unknown one.
      void Promise.resolve()
        .then(() => ctx.mail.send(email, `Your temporary password for the Norvel Essara member app is ${temporary}. It is valid for 24 hours. Log in with your registered mobile number and this password.`))
        .catch((err: unknown) => ctx.events.gatewayFailed('mail', err));
      // The outcome of the mail is not known at this point; a failure reaches only the
      // gatewayFailed event, not the caller.
      return answer;
    },
  );
}
