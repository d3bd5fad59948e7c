import type { FastifyInstance } from 'fastify';
import { waitText } from '../../auth/attempts.ts';
import { ADDRESS_RESETS, EMAIL_RESETS } from '../../auth/limits.ts';
import { hashSecret, newTemporaryPassword } from '../../auth/secrets.ts';
import { memberByEmail } from '../../db/member_queries.ts';
import { Refusal } from '../../http/errors.ts';
import { inLanguageOf } from '../../i18n/answer_language.ts';
import { bodyOf, type AuthFlow } from './auth_flow.ts';

const email = { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' } as const;
const tooManyResets = (wait: string) => `Too many temporary passwords have been asked for. Please try again in ${wait}.`;

/**
 * A temporary password by e-mail. The answer is the same, and takes as long, whether or not the
 * address is on record.
 */
export function registerForgotPassword(app: FastifyInstance, flow: AuthFlow): void {
  app.post<{ Body: { email: string } }>('/forgot-password', { schema: { body: bodyOf({ email }, ['email']) } }, async (request) => {
    const onAddress = await flow.reserveOrRefuse(ADDRESS_RESETS, request.ip, tooManyResets);
    const onEmail = await flow.attempts.reserve(EMAIL_RESETS, request.body.email.toLowerCase());
    if (onEmail.refused) {
      await flow.attempts.giveBack(onAddress);
      throw new Refusal(tooManyResets(waitText(onEmail.retryAfterMs)));
    }
    const answer = { success: true, data: 'If this e-mail address is on record, a temporary password has been sent to it.' };
    const member = await memberByEmail(flow.db, request.body.email);
    const temporary = newTemporaryPassword();
    // Hash in every case, so the answer takes as long for an unknown address as for a known one.
    const hash = await hashSecret(temporary);
    if (!member) return answer;
    if (!(await flow.credentials.saveTemporaryPassword(member.id, hash, flow.now()))) return answer;
    const to = member.email ?? '';
    // Not awaited: the answer must not take longer for a known address than for an unknown one.
    void Promise.resolve()
      .then(() => flow.mail.send(to, inLanguageOf(request, `Your temporary password for the Norvel Essara member app is ${temporary}. It is valid for 24 hours. Log in with your registered mobile number and this password.`)))
      .catch((err: unknown) => flow.events.gatewayFailed('mail', err));
    return answer;
  });
}
