/*
 * Holds the counters that the rest of the server increments and the registry they are read from.
 * Counters live in memory and start at zero with each process, while the import gauge is worked
 * out from the database whenever the registry is read.
 */
import { Counter, Gauge, Registry, collectDefaultMetrics } from 'prom-client';
import type { Db } from '../db/database.ts';
import { RequestMetrics } from './request_metrics.ts';

/** The server's Prometheus metrics, one registry per server so that tests can hold several. */
export class ServerMetrics {
  /**
   * Must stay the first field: initialisers run in order, and those below pass this registry on.
   */
  readonly registry = new Registry();
  /** Answered requests and their durations, by route. */
  readonly requests = new RequestMetrics(this.registry);
  readonly logins = new Counter({ name: 'member_logins_total', help: 'Login attempts, by result.', labelNames: ['result'], registers: [this.registry] });
  readonly locks = new Counter({ name: 'member_login_locks_total', help: 'Members whose logins were locked after failed attempts.', registers: [this.registry] });
  readonly limits = new Counter({ name: 'attempt_limits_reached_total', help: 'Attempt limits reached, by limit.', labelNames: ['limit'], registers: [this.registry] });
  readonly otpsSent = new Counter({ name: 'otps_sent_total', help: 'OTPs handed to the SMS gateway.', registers: [this.registry] });
  readonly gatewayFailures = new Counter({ name: 'gateway_failures_total', help: 'Messages a gateway did not take, by channel.', labelNames: ['channel'], registers: [this.registry] });

  constructor(db: Db) {
    collectDefaultMetrics({ register: this.registry });
    new Gauge({
      name: 'import_rows_total', help: 'Rows written by imports of the society\'s data, by kind.', labelNames: ['kind'], registers: [this.registry],
      // Runs on each read of the registry; `this` is the gauge here, so it cannot become an arrow
      // function.
      async collect() {
        const totals = new Map<string, number>();
        for (const run of await db.selectFrom('import_runs').select('counts').execute()) {
          const counts: unknown = JSON.parse(run.counts);
          if (typeof counts !== 'object' || counts === null) continue;
          // Sums each kind over all runs: {"a": 10} and {"a": 5} give a = 15. Values that are not
          // numbers are skipped.
          for (const [kind, n] of Object.entries(counts)) if (typeof n === 'number') totals.set(kind, (totals.get(kind) ?? 0) + n);
        }
        // Clears the kinds set by the previous read, so one that no run holds any more does not
        // linger.
        this.reset();
        for (const [kind, n] of totals) this.set({ kind }, n);
      },
    });
  }
}
