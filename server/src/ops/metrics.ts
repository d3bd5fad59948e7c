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
  /** Each route's and status's own counter and histogram, looked up once: label sets are hashed on every use otherwise. */
  private readonly routeSeries = new Map<string, { count: { inc(): void }; time: { observe(seconds: number): void } }>();
  readonly logins = new Counter({ name: 'member_logins_total', help: 'Login attempts, by result.', labelNames: ['result'], registers: [this.registry] });
  readonly locks = new Counter({ name: 'member_login_locks_total', help: 'Members whose logins were locked after failed attempts.', registers: [this.registry] });
  readonly limits = new Counter({ name: 'attempt_limits_reached_total', help: 'Attempt limits reached, by limit.', labelNames: ['limit'], registers: [this.registry] });
  readonly otpsSent = new Counter({ name: 'otps_sent_total', help: 'OTPs handed to the SMS gateway.', registers: [this.registry] });
  readonly gatewayFailures = new Counter({ name: 'gateway_failures_total', help: 'Messages a gateway did not take, by channel.', labelNames: ['channel'], registers: [this.registry] });

  /** Counts an answered request and the time it took. */
  recordRequest(method: string, route: string, status: number, seconds: number): void {
    const key = `${method} ${status} ${route}`;
    let series = this.routeSeries.get(key);
    if (!series) {
      series = { count: this.requests.labels({ method, route, status: String(status) }), time: this.durations.labels({ method, route }) };
      this.routeSeries.set(key, series);
    }
    series.count.inc();
    series.time.observe(seconds);
  }

  constructor(db: Db) {
    collectDefaultMetrics({ register: this.registry });
    new Gauge({
      name: 'import_rows_total', help: 'Rows written by imports of the society\'s data, by kind.', labelNames: ['kind'], registers: [this.registry],
      async collect() {
        const totals = new Map<string, number>();
        for (const run of await db.selectFrom('import_runs').select('counts').execute()) {
          const counts: unknown = JSON.parse(run.counts);
          if (typeof counts !== 'object' || counts === null) continue;
          for (const [kind, n] of Object.entries(counts)) if (typeof n === 'number') totals.set(kind, (totals.get(kind) ?? 0) + n);
        }
        this.reset();
        for (const [kind, n] of totals) this.set({ kind }, n);
      },
    });
  }
}
