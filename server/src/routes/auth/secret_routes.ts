/*
 * Registers the two routes that store a member's password and VPIN during sign-up. Both ask for
 * setup access, hash the secret and pass only the hash to the credential store together with the
 * setup session. When the store reports that nothing was saved, the caller is told that the
 * session has expired.
 */
import type { FastifyInstance } from 'fastify';
import { hashSecret } from '../../auth/secrets.ts';
import { Refusal } from '../../http/errors.ts';
import { bodyOf, expired, isAcceptablePassword, passwordField, setupSession, vpinField, type AuthFlow } from './auth_flow.ts';

// The last steps of a sign-up, on its token: the password, then the VPIN (see auth/credentials.ts).

export function registerSetPassword(app: FastifyInstance, flow: AuthFlow): void {
  const options = { config: { access: 'setup' as const }, schema: { body: bodyOf({ password: passwordField }, ['password']) } };
  app.post<{ Body: { password: string } }>('/set-password', options, async (request) => {
    // The schema alone would let "abc" through. This check refuses "abcdefgh" but accepts
    // "abcdefg1", and it runs before the hashing.
    if (!isAcceptablePassword(request.body.password)) {
      throw new Refusal('The password must have at least 8 characters and contain a number or a symbol.');
    }
    const hash = await hashSecret(request.body.password);
    if (!(await flow.credentials.savePassword(setupSession(request.session), hash))) throw expired();
    return { success: true, data: 'Your password has been saved.' };
  });
}

export function registerSetVpin(app: FastifyInstance, flow: AuthFlow): void {
  const options = { config: { access: 'setup' as const }, schema: { body: bodyOf({ vpin: vpinField }, ['vpin']) } };
  app.post<{ Body: { vpin: string } }>('/set-vpin', options, async (request) => {
    const hash = await hashSecret(request.body.vpin);
    if (!(await flow.credentials.saveVpin(setupSession(request.session), hash))) throw expired();
    return { success: true, data: 'Your VPIN has been saved.' };
  });
}
