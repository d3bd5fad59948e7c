import { randomBytes } from 'node:crypto';
import type { AuthenticatorTransportFuture, WebAuthnCredential } from '@simplewebauthn/server';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { engineOf } from '../db/engine.ts';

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
export async function forgetPasskeys(db: Db, memberId: number): Promise<void> {
  await db.deleteFrom('passkeys').where('member_id', '=', memberId).execute();
}

/**
 * The passkeys and ceremony challenges in the database, so that any server process can finish a
 * ceremony another one started. A challenge is taken by one DELETE ... RETURNING, so of two
 * requests carrying the same answer only one can find it.
 */
export class PasskeyStore {
  private readonly db: Db;
  private readonly now: () => number;

  constructor(db: Db, now: () => number) {
    this.db = db;
    this.now = now;
  }

  /** Keeps a new challenge for the member's ceremony, valid for two minutes. */
  async issueChallenge(challenge: string, purpose: CeremonyPurpose, memberId: number): Promise<void> {
    const now = this.now();
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('passkey_challenges').where('expires_at', '<=', now).execute();
      await trx.insertInto('passkey_challenges').values({ challenge, purpose, member_id: memberId, expires_at: now + CHALLENGE_VALID_MS }).execute();
      const kept = trx.selectFrom('passkey_challenges').select('challenge').where('member_id', '=', memberId).where('purpose', '=', purpose)
        .orderBy('expires_at', 'desc').limit(LIVE_CHALLENGES_PER_MEMBER);
      await trx.deleteFrom('passkey_challenges').where('member_id', '=', memberId).where('purpose', '=', purpose).where('challenge', 'not in', kept).execute();
    });
  }

  /** Uses up a challenge; true only when it was issued for this member and purpose and is still valid. */
  async takeChallenge(challenge: string, purpose: CeremonyPurpose, memberId: number): Promise<boolean> {
    const row = await this.db.deleteFrom('passkey_challenges').where('challenge', '=', challenge).where('purpose', '=', purpose)
      .returning(['member_id', 'expires_at']).executeTakeFirst();
    return row !== undefined && row.member_id === memberId && row.expires_at > this.now();
  }

  /** The member's WebAuthn user handle: random bytes, made on first use and kept. */
  async userHandle(memberId: number): Promise<Uint8Array<ArrayBuffer>> {
    await this.db.insertInto('passkey_users').values({ member_id: memberId, user_handle: randomBytes(16).toString('base64url') })
      .onConflict((oc) => oc.doNothing()).execute();
    const row = await this.db.selectFrom('passkey_users').select('user_handle').where('member_id', '=', memberId).executeTakeFirstOrThrow();
    return Uint8Array.from(Buffer.from(row.user_handle, 'base64url'));
  }

  async find(credentialId: string): Promise<StoredPasskey | undefined> {
    const row = await this.db.selectFrom('passkeys').select(['credential_id', 'member_id', 'public_key', 'counter', 'transports'])
      .where('credential_id', '=', credentialId).executeTakeFirst();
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
  async ofMember(memberId: number): Promise<{ id: string; transports: AuthenticatorTransportFuture[] }[]> {
    const rows = await this.db.selectFrom('passkeys').select(['credential_id', 'transports']).where('member_id', '=', memberId).execute();
    return rows.map((row) => ({ id: row.credential_id, transports: readTransports(row.transports) }));
  }

  async count(memberId: number): Promise<number> {
    return (await this.db.selectFrom('passkeys').select('credential_id').where('member_id', '=', memberId).execute()).length;
  }

  /**
   * Stores a new credential; false when the member already holds the most allowed or the id is
   * taken. The count and the insert are one statement, so two registrations at once cannot both
   * pass the limit.
   */
  async add(memberId: number, credential: WebAuthnCredential): Promise<boolean> {
    const transports = JSON.stringify((credential.transports ?? []).filter(isTransport));
    const bytes = sql.raw(engineOf(this.db) === 'postgres' ? 'BYTEA' : 'BLOB');
    const result = await sql`
      INSERT INTO passkeys (credential_id, member_id, public_key, counter, transports, created_at)
      SELECT CAST(${credential.id} AS TEXT), CAST(${memberId} AS INTEGER), CAST(${Buffer.from(credential.publicKey)} AS ${bytes}),
             CAST(${credential.counter} AS BIGINT), CAST(${transports} AS TEXT), CAST(${this.now()} AS BIGINT)
       WHERE (SELECT count(*) FROM passkeys WHERE member_id = ${memberId}) < ${MAX_PASSKEYS_PER_MEMBER}
      ON CONFLICT (credential_id) DO NOTHING`.execute(this.db);
    return Number(result.numAffectedRows ?? 0) === 1;
  }

  /**
   * Records the counter of a successful assertion. False when another login moved it on meanwhile:
   * the counter must rise with every use, unless the authenticator keeps none (always 0).
   */
  async advanceCounter(credentialId: string, counter: number): Promise<boolean> {
    const result = await this.db.updateTable('passkeys').set({ counter, last_used_at: this.now() })
      .where('credential_id', '=', credentialId)
      .where((eb) => (counter === 0 ? eb('counter', '=', 0) : eb('counter', '<', counter)))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async remove(memberId: number, credentialId: string): Promise<boolean> {
    const result = await this.db.deleteFrom('passkeys').where('credential_id', '=', credentialId).where('member_id', '=', memberId).executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }
}
