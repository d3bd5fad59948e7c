/*
 * Builds the JSON answers a browser would return for a WebAuthn registration and login, using a
 * key pair held in memory. Both answers carry client data with the challenge and origin, and
 * authenticator data with the hashed RP id, flags and counter. Registration hands over the public
 * key unsigned; a login is signed with the private key, so it verifies only against the key the
 * same instance registered.
 */
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import { isoCBOR } from '@simplewebauthn/server/helpers';

/** Where a ceremony claims to run: what the browser would put into the signed data. */
export interface CeremonySite {
  origin: string;
  rpId: string;
  /** Whether the authenticator reports a verified user (fingerprint, face); default true. */
  userVerified?: boolean;
}

/**
 * Bits of the flags byte. With a verified user a registration carries 0x01 | 0x04 | 0x40 = 0x45
 * and a login 0x05; with userVerified false they carry 0x41 and 0x01.
 */
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const FLAG_ATTESTED_DATA = 0x40;

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest();
const b64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');

function counterBytes(counter: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(counter);
  return bytes;
}

/**
 * A platform authenticator in software: one P-256 key, a signature counter, and the attestation and
 * assertion a browser would send, built as the WebAuthn format lays them out (attestation "none").
 */
export class SoftAuthenticator {
  readonly credentialId = b64url(randomBytes(16));
  counter = 0;
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;

  constructor() {
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  private flags(site: CeremonySite, extra = 0): number {
    return FLAG_USER_PRESENT | (site.userVerified === false ? 0 : FLAG_USER_VERIFIED) | extra;
  }

  private clientData(type: 'webauthn.create' | 'webauthn.get', challenge: string, site: CeremonySite): Buffer {
    return Buffer.from(JSON.stringify({ type, challenge, origin: site.origin, crossOrigin: false }));
  }

  /**
   * Encodes the public key as a COSE map: key type 2 is EC2, algorithm -7 is ES256, curve 1 is
   * P-256, and -2 and -3 hold the raw x and y bytes.
   */
  private coseKey(): Uint8Array {
    const jwk = this.publicKey.export({ format: 'jwk' });
    const coordinate = (text: string | undefined) => Uint8Array.from(Buffer.from(text ?? '', 'base64url'));
    return isoCBOR.encode(
      new Map<number, number | Uint8Array>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, coordinate(jwk.x)],
        [-3, coordinate(jwk.y)],
      ]),
    );
  }

  /** The answer to register-options' challenge. */
  register(challenge: string, site: CeremonySite): RegistrationResponseJSON {
    const id = Buffer.from(this.credentialId, 'base64url');
    const idLength = Buffer.alloc(2);
    idLength.writeUInt16BE(id.length);
    // The layout is positional: 32 bytes of hash, 1 of flags, 4 of counter, 16 of zero AAGUID, 2
    // of id length and 16 of id, so the key starts at byte 71.
    const authData = Buffer.concat([
      sha256(site.rpId),
      Buffer.from([this.flags(site, FLAG_ATTESTED_DATA)]),
      counterBytes(this.counter),
      Buffer.alloc(16),
      idLength,
      id,
      this.coseKey(),
    ]);
    const attestationObject = isoCBOR.encode(
      new Map<string, string | Uint8Array | Map<string, string>>([
        ['fmt', 'none'],
        ['attStmt', new Map<string, string>()],
        ['authData', Uint8Array.from(authData)],
      ]),
    );
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key',
      response: {
        clientDataJSON: b64url(this.clientData('webauthn.create', challenge, site)),
        attestationObject: b64url(attestationObject),
        transports: ['internal'],
      },
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
    };
  }

  /** The answer to login-options' challenge; each assertion moves the counter on unless told which to use. */
  assert(challenge: string, site: CeremonySite, counter = this.counter + 1): AuthenticationResponseJSON {
    // An explicit counter is stored too: after assert(..., 0) the next default is 1, which lets a
    // caller replay or rewind the count.
    this.counter = counter;
    const authData = Buffer.concat([sha256(site.rpId), Buffer.from([this.flags(site)]), counterBytes(counter)]);
    const clientDataJSON = this.clientData('webauthn.get', challenge, site);
    // The signature covers the hash of exactly the client data bytes returned below; serializing
    // them a second time in another form would break verification.
    const signature = sign('sha256', Buffer.concat([authData, sha256(clientDataJSON)]), { key: this.privateKey, dsaEncoding: 'der' });
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key',
      response: {
        clientDataJSON: b64url(clientDataJSON),
        authenticatorData: b64url(authData),
        signature: b64url(signature),
      },
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
    };
  }
}
