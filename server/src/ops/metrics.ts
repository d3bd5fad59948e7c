import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { Db } from '../db/database.ts';

/** The server's Prometheus metrics, one registry per server so that tests can hold several. */
export class ServerMetrics {
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'http_requests_total', help: 'Requests answered, by route and status.', labelNames: ['method', 'route', 'status'], registers: [this.registry],
  });
  readonly durations = new Histogram({
    name: 'http_request_duration_seconds', help: 'Time to answer a request, by route.', labelNames: ['method', 'route'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5], registers: [this.registry],
  });
  readonly logins = new Counter({ name: 'member_logins_total', help: 'Login attempts, by result.', labelNames: ['result'], registers: [this.registry] });
  readonly locks = new Counter({ name: 'member_login_locks_total', help: 'Members whose logins were locked after failed attempts.', registers: [this.registry] });
  readonly limits = new Counter({ name: 'attempt_limits_reached_total', help: 'Attempt limits reached, by limit.', labelNames: ['limit'], registers: [this.registry] });
  readonly otpsSent = new Counter({ name: 'otps_sent_total', help: 'OTPs handed to the SMS gateway.', registers: [this.registry] });
  readonly gatewayFailures = new Counter({ name: 'gateway_failures_total', help: 'Messages a gateway did not take, by channel.', labelNames: ['channel'], registers: [this.registry] });

  constructor(db: Db) {
    collectDefaultMetrics({ register: this.registry });
    const importRuns = db.prepare(`SELECT j.key AS kind, sum(j.value) AS n FROM import_runs, json_each(import_runs.counts) j GROUP BY j.key`);
    new Gauge({
      name: 'import_rows_total', help: 'Rows written by imports of the society\'s data, by kind.', labelNames: ['kind'], registers: [this.registry],
      collect() {
        this.reset();
        for (const row of importRuns.all() as { kind: string; n: number }[]) this.set({ kind: row.kind }, row.n);
      },
    });
  }
}
