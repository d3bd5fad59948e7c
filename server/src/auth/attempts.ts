import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';

/**
 * At most `max` attempts per key in a window that starts with the first attempt. Used for
 * limits on an address, a phone or an e-mail address.
 */
export interface WindowLimit {
  readonly kind: string;
  readonly max: number;
  readonly windowMs: number;
}

/**
 * At most `max` failures in a row per key, then a lock. Each further lock within `memoryMs` of
 * the last one lasts twice as long, up to `maxLockMs`. Used for a member's logins.
 */
export interface LockLimit {
  readonly kind: string;
  readonly max: number;
  readonly lockMs: number;
  readonly maxLockMs: number;
  readonly memoryMs: number;
}

export type Limit = WindowLimit | LockLimit;

/** An attempt that was let through; it counts until it is given back or cleared by a success. */
export interface Reservation {
  readonly refused: false;
  readonly limit: Limit;
  readonly key: string;
  readonly windowStart: number;
  /** This attempt was the last one allowed: it set the lock that a success lifts again. */
  readonly reachedMax: boolean;
}

export interface Refused {
  readonly refused: true;
  readonly retryAfterMs: number;
  /** On a lock limit: how long ago the lock was set (it may still be lifted by an attempt in flight). */
  readonly lockedForMs?: number;
}

const isLockLimit = (limit: Limit): limit is LockLimit => 'lockMs' in limit;

/** Rows untouched for this long hold nothing that any limit still needs. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/** A number as a typed parameter: PostgreSQL cannot infer the type of one that only meets another parameter. */
const int = (value: number) => sql<number>`CAST(${value} AS BIGINT)`;
const smaller = (a: RawBuilder<number>, b: RawBuilder<number>) => sql<number>`CASE WHEN ${a} < ${b} THEN ${a} ELSE ${b} END`;
const lessOne = (column: RawBuilder<number>) => sql<number>`CASE WHEN ${column} > 1 THEN ${column} - 1 ELSE 0 END`;
const flag = (value: boolean) => sql<boolean>`${int(value ? 1 : 0)} = 1`;

interface CountRow {
  count: number;
  window_start: number;
  locked_until: number | null;
  last_locked_at?: number | null;
}

/**
 * Counts attempts in the database, so that every server process on the same database shares one
 * count and a restart forgets nothing. Checking a limit and counting the attempt are one
 * conditional statement, run before the secret is checked: requests that arrive together cannot
 * all pass a check that each of them reads before any of them writes.
 */
export class Attempts {
  private readonly db: Db;
  private readonly now: () => number;
  private readonly onLimitReached: (limit: WindowLimit, key: string) => void;

  /** `onLimitReached` hears of each window limit's last allowed attempt (member locks are reported by the login). */
  constructor(db: Db, now: () => number, onLimitReached: (limit: WindowLimit, key: string) => void = () => undefined) {
    this.db = db;
    this.now = now;
    this.onLimitReached = onLimitReached;
  }

  private reserveInWindow(limit: WindowLimit, key: string, now: number) {
    const expired = sql<boolean>`attempt_counts.window_start <= ${int(now)} - ${int(limit.windowMs)}`;
    return sql<CountRow>`
      INSERT INTO attempt_counts (kind, key, count, window_start) VALUES (${limit.kind}, ${key}, 1, ${int(now)})
      ON CONFLICT (kind, key) DO UPDATE SET
        count = CASE WHEN ${expired} THEN 1 ELSE attempt_counts.count + 1 END,
        window_start = CASE WHEN ${expired} THEN ${int(now)} ELSE attempt_counts.window_start END
      WHERE ${expired} OR attempt_counts.count < ${int(limit.max)}
      RETURNING attempt_counts.count, attempt_counts.window_start`.execute(this.db);
  }

  // In SET every column names its value before the update. A lock that has run out starts a new
  // count; the attempt that reaches the limit sets the lock at once, so none of the attempts
  // still being checked can open a gap for more.
  private reserveBeforeLock(limit: LockLimit, key: string, now: number) {
    const t = int(now);
    const first = limit.max <= 1;
    const lockRecent = sql<number>`CASE WHEN attempt_counts.last_locked_at > ${t} - ${int(limit.memoryMs)} THEN attempt_counts.lock_level ELSE 0 END`;
    const locksNow = sql<boolean>`attempt_counts.locked_until IS NULL AND attempt_counts.count + 1 >= ${int(limit.max)}`;
    const lockFor = smaller(sql<number>`${int(limit.lockMs)} << CAST(${smaller(lockRecent, sql<number>`30`)} AS INTEGER)`, int(limit.maxLockMs));
    return sql<CountRow>`
      INSERT INTO attempt_counts (kind, key, count, window_start, locked_until, lock_level, last_locked_at)
      VALUES (${limit.kind}, ${key}, 1, ${t}, ${first ? int(now + limit.lockMs) : null}, ${first ? 1 : 0}, ${first ? t : null})
      ON CONFLICT (kind, key) DO UPDATE SET
        count = CASE WHEN attempt_counts.locked_until IS NULL THEN attempt_counts.count + 1 ELSE 1 END,
        window_start = ${t},
        locked_until = CASE WHEN ${locksNow} THEN ${t} + ${lockFor} END,
        lock_level = CASE WHEN ${locksNow} THEN ${lockRecent} + 1 ELSE attempt_counts.lock_level END,
        last_locked_at = CASE WHEN ${locksNow} THEN ${t} ELSE attempt_counts.last_locked_at END
      WHERE attempt_counts.locked_until IS NULL OR attempt_counts.locked_until <= ${t}
      RETURNING attempt_counts.count, attempt_counts.window_start`.execute(this.db);
  }

