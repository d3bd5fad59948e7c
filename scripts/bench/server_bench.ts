// Reference server figures: requests per second and latency on loopback (autocannon against an
// in-process server on a free port), and the time to create and seed a fresh database. Logins
// have a bench of their own (login_bench): one member's logins at once are limited, so many
// connections to one member would measure refusals.
// Bounded: six 4-second runs plus set-up, about 30 seconds in all; stops by itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../../server/src/app.ts';
import { addDays, isoDate } from '../../server/src/dates.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { DEMO_MEMBER_A } from '../../server/src/db/demo_members.ts';
import { SEEDED } from '../../server/src/db/seed.ts';
import { MemorySender } from '../../server/src/senders.ts';
import { registerDemoMember } from '../../server/src/testing.ts';

interface CannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Cannon = (options: {
  url: string;
  workers?: number;
  connections: number;
  duration: number;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}) => Promise<CannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Cannon;

const DURATION_S = 4;
const CONNECTIONS = [1, 10, 50];
const dir = mkdtempSync(join(tmpdir(), 'norvel-bench-'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// Time to create and seed a fresh database file (migrations + the whole demo society).
const seedTimes: number[] = [];
for (let i = 0; i < 5; i++) {
  const file = join(dir, `seed-${i}.sqlite`);
  const started = performance.now();
  const { db } = await openDatabase({ dbFile: file }, new Date());
  seedTimes.push(performance.now() - started);
  await db.destroy();
}

const sms = new MemorySender();
const app = await createServer({ dbFile: join(dir, 'bench.sqlite'), smsSender: sms, mailSender: new MemorySender(), settings: { logger: false } });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const VPIN = '1357';
const { token } = await registerDemoMember(app, DEMO_MEMBER_A.phone, 'bench#member1', VPIN, sms);
const today = new Date();

const targets: { name: string; method: 'GET' | 'POST'; path: string; body: unknown; auth: boolean; note: string }[] = [
  { name: 'accounts (savings, 3 accounts)', method: 'POST', path: '/api/accounts', body: { subgroup_id: '1' }, auth: true, note: 'target ≥ 5,000 req/s at 10' },
  {
    name: `all-account-details (${SEEDED.savingsTransactions} lines)`,
    method: 'POST',
    path: '/api/all-account-details',
    body: { account_id: SEEDED.busySavingsAccount, from_date: isoDate(addDays(today, -731)), to_date: isoDate(today) },
    auth: true,
    note: 'target p99 ≤ 100 ms at 10',
  },
];

// Check each request once before loading it, so the table never reports the speed of refusals.
for (const t of targets) {
  const res = await app.inject({ method: t.method, url: t.path, payload: t.body as Record<string, unknown>, headers: t.auth ? { authorization: `Bearer ${token}` } : {} });
  const body = res.json() as { success?: boolean; data?: { transactions?: unknown[] } };
  if (res.statusCode !== 200 || body.success !== true) throw new Error(`${t.name} does not answer successfully: ${res.body.slice(0, 200)}`);
  if (t.path.endsWith('all-account-details') && body.data?.transactions?.length !== SEEDED.savingsTransactions) {
    throw new Error(`${t.name} answered ${body.data?.transactions?.length} lines`);
  }
}

const rows: string[] = [];
for (const t of targets) {
  for (const connections of CONNECTIONS) {
    const result = await autocannon({
      url: `${base}${t.path}`,
      // The load generator runs in its own thread so it does not share the server's event loop.
      workers: 1,
      connections,
      duration: DURATION_S,
      method: t.method,
      headers: { 'content-type': 'application/json; charset=utf-8', ...(t.auth ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(t.body),
    });
    const failed = result.non2xx + result.errors + result.timeouts;
    rows.push(`| ${t.name} | ${connections} | ${Math.round(result.requests.average).toLocaleString('en-US')} | ${result.latency.p50} | ${result.latency.p99} | ${failed} | ${connections === 10 ? t.note : ''} |`);
  }
}

await app.close();
rmSync(dir, { recursive: true, force: true });

console.log(`Loopback, in-process server, load generator in one worker thread, ${DURATION_S} s per run, Node ${process.version}.\n`);
console.log('| endpoint | connections | req/s | p50 ms | p99 ms | failed | note |');
console.log('|---|---:|---:|---:|---:|---:|---|');
for (const row of rows) console.log(row);
console.log('');
console.log('| fresh database | median ms | max ms | target |');
console.log('|---|---:|---:|---|');
console.log(`| create + migrate + seed (file, WAL) | ${median(seedTimes).toFixed(0)} | ${Math.max(...seedTimes).toFixed(0)} | ≤ 2000 ms |`);
