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
}

const isLockLimit = (limit: Limit): limit is LockLimit => 'lockMs' in limit;

/** Rows untouched for this long hold nothing that any limit still needs. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Counts attempts in the database, so that every server process on the same file shares one
 * count and a restart forgets nothing. Checking a limit and counting the attempt are one
 * conditional statement, run before the secret is checked: requests that arrive together cannot
 * all pass a check that each of them reads before any of them writes.
 */
export class Attempts {
  private readonly now: () => number;
  private readonly onLimitReached: (limit: WindowLimit, key: string) => void;
  private readonly reserveInWindow;
  private readonly reserveBeforeLock;
  private readonly selectRow;
  private readonly giveBackInWindow;
  private readonly clearLock;
  private readonly undoBeforeLock;
  private readonly remove;
  private readonly sweepOld;

  /** `onLimitReached` hears of each window limit's last allowed attempt (member locks are reported by the login). */
  constructor(db: Db, now: () => number, onLimitReached: (limit: WindowLimit, key: string) => void = () => undefined) {
    this.now = now;
    this.onLimitReached = onLimitReached;
    this.reserveInWindow = db.prepare(`
      INSERT INTO attempt_counts (kind, key, count, window_start) VALUES (@kind, @key, 1, @now)
      ON CONFLICT (kind, key) DO UPDATE SET
        count = CASE WHEN window_start <= @now - @windowMs THEN 1 ELSE count + 1 END,
        window_start = CASE WHEN window_start <= @now - @windowMs THEN @now ELSE window_start END
      WHERE window_start <= @now - @windowMs OR count < @max
      RETURNING count, window_start`);
    // In SET every column names its value before the update. A lock that has run out starts a
    // new count; the attempt that reaches the limit sets the lock at once, so none of the
    // attempts still being checked can open a gap for more.
    const lockRecent = 'CASE WHEN last_locked_at > @now - @memoryMs THEN lock_level ELSE 0 END';
    const locksNow = 'locked_until IS NULL AND count + 1 >= @max';
    this.reserveBeforeLock = db.prepare(`
      INSERT INTO attempt_counts (kind, key, count, window_start, locked_until, lock_level, last_locked_at)
      VALUES (@kind, @key, 1, @now,
        CASE WHEN 1 >= @max THEN @now + @lockMs END, CASE WHEN 1 >= @max THEN 1 ELSE 0 END, CASE WHEN 1 >= @max THEN @now END)
      ON CONFLICT (kind, key) DO UPDATE SET
        count = CASE WHEN locked_until IS NULL THEN count + 1 ELSE 1 END,
        window_start = @now,
        locked_until = CASE WHEN ${locksNow} THEN @now + min(@lockMs << min(${lockRecent}, 30), @maxLockMs) END,
        lock_level = CASE WHEN ${locksNow} THEN ${lockRecent} + 1 ELSE lock_level END,
        last_locked_at = CASE WHEN ${locksNow} THEN @now ELSE last_locked_at END
      WHERE locked_until IS NULL OR locked_until <= @now
      RETURNING count, window_start`);
    this.selectRow = db.prepare('SELECT count, window_start, locked_until FROM attempt_counts WHERE kind = ? AND key = ?');
    this.giveBackInWindow = db.prepare('UPDATE attempt_counts SET count = count - 1 WHERE kind = ? AND key = ? AND window_start = ? AND count > 0');
    this.clearLock = db.prepare(`
      UPDATE attempt_counts SET count = 0, locked_until = NULL,
        lock_level = CASE WHEN @reachedMax THEN max(lock_level - 1, 0) ELSE lock_level END
      WHERE kind = @kind AND key = @key`);
    this.undoBeforeLock = db.prepare(`
      UPDATE attempt_counts SET count = max(count - 1, 0),
        locked_until = CASE WHEN @reachedMax THEN NULL ELSE locked_until END,
        lock_level = CASE WHEN @reachedMax THEN max(lock_level - 1, 0) ELSE lock_level END
      WHERE kind = @kind AND key = @key`);
    this.remove = db.prepare('DELETE FROM attempt_counts WHERE kind = ? AND key = ?');
    this.sweepOld = db.prepare(`
      DELETE FROM attempt_counts
      WHERE window_start < @before AND (locked_until IS NULL OR locked_until < @now) AND (last_locked_at IS NULL OR last_locked_at < @before)`);
  }

  /** Counts an attempt if the limit allows one more; otherwise says how long until it does. */
  reserve(limit: Limit, key: string): Reservation | Refused {
    const now = this.now();
    const row = isLockLimit(limit)
      ? (this.reserveBeforeLock.get({ kind: limit.kind, key, now, max: limit.max, lockMs: limit.lockMs, maxLockMs: limit.maxLockMs, memoryMs: limit.memoryMs }) as
          | { count: number; window_start: number }
          | undefined)
      : (this.reserveInWindow.get({ kind: limit.kind, key, now, max: limit.max, windowMs: limit.windowMs }) as
          | { count: number; window_start: number }
          | undefined);
    if (row) {
      const reachedMax = row.count >= limit.max;
      if (reachedMax && !isLockLimit(limit)) this.onLimitReached(limit, key);
      return { refused: false, limit, key, windowStart: row.window_start, reachedMax };
    }
    const state = this.selectRow.get(limit.kind, key) as { window_start: number; locked_until: number | null } | undefined;
    const until = isLockLimit(limit) ? (state?.locked_until ?? now) : (state?.window_start ?? now) + limit.windowMs;
    return { refused: true, retryAfterMs: Math.max(until - now, 1000) };
  }

  /** Whether the limit would refuse an attempt now, without counting one. */
  check(limit: Limit, key: string): Refused | null {
    const now = this.now();
    const row = this.selectRow.get(limit.kind, key) as { count: number; window_start: number; locked_until: number | null } | undefined;
    if (!row) return null;
    const until = isLockLimit(limit) ? (row.locked_until ?? 0) : row.count >= limit.max ? row.window_start + limit.windowMs : 0;
    return until > now ? { refused: true, retryAfterMs: Math.max(until - now, 1000) } : null;
  }

  /**
   * The attempt succeeded. On a lock limit the key's count and lock are cleared; on a window
   * limit only this attempt is given back, so the count keeps every failure.
   */
  succeed(reservation: Reservation): void {
    const { limit, key } = reservation;
    if (isLockLimit(limit)) this.clearLock.run({ kind: limit.kind, key, reachedMax: reservation.reachedMax ? 1 : 0 });
    else this.giveBack(reservation);
  }

  /**
   * The attempt did not happen after all (a message could not be sent, a request was refused
   * by another limit first): it no longer counts, and a lock it set is lifted.
   */
  giveBack(reservation: Reservation): void {
    const { limit, key } = reservation;
    if (isLockLimit(limit)) this.undoBeforeLock.run({ kind: limit.kind, key, reachedMax: reservation.reachedMax ? 1 : 0 });
    else this.giveBackInWindow.run(limit.kind, key, reservation.windowStart);
  }

  /** Forgets everything counted for a key, its locks and their history included. */
  forget(limit: Limit, key: string): void {
    this.remove.run(limit.kind, key);
  }

  /** Drops rows that no limit needs any more. */
  sweep(): void {
    const now = this.now();
    this.sweepOld.run({ now, before: now - FORGET_AFTER_MS });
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
