import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { Db } from '../db/database.ts';
import { onQueryTime, poolOf, POOL_SIZE } from '../db/engine.ts';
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

  readonly databaseAwayAnswers = new Counter({ name: 'database_unavailable_answers_total', help: 'Requests answered 503 because the database could not be used (away, unreachable, disk full).', registers: [this.registry] });
  readonly connectionErrors = new Counter({ name: 'database_connection_errors_total', help: 'Connections to the database that failed outside a request (a restart, a dropped socket).', registers: [this.registry] });
  readonly queryTime = new Histogram({ name: 'database_query_duration_seconds', help: 'Time of each database query, as this process waited for it.', buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1], registers: [this.registry] });
  /** `inFlight`: the requests the listener has received and not yet answered. */
  constructor(db: Db, inFlight: () => number = () => 0) {
    collectDefaultMetrics({ register: this.registry });
    onQueryTime(db, (ms) => this.queryTime.observe(ms / 1000));
    new Gauge({
      name: 'http_requests_in_flight', help: 'Requests this process has received and not yet answered.', registers: [this.registry],
      collect() {
        this.set(inFlight());
      },
    });
    const pool = poolOf(db);
    if (pool) {
      new Gauge({ name: 'database_pool_size', help: 'Connections this process may open to PostgreSQL.', registers: [this.registry] }).set(POOL_SIZE);
      new Gauge({
        name: 'database_pool_connections', help: 'Connections this process holds to PostgreSQL, by state (in use, idle).', labelNames: ['state'], registers: [this.registry],
        collect() {
          this.set({ state: 'idle' }, pool.idleCount);
          this.set({ state: 'in_use' }, pool.totalCount - pool.idleCount);
        },
      });
      new Gauge({
        name: 'database_pool_waiting', help: 'Queries of this process waiting for a free connection to PostgreSQL.', registers: [this.registry],
        collect() {
          this.set(pool.waitingCount);
        },
      });
    }
    // Read from the database, this count is the same in every process: take one process's
    // figure (max), never the sum over processes.
    new Gauge({
      name: 'database_import_rows', help: 'Database-wide, the same in every process: rows written by imports of the society\'s data, by kind.', labelNames: ['kind', 'scope'], registers: [this.registry],
      async collect() {
        const totals = new Map<string, number>();
        for (const run of await db.selectFrom('import_runs').select('counts').execute()) {
          const counts: unknown = JSON.parse(run.counts);
          if (typeof counts !== 'object' || counts === null) continue;
          for (const [kind, n] of Object.entries(counts)) if (typeof n === 'number') totals.set(kind, (totals.get(kind) ?? 0) + n);
        }
        this.reset();
        for (const [kind, n] of totals) this.set({ kind, scope: 'database' }, n);
      },
    });
  }
}
