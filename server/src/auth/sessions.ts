import type { Db } from '../db/database.ts';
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

export type Scope = 'setup' | 'member';

export interface Session {
  memberId: number;
  scope: Scope;
  tokenHash: string;
}

/** The token of an "Authorization: Bearer <token>" header, or null when there is none of the right form. */
export function bearerToken(header: string | undefined): string | null {
  return /^Bearer +([A-Za-z0-9_-]{20,100})$/.exec(header ?? '')?.[1] ?? null;
}

/**
 * Sessions live in the database only, so ending one takes effect at once for every server
 * process that shares the file.
 */
export class SessionStore {
  private readonly db: Db;
  private readonly now: () => number;
  private readonly insert;
  private readonly trim;
  private readonly select;
  private readonly touch;
  private readonly remove;
  private readonly removeOthers;

  constructor(db: Db, now: () => number) {
    this.db = db;
    this.now = now;
    this.insert = db.prepare('INSERT INTO sessions (token_hash, member_id, scope, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)');
    this.trim = db.prepare(`
      DELETE FROM sessions WHERE member_id = @memberId AND token_hash NOT IN (
        SELECT token_hash FROM sessions WHERE member_id = @memberId ORDER BY created_at DESC, rowid DESC LIMIT ${MAX_SESSIONS})`);
    this.select = db.prepare('SELECT member_id, scope, created_at, last_used_at FROM sessions WHERE token_hash = ?');
    this.touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ? RETURNING member_id');
    this.removeOthers = db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?');
  }

  /** Issues a token; the caller hands it to the member, the database keeps only its hash. The oldest sessions beyond the limit end. */
  create(memberId: number, scope: Scope): string {
    const token = newToken();
    const t = this.now();
    this.db.transaction(() => {
      this.insert.run(sha256(token), memberId, scope, t, t);
      this.trim.run({ memberId });
    })();
    return token;
  }

  /** The live session of a token, or null when it is unknown or expired (expired ones are removed). */
  find(token: string): Session | null {
    const hash = sha256(token);
    const row = this.select.get(hash) as { member_id: number; scope: Scope; created_at: number; last_used_at: number } | undefined;
    if (!row) return null;
    const t = this.now();
    const absolute = row.scope === 'setup' ? SETUP_LIMIT_MS : ABSOLUTE_LIMIT_MS;
    if (t - row.last_used_at > IDLE_LIMIT_MS || t - row.created_at > absolute) {
      this.remove.run(hash);
      return null;
    }
    if (t - row.last_used_at > TOUCH_AFTER_MS) this.touch.run(t, hash);
    return { memberId: row.member_id, scope: row.scope, tokenHash: hash };
  }

  /** Whether the session of a token hash still exists (for a check inside a transaction, after an await). */
  isLive(tokenHash: string): boolean {
    return this.select.get(tokenHash) !== undefined;
  }

  /** Ends the session of a token; false when there was none. */
  end(token: string): boolean {
    return this.endByHash(sha256(token));
  }

  endByHash(tokenHash: string): boolean {
    return this.remove.get(tokenHash) !== undefined;
  }

  /** Ends every session of the member but the one given. */
  endOthers(session: Session): void {
    this.removeOthers.run(session.memberId, session.tokenHash);
  }

  /** Drops sessions that can no longer be used. */
  sweep(): void {
    const t = this.now();
    this.db
      .prepare(`DELETE FROM sessions WHERE last_used_at < ? OR created_at < ? OR (scope = 'setup' AND created_at < ?)`)
      .run(t - IDLE_LIMIT_MS, t - ABSOLUTE_LIMIT_MS, t - SETUP_LIMIT_MS);
  }
}
