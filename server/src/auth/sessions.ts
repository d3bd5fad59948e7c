import type { Db } from '../db/database.ts';
import { engineOf } from '../db/engine.ts';
import { newToken, sha256 } from './secrets.ts';

export const IDLE_LIMIT_MS = 15 * 60 * 1000;
export const ABSOLUTE_LIMIT_MS = 12 * 60 * 60 * 1000;
/** A sign-up token only lets the member set the password and VPIN, and only for a short while. */
export const SETUP_LIMIT_MS = 15 * 60 * 1000;
/** Live sessions per member; a new one ends the oldest beyond this. */
export const MAX_SESSIONS = 5;
// Refreshing last_used_at on every request would turn each read into a write; a few
// seconds of slack in the idle limit costs nothing.
const TOUCH_AFTER_MS = 5 * 1000;
/**
 * How long a process believes a session it has read, without asking the database again. A
 * session ended by another process is refused here at most this much later.
 */
export const SESSION_CACHE_MS = 1000;
const CACHE_LIMIT = 100_000;

export type Scope = 'setup' | 'member';

export interface Session {
  memberId: number;
  scope: Scope;
  tokenHash: string;
}

interface Remembered {
  session: Session;
  createdAt: number;
  lastUsedAt: number;
  /** Local time (performance.now) when the row was read: the cache ages by the machine's clock, not the server's. */
  readAt: number;
}

/** The token of an "Authorization: Bearer <token>" header, or null when there is none of the right form. */
export function bearerToken(header: string | undefined): string | null {
  return /^Bearer +([A-Za-z0-9_-]{20,100})$/.exec(header ?? '')?.[1] ?? null;
}

/**
 * Sessions live in the database, shared by every server process. Each process remembers the
 * sessions it has read for a second, so a busy member costs one read a second rather than one a
 * request; ending a session forgets it here at once, and on other processes within that second.
 */
export class SessionStore {
  private readonly db: Db;
  private readonly now: () => number;
  private readonly remembered = new Map<string, Remembered>();
  /**
   * The same entries by the token itself, so that a token checked a moment ago is not hashed again
   * on every request. An entry counts only while it is still the one remembered under its hash:
   * ending, replacing or forgetting that one ends it here too.
   */
  private readonly byToken = new Map<string, Remembered>();

  constructor(db: Db, now: () => number) {
    this.db = db;
    this.now = now;
  }

  /**
   * Issues a token; the caller hands it to the member, the database keeps only its hash. The oldest
   * sessions beyond the limit end. Logins of one member at once take turns: on PostgreSQL the
   * member's row is locked first, since each transaction would otherwise count the sessions
   * without the others' uncommitted ones; SQLite's insert takes its one write lock already.
   */
  async create(memberId: number, scope: Scope): Promise<string> {
    const token = newToken();
    const t = this.now();
    await this.db.transaction().execute(async (trx) => {
      if (engineOf(trx) === 'postgres') await trx.selectFrom('members').select('_id').where('_id', '=', memberId).forUpdate().execute();
      await trx.insertInto('sessions').values({ token_hash: sha256(token), member_id: memberId, scope, created_at: t, last_used_at: t }).execute();
      const kept = trx.selectFrom('sessions').select('token_hash').where('member_id', '=', memberId)
        .orderBy('created_at', 'desc').orderBy('token_hash', 'desc').limit(MAX_SESSIONS);
      const ended = await trx.deleteFrom('sessions').where('member_id', '=', memberId).where('token_hash', 'not in', kept).returning('token_hash').execute();
      for (const row of ended) this.remembered.delete(row.token_hash);
    });
    return token;
  }

  /** The session as this process read it less than SESSION_CACHE_MS ago, if it did. */
  private recent(hash: string): Remembered | undefined {
    const cached = this.remembered.get(hash);
    return cached && performance.now() - cached.readAt < SESSION_CACHE_MS ? cached : undefined;
  }

