import type { AuthenticationResponseJSON, PublicKeyCredentialRequestOptionsJSON, RegistrationResponseJSON } from './passkeys';

/**
 * What the device keeps of its own passkey so that it can check an assertion without the server:
 * the credential's id, its public key and algorithm, and where it was made (relying party and
 * origin). None of it is secret; the private key never leaves the authenticator.
 */
export interface LocalPasskey {
  /** Base64url of the credential id. */
  credentialId: string;
  /** Base64url of the public key as SubjectPublicKeyInfo. */
  publicKey: string;
  /** COSE algorithm: -7 (ES256) or -257 (RS256). */
  algorithm: number;
  rpId: string;
  origin: string;
}

const ES256 = -7;
const RS256 = -257;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const CHALLENGE_BYTES = 32;
/** rpIdHash (32), flags (1), signature counter (4). */
const AUTHENTICATOR_DATA_BYTES = 37;
const PROMPT_TIMEOUT_MS = 60_000;

/** base64url without padding, as WebAuthn writes its binary fields. */
export function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The client data a ceremony signed, when it is readable JSON. */
function clientData(encoded: string): Record<string, unknown> | undefined {
  const bytes = fromBase64Url(encoded);
  if (bytes === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= (a[index] ?? 0) ^ (b[index] ?? 0);
  return difference === 0;
}

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}

/** One unsigned integer of a DER signature, as exactly `size` big-endian bytes. */
function derInteger(der: Uint8Array, at: number, size: number): { value: Uint8Array; next: number } | undefined {
  const length = der[at + 1];
  if (der[at] !== 0x02 || length === undefined || length > size + 1) return undefined;
  let bytes = der.subarray(at + 2, at + 2 + length);
  if (bytes.length !== length) return undefined;
  while (bytes.length > size && bytes[0] === 0) bytes = bytes.subarray(1);
  if (bytes.length > size) return undefined;
  const value = new Uint8Array(size);
  value.set(bytes, size - bytes.length);
  return { value, next: at + 2 + length };
}

/** An ECDSA P-256 signature in DER (as authenticators give it) as the r‖s that WebCrypto checks. */
function rawEcdsaSignature(der: Uint8Array): Uint8Array<ArrayBuffer> | undefined {
  if (der[0] !== 0x30 || der[1] !== der.length - 2) return undefined;
  const r = derInteger(der, 2, 32);
  const s = r && derInteger(der, r.next, 32);
  if (!r || !s || s.next !== der.length) return undefined;
  const raw = new Uint8Array(64);
  raw.set(r.value, 0);
  raw.set(s.value, 32);
  return raw;
}

/**
 * The record of a passkey just made on this device, from the browser's answer to the creation
 * prompt; undefined where the browser gave no public key or one of an algorithm not checked here.
 */
export function localPasskeyOf(registration: RegistrationResponseJSON, rpId: string): LocalPasskey | undefined {
  const { publicKey, publicKeyAlgorithm, clientDataJSON } = registration.response;
  const data = clientData(clientDataJSON);
  if (publicKey === undefined || fromBase64Url(publicKey) === undefined || (publicKeyAlgorithm !== ES256 && publicKeyAlgorithm !== RS256)) return undefined;
  if (data?.type !== 'webauthn.create' || typeof data.origin !== 'string' || rpId === '') return undefined;
  return { credentialId: registration.id, publicKey, algorithm: publicKeyAlgorithm, rpId, origin: data.origin };
}

/** Reads a stored record back; undefined for anything of another shape. */
export function readLocalPasskey(value: unknown): LocalPasskey | undefined {
  if (!isObject(value)) return undefined;
  const { credentialId, publicKey, algorithm, rpId, origin } = value;
  if (typeof credentialId !== 'string' || typeof publicKey !== 'string' || typeof rpId !== 'string' || typeof origin !== 'string') return undefined;
  if (algorithm !== ES256 && algorithm !== RS256) return undefined;
  return { credentialId, publicKey, algorithm, rpId, origin };
}

/** A prompt for this passkey alone, over a fresh random challenge, with the member verified. */
export function localPrompt(passkey: LocalPasskey): PublicKeyCredentialRequestOptionsJSON {
  return {
    challenge: toBase64Url(crypto.getRandomValues(new Uint8Array(CHALLENGE_BYTES))),
    rpId: passkey.rpId,
    allowCredentials: [{ id: passkey.credentialId, type: 'public-key', transports: ['internal'] }],
    userVerification: 'required',
    timeout: PROMPT_TIMEOUT_MS,
  };
}

/**
 * Whether `assertion` answers `prompt` with this passkey: the challenge, origin and relying party
 * it signed are the expected ones, the authenticator verified the member (fingerprint, face), and
 * the signature holds under the recorded public key.
 */
export async function assertionHolds(passkey: LocalPasskey, prompt: PublicKeyCredentialRequestOptionsJSON, assertion: AuthenticationResponseJSON): Promise<boolean> {
  if (assertion.id !== passkey.credentialId || assertion.type !== 'public-key') return false;
  const data = clientData(assertion.response.clientDataJSON);
  if (data?.type !== 'webauthn.get' || data.challenge !== prompt.challenge || data.origin !== passkey.origin || data.crossOrigin === true) return false;
  const clientBytes = fromBase64Url(assertion.response.clientDataJSON);
  const authenticatorData = fromBase64Url(assertion.response.authenticatorData);
  const signature = fromBase64Url(assertion.response.signature);
  const publicKey = fromBase64Url(passkey.publicKey);
  if (!clientBytes || !authenticatorData || !signature || !publicKey || authenticatorData.length < AUTHENTICATOR_DATA_BYTES) return false;
  const flags = authenticatorData[32] ?? 0;
  if ((flags & FLAG_USER_PRESENT) === 0 || (flags & FLAG_USER_VERIFIED) === 0) return false;
  if (!sameBytes(authenticatorData.subarray(0, 32), await sha256(new TextEncoder().encode(passkey.rpId)))) return false;
  const signed = new Uint8Array(authenticatorData.length + 32);
  signed.set(authenticatorData, 0);
  signed.set(await sha256(clientBytes), authenticatorData.length);
  try {
    if (passkey.algorithm === ES256) {
      const raw = rawEcdsaSignature(signature);
      if (!raw) return false;
      const key = await crypto.subtle.importKey('spki', publicKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
      return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
    }
    const key = await crypto.subtle.importKey('spki', publicKey, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
    return await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, signed);
  } catch {
    return false;
  }
}
