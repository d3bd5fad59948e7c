/*
 * Turns the untyped answer for a passkey prompt into the option objects the browser library takes.
 * Both exported readers first require an object, then build a new one from its members through
 * small checkers that return a typed value or throw a `FormatError`. The first member that fails
 * its check ends the reading, so no partial result comes out. Nothing is kept between calls.
 */
import type {
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
} from '@simplewebauthn/browser';
import { describeJson, FormatError, isJsonMap, type JsonMap } from './parents/record';

/**
 * The passkey prompts' options as the server sends them, checked before they reach the prompt. Only
 * the members the app relies on are taken over; the rest of the server's answer is left behind.
 */

type Descriptor = NonNullable<PublicKeyCredentialCreationOptionsJSON['excludeCredentials']>[number];
/**
 * Derived from the library's own types; `NonNullable` strips the `undefined` of optional members
 * so that they can be indexed.
 */
type Transport = NonNullable<Descriptor['transports']>[number];
type UserVerification = NonNullable<PublicKeyCredentialRequestOptionsJSON['userVerification']>;
type ResidentKey = NonNullable<NonNullable<PublicKeyCredentialCreationOptionsJSON['authenticatorSelection']>['residentKey']>;
type Attachment = NonNullable<NonNullable<PublicKeyCredentialCreationOptionsJSON['authenticatorSelection']>['authenticatorAttachment']>;

/**
 * The compiler rejects an entry the library's type lacks, but does not notice a library value
 * missing here.
 */
const TRANSPORTS: readonly Transport[] = ['ble', 'cable', 'hybrid', 'internal', 'nfc', 'smart-card', 'usb'];
const USER_VERIFICATION: readonly UserVerification[] = ['required', 'preferred', 'discouraged'];
const RESIDENT_KEY: readonly ResidentKey[] = ['required', 'preferred', 'discouraged'];
const ATTACHMENT: readonly Attachment[] = ['platform', 'cross-platform'];

/**
 * Returning `never` lets the checkers use this as the failing arm of an expression. A timeout of
 * "60000" gives: "timeout" must be a number, found a text.
 */
function fail(where: string, expected: string, found: unknown): never {
  throw new FormatError(`passkey options: "${where}" must be ${expected}, found ${describeJson(found)}`);
}

function objectAt(value: unknown, where: string): JsonMap {
  return isJsonMap(value) ? value : fail(where, 'an object', value);
}

/**
 * An empty string fails just as a missing one does.
 */
function textAt(value: unknown, where: string): string {
  return typeof value === 'string' && value !== '' ? value : fail(where, 'a text', value);
}

/**
 * Refuses NaN and the infinities; negative numbers pass, as COSE algorithm ids such as -7 need.
 */
function numberAt(value: unknown, where: string): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(where, 'a number', value);
}

/**
 * Only `undefined` counts as absent: null reaches `numberAt` and throws.
 */
function optionalNumber(value: unknown, where: string): number | undefined {
  return value === undefined ? undefined : numberAt(value, where);
}

function optionalChoice<T extends string>(value: unknown, choices: readonly T[], where: string): T | undefined {
  if (value === undefined) return undefined;
  // Returns the matching entry of `choices`, which has type T without a cast. The comparison is
  // exact, so "Preferred" fails.
  const choice = choices.find((entry) => entry === value);
  return choice ?? fail(where, `one of ${choices.join(', ')}`, value);
}

function listAt(value: unknown, where: string): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : fail(where, 'an array', value);
}

function descriptors(value: unknown, where: string): Descriptor[] {
  return listAt(value, where).map((entry, index) => {
    const descriptor = objectAt(entry, `${where}[${index}]`);
    // Unlike `optionalChoice`, an unknown transport is dropped instead of failing: ["usb", "x"]
    // becomes ["usb"].
    const transports = listAt(descriptor.transports, `${where}[${index}].transports`).flatMap((transport) =>
      TRANSPORTS.filter((known) => known === transport),
    );
    return { id: textAt(descriptor.id, `${where}[${index}].id`), type: 'public-key', transports };
  });
}

/** The options of register-options, for creating a passkey. */
export function readCreationOptions(data: unknown): PublicKeyCredentialCreationOptionsJSON {
  const options = objectAt(data, 'options');
  const rp = objectAt(options.rp, 'rp');
  const user = objectAt(options.user, 'user');
  // With {} the three choices read as `undefined` and `requireResidentKey` as false.
  const selection = options.authenticatorSelection === undefined ? {} : objectAt(options.authenticatorSelection, 'authenticatorSelection');
  // `type` and `attestation` are fixed here, whatever the answer holds. `requireResidentKey` is
  // true only for the boolean true, not for 1 or "true".
  return {
    challenge: textAt(options.challenge, 'challenge'),
    rp: { name: textAt(rp.name, 'rp.name'), id: textAt(rp.id, 'rp.id') },
    user: { id: textAt(user.id, 'user.id'), name: textAt(user.name, 'user.name'), displayName: textAt(user.displayName, 'user.displayName') },
    pubKeyCredParams: listAt(options.pubKeyCredParams, 'pubKeyCredParams').map((entry, index) => ({
      alg: numberAt(objectAt(entry, `pubKeyCredParams[${index}]`).alg, `pubKeyCredParams[${index}].alg`),
      type: 'public-key' as const,
    })),
    timeout: optionalNumber(options.timeout, 'timeout'),
    excludeCredentials: descriptors(options.excludeCredentials, 'excludeCredentials'),
    authenticatorSelection: {
      authenticatorAttachment: optionalChoice(selection.authenticatorAttachment, ATTACHMENT, 'authenticatorSelection.authenticatorAttachment'),
      residentKey: optionalChoice(selection.residentKey, RESIDENT_KEY, 'authenticatorSelection.residentKey'),
      requireResidentKey: selection.requireResidentKey === true,
      userVerification: optionalChoice(selection.userVerification, USER_VERIFICATION, 'authenticatorSelection.userVerification'),
    },
    attestation: 'none',
  };
}

/**
 * The options of login-options, for signing in with this device's passkey. The server names no
 * credentials, so the prompt is narrowed to the one this device registered.
 */
export function readRequestOptions(data: unknown, credentialId: string): PublicKeyCredentialRequestOptionsJSON {
  const options = objectAt(data, 'options');
  // `credentialId` comes from the caller, and any `allowCredentials` in `data` is not read.
  return {
    challenge: textAt(options.challenge, 'challenge'),
    rpId: textAt(options.rpId, 'rpId'),
    timeout: optionalNumber(options.timeout, 'timeout'),
    userVerification: optionalChoice(options.userVerification, USER_VERIFICATION, 'userVerification'),
    allowCredentials: [{ id: credentialId, type: 'public-key', transports: ['internal'] }],
  };
}
