import { randomBytes } from 'node:crypto';
import type { AuthenticatorTransportFuture, WebAuthnCredential } from '@simplewebauthn/server';
import type { Db } from '../db/database.ts';

/** How long a ceremony's challenge can be answered. */
export const CHALLENGE_VALID_MS = 2 * 60 * 1000;
/** The most passkeys one member may hold (one a phone). */
export const MAX_PASSKEYS_PER_MEMBER = 5;
/** Challenges kept per member and purpose; older ones are dropped as new ones are issued. */
const LIVE_CHALLENGES_PER_MEMBER = 5;

export type CeremonyPurpose = 'register' | 'login';

/** A stored passkey: the credential for the WebAuthn checks and the member who holds it. */
export interface StoredPasskey {
  memberId: number;
  credential: WebAuthnCredential;
}

const TRANSPORTS: ReadonlySet<string> = new Set(['ble', 'cable', 'hybrid', 'internal', 'nfc', 'smart-card', 'usb']);

function isTransport(value: unknown): value is AuthenticatorTransportFuture {
  return typeof value === 'string' && TRANSPORTS.has(value);
}

function readTransports(text: string): AuthenticatorTransportFuture[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter(isTransport) : [];
}

/** Removes every passkey of a member: a new sign-up on any phone ends the old ones. */
export function forgetPasskeys(db: Db, memberId: number): void {
  db.prepare('DELETE FROM passkeys WHERE member_id = ?').run(memberId);
}

/**
 * The passkeys and ceremony challenges in the database, so that any server process can finish a
 * ceremony another one started. A challenge is taken by one DELETE ... RETURNING, so of two
 * requests carrying the same answer only one can find it.
 */
export class PasskeyStore {
  private readonly db: Db;
  private readonly now: () => number;
  private readonly statements;

  constructor(db: Db, now: () => number) {
    this.db = db;
    this.now = now;
    this.statements = {
      dropExpired: db.prepare('DELETE FROM passkey_challenges WHERE expires_at <= ?'),
      insertChallenge: db.prepare('INSERT INTO passkey_challenges (challenge, purpose, member_id, expires_at) VALUES (?, ?, ?, ?)'),
      trimChallenges: db.prepare(
        `DELETE FROM passkey_challenges WHERE member_id = ? AND purpose = ? AND challenge NOT IN (
           SELECT challenge FROM passkey_challenges WHERE member_id = ? AND purpose = ? ORDER BY expires_at DESC LIMIT ${LIVE_CHALLENGES_PER_MEMBER})`,
      ),
      takeChallenge: db.prepare('DELETE FROM passkey_challenges WHERE challenge = ? AND purpose = ? RETURNING member_id, expires_at'),
      userHandle: db.prepare('SELECT user_handle FROM passkey_users WHERE member_id = ?'),
      insertUserHandle: db.prepare('INSERT OR IGNORE INTO passkey_users (member_id, user_handle) VALUES (?, ?)'),
      byId: db.prepare('SELECT credential_id, member_id, public_key, counter, transports FROM passkeys WHERE credential_id = ?'),
      ofMember: db.prepare('SELECT credential_id, transports FROM passkeys WHERE member_id = ?'),
      count: db.prepare('SELECT count(*) AS n FROM passkeys WHERE member_id = ?'),
      insertPasskey: db.prepare(
        `INSERT INTO passkeys (credential_id, member_id, public_key, counter, transports, created_at)
         SELECT ?, ?, ?, ?, ?, ? WHERE (SELECT count(*) FROM passkeys WHERE member_id = ?) < ${MAX_PASSKEYS_PER_MEMBER}
         ON CONFLICT (credential_id) DO NOTHING`,
      ),
      advanceCounter: db.prepare(
        'UPDATE passkeys SET counter = ?, last_used_at = ? WHERE credential_id = ? AND (counter < ? OR (counter = 0 AND ? = 0))',
      ),
      remove: db.prepare('DELETE FROM passkeys WHERE credential_id = ? AND member_id = ?'),
    };
  }

  /** Keeps a new challenge for the member's ceremony, valid for two minutes. */
  issueChallenge(challenge: string, purpose: CeremonyPurpose, memberId: number): void {
    const now = this.now();
    this.db.transaction(() => {
      this.statements.dropExpired.run(now);
      this.statements.insertChallenge.run(challenge, purpose, memberId, now + CHALLENGE_VALID_MS);
      this.statements.trimChallenges.run(memberId, purpose, memberId, purpose);
    })();
  }

  /** Uses up a challenge; true only when it was issued for this member and purpose and is still valid. */
  takeChallenge(challenge: string, purpose: CeremonyPurpose, memberId: number): boolean {
    const row = this.statements.takeChallenge.get(challenge, purpose) as { member_id: number; expires_at: number } | undefined;
    return row !== undefined && row.member_id === memberId && row.expires_at > this.now();
  }

  /** The member's WebAuthn user handle: random bytes, made on first use and kept. */
  userHandle(memberId: number): Uint8Array<ArrayBuffer> {
    this.statements.insertUserHandle.run(memberId, randomBytes(16).toString('base64url'));
    const row = this.statements.userHandle.get(memberId) as { user_handle: string };
    return Uint8Array.from(Buffer.from(row.user_handle, 'base64url'));
  }

  find(credentialId: string): StoredPasskey | undefined {
    const row = this.statements.byId.get(credentialId) as
      | { credential_id: string; member_id: number; public_key: Buffer; counter: number; transports: string }
      | undefined;
    if (!row) return undefined;
    return {
      memberId: row.member_id,
      credential: {
        id: row.credential_id,
        publicKey: Uint8Array.from(row.public_key),
        counter: row.counter,
        transports: readTransports(row.transports),
      },
    };
  }

  /** The member's credentials, for the authenticator to refuse registering one twice. */
  ofMember(memberId: number): { id: string; transports: AuthenticatorTransportFuture[] }[] {
    const rows = this.statements.ofMember.all(memberId) as { credential_id: string; transports: string }[];
    return rows.map((row) => ({ id: row.credential_id, transports: readTransports(row.transports) }));
  }

  count(memberId: number): number {
    return (this.statements.count.get(memberId) as { n: number }).n;
  }

  /** Stores a new credential; false when the member already holds the most allowed or the id is taken. */
  add(memberId: number, credential: WebAuthnCredential): boolean {
    const transports = JSON.stringify((credential.transports ?? []).filter(isTransport));
    const result = this.statements.insertPasskey.run(
      credential.id, memberId, Buffer.from(credential.publicKey), credential.counter, transports, this.now(), memberId,
    );
    return result.changes === 1;
  }

  /**
   * Records the counter of a successful assertion. False when another login moved it on meanwhile:
   * the counter must rise with every use, unless the authenticator keeps none (always 0).
   */
  advanceCounter(credentialId: string, counter: number): boolean {
    return this.statements.advanceCounter.run(counter, this.now(), credentialId, counter, counter).changes === 1;
  }

  remove(memberId: number, credentialId: string): boolean {
    return this.statements.remove.run(credentialId, memberId).changes === 1;
  }
}
