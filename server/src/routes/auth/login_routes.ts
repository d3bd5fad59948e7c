import type { FastifyInstance } from 'fastify';
import { beginLoginAttempt } from '../../auth/login_attempt.ts';
import { loginAnswer, recordLogin } from '../../auth/login_times.ts';
import { verifySecret } from '../../auth/secrets.ts';
import { bearerToken } from '../../auth/sessions.ts';
import { memberByPhone, userSummary } from '../../db/member_queries.ts';
import { Refusal, Unauthorized } from '../../http/errors.ts';
import { bodyOf, passwordField, phone, vpinField, type AuthFlow } from './auth_flow.ts';

type Credentials = Awaited<ReturnType<AuthFlow['credentials']['of']>>;

/** Whether the VPIN, or the password (the temporary one while it holds), is the member's. */
async function credentialMatches(creds: Credentials, given: { vpin?: string; password?: string }, now: number): Promise<boolean> {
  if (given.vpin !== undefined) return verifySecret(given.vpin, creds?.vpin_hash);
  const password = given.password ?? '';
  if (await verifySecret(password, creds?.password_hash)) return true;
  return Boolean(creds?.temp_password_hash && (creds.temp_password_expires_at ?? 0) > now) && verifySecret(password, creds?.temp_password_hash);
}

/** A member logs in with the registered mobile number and either the VPIN or the password. */
export function registerLogin(app: FastifyInstance, flow: AuthFlow): void {
  const schema = { body: bodyOf({ phone, vpin: vpinField, password: passwordField }, ['phone']) };
  app.post<{ Body: { phone: string; vpin?: string; password?: string } }>('/login', { schema }, async (request) => {
    const { phone: number, vpin, password } = request.body;
    if ((vpin === undefined) === (password === undefined)) throw new Refusal('Please enter either your VPIN or your password.');
    const member = await memberByPhone(flow.db, number);
    const attempt = await beginLoginAttempt(flow.attempts, request.ip, member?.id);
    const creds = member ? await flow.credentials.of(member.id) : undefined;
    const ok = await credentialMatches(creds, { vpin, password }, flow.now());
    if (!member || !creds || !ok) {
      if (attempt.failed()) flow.events.loginLocked(number);
      flow.events.login(false);
      if (member && !(vpin !== undefined ? creds?.vpin_hash : creds?.password_hash || creds?.temp_password_hash)) {
        throw new Refusal('Please complete the sign-up with your mobile number first.');
      }
      throw new Refusal(vpin !== undefined ? 'The mobile number or the VPIN is incorrect.' : 'The mobile number or the password is incorrect.');
    }
    await attempt.succeeded();
    flow.events.login(true);
    const token = await flow.sessions.create(member.id, 'member');
    const previousLogin = await recordLogin(flow.db, member.id, flow.now());
    return { success: true, data: loginAnswer(await userSummary(flow.db, member.id), token, previousLogin) };
  });
}

/** Ends the session of the token it carries, whether or not that session was still live. */
export function registerLogout(app: FastifyInstance, flow: AuthFlow): void {
  app.post('/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new Unauthorized('Please log in to continue.');
    await flow.sessions.end(token);
    return { success: true, data: 'You have been logged out.' };
  });
}
