// Login throughput against its floor: a login is one scrypt verification plus the attempt
// accounting and a session in the database, so it should run close to the rate of bare scrypt
// verifications. Both are measured in this run, in turns, at the same concurrency; the ratio is
// what counts (target ≥ 0.9). Bounded: six 3-second runs plus set-up, about 25 seconds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../../server/src/app.ts';
import { hashSecret, verifySecret } from '../../server/src/auth/secrets.ts';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from '../../server/src/db/demo_members.ts';
import { MemorySender } from '../../server/src/senders.ts';
import { registerDemoMember } from '../../server/src/testing.ts';

const DURATION_MS = 3000;
const ROUNDS = 3;
// Twice as many at once as libuv has threads for scrypt, so no thread waits for the next
// request; spread over two members, as one member may only have five guesses in flight.
const CONCURRENCY = 8;
const VPIN = '1357';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Runs `once` in `CONCURRENCY` loops for the duration; returns completions per second. */
async function rate(once: (lane: number) => Promise<void>): Promise<number> {
  let done = 0;
  const until = performance.now() + DURATION_MS;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, lane) => {
      while (performance.now() < until) {
        await once(lane);
        done++;
      }
    }),
  );
  return done / ((performance.now() - started) / 1000);
}

const dir = mkdtempSync(join(tmpdir(), 'norvel-login-bench-'));
const sms = new MemorySender();
const app = await createServer({ dbFile: join(dir, 'bench.sqlite'), smsSender: sms, mailSender: new MemorySender(), settings: { logger: false } });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const members = [DEMO_MEMBER_A.phone, DEMO_MEMBER_B.phone];
for (const phone of members) await registerDemoMember(app, phone, 'bench#member1', VPIN, sms);
const stored = await hashSecret(VPIN);

const scryptOnce = async () => {
  if (!(await verifySecret(VPIN, stored))) throw new Error('the bare verification failed');
};
const loginOnce = async (lane: number) => {
  const res = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ phone: members[lane % members.length], vpin: VPIN }),
  });
  const body = (await res.json()) as { success?: boolean; error?: string };
  // A refused login is quick: counting one would report the speed of refusals.
  if (body.success !== true) throw new Error(`a login was refused: ${body.error}`);
};

const anchor: number[] = [];
const logins: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  anchor.push(await rate(scryptOnce));
  logins.push(await rate(loginOnce));
}

await app.close();
rmSync(dir, { recursive: true, force: true });

const ratio = median(logins) / median(anchor);
console.log(`${CONCURRENCY} at once, ${ROUNDS} alternating runs of ${DURATION_MS / 1000} s each, medians, Node ${process.version}.\n`);
console.log('| what | per second | ratio to scrypt | target |');
console.log('|---|---:|---:|---|');
console.log(`| bare scrypt verifications (anchor) | ${median(anchor).toFixed(1)} | 1.00 | |`);
console.log(`| POST /api/login by VPIN, over loopback | ${median(logins).toFixed(1)} | ${ratio.toFixed(2)} | ≥ 0.90 |`);