  private async read(hash: string): Promise<Remembered | null> {
    const recent = this.recent(hash);
    if (recent) return recent;
    const cached = this.remembered.get(hash);
    const row = await this.db.selectFrom('sessions').select(['member_id', 'scope', 'created_at', 'last_used_at']).where('token_hash', '=', hash).executeTakeFirst();
    if (!row) {
      this.remembered.delete(hash);
      return null;
    }
    if (this.remembered.size >= CACHE_LIMIT) {
      this.remembered.clear();
      this.byToken.clear();
    }
    const fresh = {
      session: { memberId: row.member_id, scope: row.scope, tokenHash: hash },
      createdAt: row.created_at,
      lastUsedAt: Math.max(row.last_used_at, cached?.lastUsedAt ?? 0),
      readAt: performance.now(),
    };
    this.remembered.set(hash, fresh);
    return fresh;
  }

  /**
   * The live session of a token when this process can tell it without the database: read less
   * than a second ago, within its limits, and used recently enough to need no touch. Undefined
   * otherwise, and find() gives the answer. Most requests of a busy member end here, without a
   * promise in their way.
   */
  findRemembered(token: string): Session | undefined {
    const known = this.byToken.get(token);
    const found = known && this.recent(known.session.tokenHash) === known ? known : undefined;
    if (!found) return undefined;
    const t = this.now();
    const absolute = found.session.scope === 'setup' ? SETUP_LIMIT_MS : ABSOLUTE_LIMIT_MS;
    if (t - found.lastUsedAt > TOUCH_AFTER_MS || t - found.createdAt > absolute) return undefined;
    return found.session;
  }

  /** The live session of a token, or null when it is unknown or expired (expired ones are removed). */
  async find(token: string): Promise<Session | null> {
    const hash = sha256(token);
    const found = await this.read(hash);
    if (!found) {
      this.byToken.delete(token);
      return null;
    }
    if (this.byToken.size >= CACHE_LIMIT) this.byToken.clear();
    this.byToken.set(token, found);
    const t = this.now();
    const absolute = found.session.scope === 'setup' ? SETUP_LIMIT_MS : ABSOLUTE_LIMIT_MS;
    if (t - found.lastUsedAt > IDLE_LIMIT_MS || t - found.createdAt > absolute) {
      await this.endByHash(hash);
      return null;
    }
    if (t - found.lastUsedAt > TOUCH_AFTER_MS) {
      found.lastUsedAt = t;
      await this.db.updateTable('sessions').set({ last_used_at: t }).where('token_hash', '=', hash).execute();
    }
    return found.session;
  }

  /** Ends the session of a token; false when there was none. */
  end(token: string): Promise<boolean> {
    return this.endByHash(sha256(token));
  }

  async endByHash(tokenHash: string, db: Db = this.db): Promise<boolean> {
    this.remembered.delete(tokenHash);
    const ended = await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).returning('member_id').executeTakeFirst();
    return ended !== undefined;
  }

  /** Ends every session of the member but the one given. */
  async endOthers(session: Session, db: Db = this.db): Promise<void> {
    const ended = await db.deleteFrom('sessions').where('member_id', '=', session.memberId).where('token_hash', '<>', session.tokenHash).returning('token_hash').execute();
    for (const row of ended) this.remembered.delete(row.token_hash);
  }

  /** Drops sessions that can no longer be used. */
  async sweep(): Promise<void> {
    const t = this.now();
    await this.db.deleteFrom('sessions')
      .where((eb) => eb.or([
        eb('last_used_at', '<', t - IDLE_LIMIT_MS),
        eb('created_at', '<', t - ABSOLUTE_LIMIT_MS),
        eb.and([eb('scope', '=', 'setup'), eb('created_at', '<', t - SETUP_LIMIT_MS)]),
      ]))
      .execute();
    for (const [hash, entry] of this.remembered) if (performance.now() - entry.readAt >= SESSION_CACHE_MS) this.remembered.delete(hash);
    for (const [token, entry] of this.byToken) if (this.remembered.get(entry.session.tokenHash) !== entry) this.byToken.delete(token);
  }
}
