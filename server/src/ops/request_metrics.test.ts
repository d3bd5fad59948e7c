/*
 * Records one list of answered requests twice, in RequestMetrics and in prom-client's own counter
 * and histogram, each side with its own registry, and expects the two scrapes to hold the same
 * samples. A second scrape then checks that the counter is rebuilt rather than added to.
 */
import { Counter, Histogram, Registry } from 'prom-client';
import { describe, expect, it } from 'vitest';
import { DURATION_BUCKETS, RequestMetrics } from './request_metrics.ts';

/** The metric lines of a scrape, each with its labels in one order, so that two scrapes compare as sets. */
async function lines(registry: Registry): Promise<string[]> {
  return (await registry.metrics()).split('\n').filter((l) => l && !l.startsWith('#')).map((line) => {
    const m = /^(\w+)(?:\{(.*)\})? (.+)$/.exec(line);
    // Splitting at commas works only while no label value holds one, which is true of the methods,
    // routes and statuses used here.
    const labels = (m?.[2] ?? '').split(',').filter(Boolean).sort().join(',');
    return `${m?.[1]}{${labels}} ${Number(m?.[3]).toFixed(9)}`;
  }).sort();
}

describe('request metrics', () => {
  it('scrape as prom-client\'s own counter and histogram would have them', async () => {
    // The 0.005 sits exactly on a bucket bound and must count in that bucket, while 7.5 is above
    // the last bound, 5, and shows up only in +Inf.
    const answered: [string, string, number, number][] = [
      ['POST', '/api/login', 200, 0.004], ['POST', '/api/login', 200, 0.3], ['POST', '/api/login', 401, 0.012],
      ['GET', '/api/profile', 200, 0.005], ['GET', '/api/profile', 200, 7.5], ['GET', 'unmatched', 404, 0.0001],
      ['POST', '/api/all-account-details', 200, 2.5], ['POST', '/api/all-account-details', 500, 0.051],
    ];
    const ours = new Registry();
    const metrics = new RequestMetrics(ours);
    const theirs = new Registry();
    const count = new Counter({ name: 'http_requests_total', help: 'Requests answered, by route and status.', labelNames: ['method', 'route', 'status'], registers: [theirs] });
    const time = new Histogram({ name: 'http_request_duration_seconds', help: 'Time to answer a request, by route.', labelNames: ['method', 'route'], buckets: DURATION_BUCKETS, registers: [theirs] });
    for (const [method, route, status, seconds] of answered) {
      metrics.record(method, route, status, seconds);
      count.inc({ method, route, status: String(status) });
      time.observe({ method, route }, seconds);
    }
    expect(await lines(ours)).toEqual(await lines(theirs));
    // The first scrape showed 2 for this label set. Collecting again must give 3, not 2 + 3 = 5,
    // so the counter has to be reset before it is refilled.
    metrics.record('POST', '/api/login', 200, 0.004);
    expect((await ours.metrics())).toMatch(/http_requests_total\{method="POST",route="\/api\/login",status="200"\} 3/);
  });
});
