/**
 * Counts failed credential checks (OTP and login) per client address within a sliding
 * window. Per-phone limits live in the database with the member; this one stops a single
 * address from working through many phone numbers.
 */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly max: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(max: number, windowMs: number, now: () => number) {
    this.max = max;
    this.windowMs = windowMs;
    this.now = now;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  /** Counts a failure; true when this one reached the limit. */
  fail(key: string): boolean {
    const list = this.recent(key);
    list.push(this.now());
    this.failures.set(key, list);
    return list.length === this.max;
  }
}
