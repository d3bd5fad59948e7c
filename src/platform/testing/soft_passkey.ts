/*
 * Plays the authenticator's side of WebAuthn for tests, with key pairs generated in memory and no
 * device prompt. The constructor starts generating two key pairs, and both registration and answer
 * wait for that same promise, so they can be called straight away. Registration hands out the
 * public key of the first pair; answer then signs with that pair's private key unless a tweak
 * picks the second. The tweaks are applied before signing, so an altered origin or challenge still
 * carries a signature that matches its bytes.
 */
import { toBase64Url } from '../local_passkey';
import type { AuthenticationResponseJSON, PasskeyOutcome, PublicKeyCredentialRequestOptionsJSON, RegistrationResponseJSON } from '../passkeys';

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;


const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}

/** An ECDSA signature's r‖s as the DER sequence an authenticator sends. */
function derSignature(raw: Uint8Array): Uint8Array {
  // A DER integer is signed and minimal: leading zeros go, but one byte stays for a zero value,
  // and a zero is put back when the top bit is set, or the number would read as negative. Bytes 00
  // 80 trim to 80, then become 02 02 00 80.
  const integer = (part: Uint8Array) => {
    let start = 0;
    while (start < part.length - 1 && part[start] === 0) start += 1;
    const trimmed = part.subarray(start);
    const body = (trimmed[0] ?? 0) & 0x80 ? [0, ...trimmed] : [...trimmed];
    return [0x02, body.length, ...body];
  };
  const sequence = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // One length byte is enough: each integer takes at most 2 + 33 bytes, so the sequence is at most
  // 70, below the 128 where DER needs the long form.
  return new Uint8Array([0x30, sequence.length, ...sequence]);
}

export interface SoftPasskeyOptions {
  origin: string;
  rpId: string;
  algorithm?: -7 | -257;
}

/** Tweaks of one answer, to show what a check must refuse. */
export interface AnswerTweaks {
  userVerified?: boolean;
  origin?: string;
  rpId?: string;
  challenge?: string;
  credentialId?: string;
  /** Signs with another key than the one registered. */
  otherKey?: boolean;
}

/**
 * A platform authenticator in software, on WebCrypto: the creation answer with its public key, and
 * assertions laid out as WebAuthn lays them out (authenticator data, client data, signature).
 */
export class SoftPasskey {
  readonly credentialId = toBase64Url(crypto.getRandomValues(new Uint8Array(16)));
  private keys: Promise<{ own: CryptoKeyPair; other: CryptoKeyPair }>;
  private readonly algorithm: -7 | -257;

  constructor(private readonly site: SoftPasskeyOptions) {
    this.algorithm = site.algorithm ?? -7;
    // The private keys cannot be extracted; WebCrypto keeps public keys exportable regardless,
    // which registration relies on.
    const generate = () =>
      this.algorithm === -7
        ? crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify'])
        : crypto.subtle.generateKey({ name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' }, false, ['sign', 'verify']);
    this.keys = Promise.all([generate(), generate()]).then(([own, other]) => ({ own, other }));
  }

  async registration(): Promise<RegistrationResponseJSON> {
    const { own } = await this.keys;
    const publicKey = new Uint8Array(await crypto.subtle.exportKey('spki', own.publicKey));
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key',
      clientExtensionResults: {},
      response: {
        clientDataJSON: toBase64Url(json({ type: 'webauthn.create', challenge: 'registration', origin: this.site.origin })),
        attestationObject: '',
        publicKey: toBase64Url(publicKey),
        publicKeyAlgorithm: this.algorithm,
        transports: ['internal'],
      },
    };
  }

  /** The prompt's answer, as the browser would give it, with `tweaks` applied. */
  async answer(options: PublicKeyCredentialRequestOptionsJSON, tweaks: AnswerTweaks = {}): Promise<AuthenticationResponseJSON> {
    const { own, other } = await this.keys;
    // Verified by default, giving 0x01 | 0x04 = 5; only an explicit false leaves 1.
    const flags = FLAG_USER_PRESENT | (tweaks.userVerified === false ? 0 : FLAG_USER_VERIFIED);
    const rpIdHash = await sha256(new TextEncoder().encode(tweaks.rpId ?? options.rpId ?? this.site.rpId));
    // 32 hash bytes, one flags byte and a four-byte big-endian signature counter fixed at 1, 37
    // bytes in all.
    const authenticatorData = new Uint8Array([...rpIdHash, flags, 0, 0, 0, 1]);
    const clientData = json({ type: 'webauthn.get', challenge: tweaks.challenge ?? options.challenge, origin: tweaks.origin ?? this.site.origin, crossOrigin: false });
    // The signature covers the hash of the exact client data bytes returned below, so they are
    // serialised only once.
    const signed = new Uint8Array([...authenticatorData, ...(await sha256(clientData))]);
    const key = (tweaks.otherKey ? other : own).privateKey;
    // WebCrypto returns ECDSA signatures as bare r and s, which need the DER wrapping; RSA
    // signatures go out unchanged.
    const signature =
      this.algorithm === -7
        ? derSignature(new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, signed)))
        : new Uint8Array(await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, signed));
    const id = tweaks.credentialId ?? this.credentialId;
    return {
      id,
      rawId: id,
      type: 'public-key',
      clientExtensionResults: {},
      response: { clientDataJSON: toBase64Url(clientData), authenticatorData: toBase64Url(authenticatorData), signature: toBase64Url(signature) },
    };
  }

  /** The device's prompt, answering by itself (with `tweaks`). */
  prompt(tweaks: AnswerTweaks = {}) {
    return async (options: PublicKeyCredentialRequestOptionsJSON): Promise<PasskeyOutcome<AuthenticationResponseJSON>> => ({ kind: 'done', credential: await this.answer(options, tweaks) });
  }
}
