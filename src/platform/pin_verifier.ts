/**
 * A salted, slow hash of a PIN (PBKDF2-SHA-256 through WebCrypto), kept on the device so that a PIN
 * can be checked there without the server. Only the salt and the derived bits are kept.
 */
export interface PinVerifier {
  /** Base64 of the random salt. */
  salt: string;
  /** Base64 of the derived bits. */
  hash: string;
  iterations: number;
}

/** Slow enough that trying all 10,000 four-digit PINs costs real time on a phone. */
export const PIN_ITERATIONS = 310_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, HASH_BITS);
  return new Uint8Array(bits);
}

/** A verifier of `pin` with a new random salt. */
export async function makePinVerifier(pin: string, iterations = PIN_ITERATIONS): Promise<PinVerifier> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { salt: toBase64(salt), hash: toBase64(await derive(pin, salt, iterations)), iterations };
}

/** Whether `pin` is the PIN the verifier was made from; the comparison takes the same time either way. */
export async function pinMatches(pin: string, verifier: PinVerifier): Promise<boolean> {
  const derived = await derive(pin, fromBase64(verifier.salt), verifier.iterations);
  const expected = fromBase64(verifier.hash);
  if (derived.length !== expected.length) return false;
  let difference = 0;
  for (let index = 0; index < derived.length; index += 1) difference |= (derived[index] ?? 0) ^ (expected[index] ?? 0);
  return difference === 0;
}

/** Reads a stored verifier back; undefined for anything of another shape. */
export function readPinVerifier(value: unknown): PinVerifier | undefined {
  if (typeof value !== 'object' || value === null || !('salt' in value) || !('hash' in value) || !('iterations' in value)) return undefined;
  const { salt, hash, iterations } = value;
  if (typeof salt !== 'string' || typeof hash !== 'string' || typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1) return undefined;
  return { salt, hash, iterations };
}
