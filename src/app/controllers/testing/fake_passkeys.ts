/*
 * Supplies fixed passkey data and mocks of the prompts and endpoints, with each mock succeeding by
 * default. The answers fit together: registration gives 'cred-1', the login options go to the
 * prompt, and its assertion goes to the login endpoint, which gives a member. A test overrides
 * single answers and inspects the recorded calls.
 */
import { vi } from 'vitest';
import type {
  AuthenticationResponseJSON,
  PasskeyOutcome,
  Passkeys,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '../../../platform/passkeys';
import { ApiResponse } from '../../models/api_response';
import { User } from '../../models/user_model';
import type { PasskeyEndpoints } from '../passkey_controller';

/** Test support: a device's passkey prompts and the server's passkey endpoints, answering as told. */

export const CREATION_OPTIONS: PublicKeyCredentialCreationOptionsJSON = {
  challenge: 'register-challenge',
  rp: { name: 'Society', id: 'localhost' },
  user: { id: 'dXNlcg', name: '9876543210', displayName: 'A' },
  pubKeyCredParams: [{ alg: -7, type: 'public-key' }],
};

export const REQUEST_OPTIONS: PublicKeyCredentialRequestOptionsJSON = { challenge: 'login-challenge', rpId: 'localhost' };

/**
 * The id equals what the fake register endpoint answers, so the stored note matches the created
 * passkey.
 */
export const REGISTRATION: RegistrationResponseJSON = {
  id: 'cred-1',
  rawId: 'cred-1',
  type: 'public-key',
  response: { clientDataJSON: 'e30', attestationObject: 'AA' },
  clientExtensionResults: {},
};

export const ASSERTION: AuthenticationResponseJSON = {
  id: 'cred-1',
  rawId: 'cred-1',
  type: 'public-key',
  response: { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA' },
  clientExtensionResults: {},
};

/**
 * The parameter changes only isAvailable; create and get still succeed when it is false, so a
 * prompt that stays away is the controller's doing.
 */
export function fakePasskeys(available = true) {
  return {
    isAvailable: vi.fn(async () => available),
    create: vi.fn(async (): Promise<PasskeyOutcome<RegistrationResponseJSON>> => ({ kind: 'done', credential: REGISTRATION })),
    get: vi.fn(async (_options: PublicKeyCredentialRequestOptionsJSON): Promise<PasskeyOutcome<AuthenticationResponseJSON>> => ({ kind: 'done', credential: ASSERTION })),
  } satisfies Passkeys;
}

/**
 * Built anew on each call, so tests compare members by content, not identity; the token is set
 * apart from the JSON fields.
 */
export function passkeyMember(): User {
  const member = User.fromJson({ RegisteredMobile: '9876543210', member_name: 'A' });
  member.token = 'passkey-token';
  return member;
}

export function fakePasskeyEndpoints() {
  return {
    registerOptions: vi.fn(async () => ApiResponse.completed(CREATION_OPTIONS)),
    register: vi.fn(async () => ApiResponse.completed('cred-1')),
    loginOptions: vi.fn(async () => ApiResponse.completed(REQUEST_OPTIONS)),
    login: vi.fn(async () => ApiResponse.completed(passkeyMember())),
    remove: vi.fn(async () => ApiResponse.completed<unknown>('removed')),
  } satisfies PasskeyEndpoints;
}
