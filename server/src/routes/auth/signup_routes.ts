import type { FastifyInstance } from 'fastify';
import { waitText } from '../../auth/attempts.ts';
import { ADDRESS_FAILURES, ADDRESS_OTP_SENDS, PHONE_OTP_SENDS } from '../../auth/limits.ts';
import { OTP_MAX_CHECKS, OTP_RESEND_AFTER_MS } from '../../auth/otps.ts';
import { newOtp, sameHash, sha256 } from '../../auth/secrets.ts';
import { memberByPhone, userSummary } from '../../db/member_queries.ts';
import { Refusal } from '../../http/errors.ts';
import { inLanguageOf } from '../../i18n/answer_language.ts';
import { bodyOf, NOT_REGISTERED, phone, tooManyFailures, tooManyOtpsSent, type AuthFlow } from './auth_flow.ts';

const otpHash = (phoneNumber: string, code: string) => sha256(`otp:${phoneNumber}:${code}`);
const NO_LIVE_OTP = 'This OTP has expired or was never sent. Please ask for a new OTP.';

/** Sign-up, first step: an OTP to the member's registered mobile number. */
export function registerSignup(app: FastifyInstance, flow: AuthFlow): void {
  app.post<{ Body: { phone: string } }>('/signup', { schema: { body: bodyOf({ phone }, ['phone']) } }, async (request) => {
    const number = request.body.phone;
    // An unknown number counts as a failure of the address, so numbers cannot be tried in bulk.
    const failure = await flow.reserveOrRefuse(ADDRESS_FAILURES, request.ip, tooManyFailures);
    const member = await memberByPhone(flow.db, number);
    if (!member) throw new Refusal(NOT_REGISTERED);
    await flow.attempts.giveBack(failure);
    const send = await flow.reserveOrRefuse(ADDRESS_OTP_SENDS, request.ip, (wait) => `Too many OTPs have been asked for from this device. Please try again in ${wait}.`);
    const toPhone = await flow.attempts.reserve(PHONE_OTP_SENDS, number);
    if (toPhone.refused) {
      await flow.attempts.giveBack(send);
      throw new Refusal(tooManyOtpsSent(waitText(toPhone.retryAfterMs)));
    }
    const giveBack = () => Promise.all([flow.attempts.giveBack(send), flow.attempts.giveBack(toPhone)]);
    const now = flow.now();
    const code = newOtp();
    if (!(await flow.otps.save(number, otpHash(number, code), now, request.ip))) {
      await giveBack();
      const existing = await flow.otps.of(number);
      const wait = Math.max(1, Math.ceil((OTP_RESEND_AFTER_MS - (now - (existing?.created_at ?? now))) / 1000));
      throw new Refusal(`An OTP was sent moments ago. Please wait ${wait} seconds before asking for a new one.`);
    }
    await flow.credentials.ensure(flow.db, member.id);
    try {
      await flow.sms.send(number, inLanguageOf(request, `Your Norvel Essara verification code is ${code}. It is valid for 5 minutes. Do not share it with anyone.`));
      flow.events.otpSent();
    } catch (err) {
      await flow.otps.drop(number);
      await giveBack();
      flow.events.gatewayFailed('sms', err);
      throw new Refusal('The OTP could not be sent just now. Please try again.');
    }
    return { success: true, data: 'An OTP has been sent to your registered mobile number.' };
  });
}

/** Sign-up, second step: the OTP checked, counted against the address and the number; a sign-up token for the right one. */
export function registerOtpCheck(app: FastifyInstance, flow: AuthFlow): void {
  const schema = { body: bodyOf({ phone, otp: { type: 'string', pattern: '^[0-9]{6}$' } }, ['phone', 'otp']) };
  app.post<{ Body: { phone: string; otp: string } }>('/verify-otp', { schema }, async (request) => {
    const { phone: number, otp } = request.body;
    // Wrong codes count against the address and against the OTP itself (five tries each), never
    // against the number. The OTP is checked only for the address that asked for it: guesses from
    // elsewhere are refused as if none had been sent, and cannot end the member's own sign-up.
    const onAddress = await flow.reserveOrRefuse(ADDRESS_FAILURES, request.ip, tooManyFailures);
    const now = flow.now();
    const check = await flow.otps.reserveCheck(number, now, request.ip);
    if (!check) {
      // No code was compared: the address keeps the failure.
      const row = await flow.otps.of(number);
      if (!row || row.expires_at <= now || row.asked_from !== request.ip) {
        if (row && row.expires_at <= now) await flow.otps.drop(number);
        throw new Refusal(NO_LIVE_OTP);
      }
      throw new Refusal('Too many wrong OTPs. Please ask for a new OTP.');
    }
    if (!sameHash(check.code_hash, otpHash(number, otp))) {
      const left = OTP_MAX_CHECKS - check.attempts;
      throw new Refusal(left > 0 ? `The OTP is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'The OTP is incorrect. Please ask for a new OTP.');
    }
    if (!(await flow.otps.use(number, check.code_hash))) throw new Refusal(NO_LIVE_OTP);
    await flow.attempts.succeed(onAddress);
    const member = await memberByPhone(flow.db, number);
    if (!member) throw new Refusal(NOT_REGISTERED);
    const token = await flow.sessions.create(member.id, 'setup');
    return { success: true, data: { user: await userSummary(flow.db, member.id), token } };
  });
}