  private row(limit: Limit, key: string): Promise<CountRow | undefined> {
    return this.db.selectFrom('attempt_counts').select(['count', 'window_start', 'locked_until', 'last_locked_at']).where('kind', '=', limit.kind).where('key', '=', key).executeTakeFirst();
  }

  /**
   * Counts an attempt if the limit allows one more; otherwise says how long until it does. The
   * caller awaits this before anything else it awaits for the attempt.
   */
  async reserve(limit: Limit, key: string): Promise<Reservation | Refused> {
    const now = this.now();
    const result = isLockLimit(limit) ? await this.reserveBeforeLock(limit, key, now) : await this.reserveInWindow(limit, key, now);
    const row = result.rows[0];
    if (row) {
      const reachedMax = Number(row.count) >= limit.max;
      if (reachedMax && !isLockLimit(limit)) this.onLimitReached(limit, key);
      return { refused: false, limit, key, windowStart: Number(row.window_start), reachedMax };
    }
    const state = await this.row(limit, key);
    // The time after the read: the row may have been written by another process a moment after `now`.
    const after = Math.max(this.now(), now);
    const until = isLockLimit(limit) ? (state?.locked_until ?? after) : (state?.window_start ?? after) + limit.windowMs;
    const lockedAt = isLockLimit(limit) ? state?.last_locked_at : undefined;
    return { refused: true, retryAfterMs: Math.max(until - after, 1000), ...(lockedAt != null ? { lockedForMs: after - Number(lockedAt) } : {}) };
  }

  /** Whether the limit would refuse an attempt now, without counting one. */
  async check(limit: Limit, key: string): Promise<Refused | null> {
    const row = await this.row(limit, key);
    // The time after the read, as for a refused reservation.
    const now = this.now();
    if (!row) return null;
    const until = isLockLimit(limit) ? (row.locked_until ?? 0) : row.count >= limit.max ? row.window_start + limit.windowMs : 0;
    return until > now ? { refused: true, retryAfterMs: Math.max(until - now, 1000) } : null;
  }

  /**
   * The attempt succeeded. On a lock limit the key's count and lock are cleared; on a window
   * limit only this attempt is given back, so the count keeps every failure.
   */
  async succeed(reservation: Reservation): Promise<void> {
    const { limit, key } = reservation;
    if (!isLockLimit(limit)) return this.giveBack(reservation);
    await this.db.updateTable('attempt_counts')
      .set({
        count: 0,
        locked_until: null,
        lock_level: sql<number>`CASE WHEN ${flag(reservation.reachedMax)} THEN ${lessOne(sql<number>`lock_level`)} ELSE lock_level END`,
      })
      .where('kind', '=', limit.kind).where('key', '=', key)
      .execute();
  }

  /**
   * The attempt did not happen after all (a message could not be sent, a request was refused
   * by another limit first): it no longer counts, and a lock it set is lifted.
   */
  async giveBack(reservation: Reservation): Promise<void> {
    const { limit, key } = reservation;
    if (isLockLimit(limit)) {
      await this.db.updateTable('attempt_counts')
        .set({
          count: lessOne(sql<number>`count`),
          locked_until: sql<number | null>`CASE WHEN ${flag(reservation.reachedMax)} THEN NULL ELSE locked_until END`,
          lock_level: sql<number>`CASE WHEN ${flag(reservation.reachedMax)} THEN ${lessOne(sql<number>`lock_level`)} ELSE lock_level END`,
        })
        .where('kind', '=', limit.kind).where('key', '=', key)
        .execute();
      return;
    }
    await this.db.updateTable('attempt_counts')
      .set({ count: sql<number>`count - 1` })
      .where('kind', '=', limit.kind).where('key', '=', key).where('window_start', '=', reservation.windowStart).where('count', '>', 0)
      .execute();
  }

  /** Forgets everything counted for a key, its locks and their history included. */
  async forget(limit: Limit, key: string): Promise<void> {
    await this.db.deleteFrom('attempt_counts').where('kind', '=', limit.kind).where('key', '=', key).execute();
  }

  /** Drops rows that no limit needs any more. */
  async sweep(): Promise<void> {
    const now = this.now();
    const before = now - FORGET_AFTER_MS;
    await this.db.deleteFrom('attempt_counts')
      .where('window_start', '<', before)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', now)]))
      .where((eb) => eb.or([eb('last_locked_at', 'is', null), eb('last_locked_at', '<', before)]))
      .execute();
  }
}

/** "30 seconds", "1 minute", "15 minutes", "2 hours": how long a refused client has to wait. */
export function waitText(ms: number): string {
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (ms < 60 * 1000) return plural(Math.ceil(ms / 1000), 'second');
  const minutes = Math.ceil(ms / 60000);
  if (minutes <= 90) return plural(minutes, 'minute');
  return plural(Math.ceil(minutes / 60), 'hour');
}
