/*
 * Checks how the passkey repository shapes requests and reads answers, with a fake server in place
 * of the HTTP layer. Each test registers a handler for a path, calls the repository through the
 * fake's `ApiProvider`, then looks at the bodies sent and the result. Malformed data must reject
 * the call, while a refusal from the server must come back as an ordinary result.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../platform/http';
import { FakeSociety, ok } from '../controllers/testing/fake_society';
import { PasskeyRepository, UNKNOWN_PASSKEY } from './passkey_repository';

const encoder = new TextEncoder();
/**
 * A refusal travels with status 200, so `ApiProvider` recognises it by "success": false and takes
 * over both the error text and the code.
 */
const refusal = (body: object): HttpResult => ({ kind: 'response', status: 200, contentType: 'application/json', body: encoder.encode(JSON.stringify(body)) });

// The shape the server's WebAuthn library answers with, members the app does not use included.
const CREATION = {
  challenge: 'Y2hhbGxlbmdl',
  rp: { name: 'Norvel Essara Co-op Credit Society', id: 'localhost' },
  user: { id: 'dXNlcg', name: '9876543210', displayName: 'RAHUL' },
  pubKeyCredParams: [{ alg: -7, type: 'public-key' }, { alg: -257, type: 'public-key' }],
  timeout: 120000,
  attestation: 'none',
  excludeCredentials: [{ id: 'b2xk', type: 'public-key', transports: ['internal', 'teleport'] }],
  authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'required', requireResidentKey: true, userVerification: 'required' },
  extensions: { credProps: true },
  hints: [],
};

describe('PasskeyRepository', () => {
  // The fixture's credential lists the transports "internal" and "teleport", and only the first
  // may survive. `toMatchObject` checks the listed members and lets others be present.
  it('takes over the creation options the prompt needs, known transports only', async () => {
    const society = new FakeSociety().on('passkey/register-options', () => ok(CREATION));
    const response = await new PasskeyRepository(society.api()).registerOptions();
    expect(society.sent('passkey/register-options')).toEqual([{}]);
    expect(response.data).toMatchObject({
      challenge: CREATION.challenge,
      rp: CREATION.rp,
      user: CREATION.user,
      pubKeyCredParams: CREATION.pubKeyCredParams,
      excludeCredentials: [{ id: 'b2xk', type: 'public-key', transports: ['internal'] }],
      authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'required', userVerification: 'required' },
    });
  });

  // Each case replaces one member of otherwise valid options, so a rejection can only come from
  // that member. The reader's error leaves `registerOptions` as a rejected promise, not as an
  // `ERROR` result.
  it.each([
    ['no challenge', { ...CREATION, challenge: undefined }],
    ['an unknown user verification', { ...CREATION, authenticatorSelection: { userVerification: 'sometimes' } }],
    ['an algorithm that is not a number', { ...CREATION, pubKeyCredParams: [{ alg: '-7', type: 'public-key' }] }],
  ])('refuses creation options with %s', async (_case, options) => {
    const society = new FakeSociety().on('passkey/register-options', () => ok(options));
    await expect(new PasskeyRepository(society.api()).registerOptions()).rejects.toThrow(/passkey options/);
  });

  // The credential id is not part of the request, which holds the phone alone. It is added to the
  // answer afterwards as the single entry of `allowCredentials`, so the prompt offers just that
  // passkey.
  it("narrows the login prompt to this device's passkey", async () => {
    const society = new FakeSociety().on('passkey/login-options', () => ok({ challenge: 'Yw', rpId: 'localhost', userVerification: 'required', timeout: 120000 }));
    const response = await new PasskeyRepository(society.api()).loginOptions('9876543210', 'Y3JlZA');
    expect(society.sent('passkey/login-options')).toEqual([{ phone: '9876543210' }]);
    expect(response.data).toEqual({
      challenge: 'Yw',
      rpId: 'localhost',
      userVerification: 'required',
      timeout: 120000,
      allowCredentials: [{ id: 'Y3JlZA', type: 'public-key', transports: ['internal'] }],
    });
  });

  it('reads a passkey login as a login, and passes a refusal on with its code', async () => {
    const society = new FakeSociety().on('passkey/login', () => ok({ user: { RegisteredMobile: '9876543210' }, token: 'session-token' }));
    // `as const` keeps the literal type "public-key"; a plain string would not fit the credential
    // type.
    const assertion = { id: 'a', rawId: 'a', type: 'public-key' as const, response: { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA' }, clientExtensionResults: {} };
    const repository = new PasskeyRepository(society.api());
    const member = (await repository.login('9876543210', assertion)).data;
    expect(member?.token).toBe('session-token');
    expect(society.sent('passkey/login')).toEqual([{ phone: '9876543210', credential: assertion }]);

    // Registered for the same path, this handler has to take over from the first one for the
    // second login to be refused. The code must arrive unchanged, because callers can tell an
    // unknown passkey from other refusals only by it.
    society.on('passkey/login', () => refusal({ success: false, error: 'No longer set up.', code: UNKNOWN_PASSKEY }));
    const refused = await repository.login('9876543210', assertion);
    expect(refused).toMatchObject({ isCompleted: false, message: 'No longer set up.', code: UNKNOWN_PASSKEY });
  });
});
