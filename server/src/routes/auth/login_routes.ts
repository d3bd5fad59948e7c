import type { FastifyInstance } from 'fastify';
import { beginLoginAttempt } from '../../auth/login_attempt.ts';
import { loginAnswer, recordLogin } from '../../auth/login_times.ts';
import { verifySecret } from '../../auth/secrets.ts';
import { bearerToken } from '../../auth/sessions.ts';
import { memberByPhone, userSummary } from '../../db/member_queries.ts';
import { Refusal, Unauthorized } from '../../http/errors.ts';
import { bodyOf, deviceTokenField, passwordField, phone, vpinField, type AuthFlow } from './auth_flow.ts';

type Credentials = Awaited<ReturnType<AuthFlow['credentials']['of']>>;

/** Whether the VPIN, or the password (the temporary one while it holds), is the member's. */
async function credentialMatches(creds: Credentials, given: { vpin?: string; password?: string }, now: number): Promise<boolean> {
  if (given.vpin !== undefined) return verifySecret(given.vpin, creds?.vpin_hash);
  const password = given.password ?? '';
  if (await verifySecret(password, creds?.password_hash)) return true;
  return Boolean(creds?.temp_password_hash && (creds.temp_password_expires_at ?? 0) > now) && verifySecret(password, creds?.temp_password_hash);
}

type LoginBody = { phone: string; vpin?: string; password?: string; device_token?: string };

/**
 * A member logs in with the registered mobile number and either the VPIN or the password. The
 * answer carries the device's token (a new one for a device that had none), which the app keeps
 * and sends with its next logins.
 */
export function registerLogin(app: FastifyInstance, flow: AuthFlow): void {
  const schema = { body: bodyOf({ phone, vpin: vpinField, password: passwordField, device_token: deviceTokenField }, ['phone']) };
  app.post<{ Body: LoginBody }>('/login', { schema }, async (request) => {
    const { phone: number, vpin, password, device_token: deviceToken } = request.body;
    if ((vpin === undefined) === (password === undefined)) throw new Refusal('Please enter either your VPIN or your password.');
    const member = await memberByPhone(flow.db, number);
    const device = member && deviceToken ? await flow.devices.find(deviceToken, member.id) : undefined;
    const attempt = await beginLoginAttempt(flow.attempts, request.ip, member?.id, device ? { device } : { stranger: true });
    let creds: Credentials;
    let ok: boolean;
    try {
      creds = member ? await flow.credentials.of(member.id) : undefined;
      ok = await credentialMatches(creds, { vpin, password }, flow.now());
    } catch (err) {
      // The check did not finish (the database failed under it): it is no guess of anyone's.
      await attempt.abandon();
      throw err;
    }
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
    if (device) await flow.devices.touch(device);
    const deviceTokenNow = device && deviceToken ? deviceToken : await flow.devices.issue(member.id);
    return { success: true, data: { ...loginAnswer(await userSummary(flow.db, member.id), token, previousLogin), device_token: deviceTokenNow } };
  });
}

/**
 * Ends the session of the token it carries, whether or not that session was still live, and the
 * device token the body carries: the device is a stranger again until its next login.
 */
export function registerLogout(app: FastifyInstance, flow: AuthFlow): void {
  app.post('/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new Unauthorized('Please log in to continue.');
    await flow.sessions.end(token);
    const deviceToken = (request.body as { device_token?: unknown } | undefined)?.device_token;
    if (typeof deviceToken === 'string' && deviceToken !== '') await flow.devices.revoke(deviceToken);
    return { success: true, data: 'You have been logged out.' };
  });
}
