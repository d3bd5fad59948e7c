import { Counter, type Registry } from 'prom-client';

const DURATION = 'http_request_duration_seconds';
const DURATION_HELP = 'Time to answer a request, by route.';
export const DURATION_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

interface Tally {
  labels: { method: string; route: string };
  statuses: Map<number, number>;
  /** Requests per bucket, each in the first bucket it fits (the exposition adds them up). */
  buckets: number[];
  sum: number;
  count: number;
}

/**
 * The count and the durations of answered requests, by route. Every request is counted into
 * plain numbers; prom-client reads them only when the metrics are scraped, so a request costs
 * two map look-ups rather than two label sets hashed.
 */
export class RequestMetrics {
  private readonly tallies = new Map<string, Map<string, Tally>>();

  constructor(registry: Registry) {
    const tallies = this.tallies;
    new Counter({
      name: 'http_requests_total', help: 'Requests answered, by route and status.', labelNames: ['method', 'route', 'status'], registers: [registry],
      collect() {
        this.reset();
        for (const byMethod of tallies.values()) {
          for (const { labels, statuses } of byMethod.values()) for (const [status, n] of statuses) this.inc({ ...labels, status: String(status) }, n);
        }
      },
    });
    // A histogram in prom-client's exposition form, made from the tallies.
    registry.registerMetric({
      name: DURATION,
      help: DURATION_HELP,
      type: 'histogram',
      aggregator: 'sum',
      get: async () => ({ name: DURATION, help: DURATION_HELP, type: 'histogram', aggregator: 'sum', values: this.durationValues() }),
      reset: () => undefined,
    } as unknown as Parameters<Registry['registerMetric']>[0]);
  }

  /** Counts an answered request and the time it took. */
  record(method: string, route: string, status: number, seconds: number): void {
    let byMethod = this.tallies.get(route);
    if (!byMethod) this.tallies.set(route, (byMethod = new Map()));
    let tally = byMethod.get(method);
    if (!tally) byMethod.set(method, (tally = { labels: { method, route }, statuses: new Map(), buckets: DURATION_BUCKETS.map(() => 0), sum: 0, count: 0 }));
    tally.statuses.set(status, (tally.statuses.get(status) ?? 0) + 1);
    tally.count += 1;
    tally.sum += seconds;
    for (let i = 0; i < DURATION_BUCKETS.length; i++) {
      if (seconds <= (DURATION_BUCKETS[i] ?? Infinity)) {
        tally.buckets[i] = (tally.buckets[i] ?? 0) + 1;
        break;
      }
    }
  }

  private durationValues() {
    const values: { labels: Record<string, string | number>; value: number; metricName: string }[] = [];
    for (const byMethod of this.tallies.values()) {
      for (const { labels, buckets, sum, count } of byMethod.values()) {
        let below = 0;
        DURATION_BUCKETS.forEach((le, i) => {
          below += buckets[i] ?? 0;
          values.push({ labels: { le, ...labels }, value: below, metricName: `${DURATION}_bucket` });
        });
        values.push(
          { labels: { le: '+Inf', ...labels }, value: count, metricName: `${DURATION}_bucket` },
          { labels, value: sum, metricName: `${DURATION}_sum` },
          { labels, value: count, metricName: `${DURATION}_count` },
        );
      }
    }
    return values;
  }
}
