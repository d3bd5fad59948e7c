/*
 * A single test creates its own role and database on the cluster, starts a server process there,
 * signs a demo member in, and then takes the connections away in two ways, one after the other.
 * The `admin` client stays connected under the cluster's own user throughout, so it can limit the
 * test's role without cutting itself off. Requests go through `timedCall`, which keeps what
 * `unavailable` needs to tell the expected 503 from other failures. Each outage ends with a plain
 * 200, so the second starts from a working pool. Without TEST_DATABASE_URL the test is skipped.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { POOL_SIZE } from '../src/db/engine.ts';
import { BRIEFLY_UNAVAILABLE } from '../src/ops/database_outage.ts';
import { post, PROCESS_TEST_LIMIT_MS, startServerProcess, type ServerProcess } from './server_process.ts';

// A server process on PostgreSQL whose connections run out: all of its pool held up behind a lock
// another client keeps, or the database refusing it new connections. Requests must answer the 503
// envelope within a bounded wait, health must say 503, the process must stay up, and everything
// must answer again once connections are to be had.

const cluster = process.env.TEST_DATABASE_URL;
const dataDir = mkdtempSync(join(tmpdir(), 'norvel-pool-'));
/**
 * Names both the role and the database. Four random bytes give eight hex digits, so runs on a
 * shared cluster do not collide and the name can stand unquoted in SQL.
 */
const role = `norvel_pool_${randomBytes(4).toString('hex')}`;
let server: ServerProcess | undefined;
const admin = cluster ? new pg.Client({ connectionString: cluster }) : undefined;

afterAll(async () => {
  await server?.stop('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
  await admin?.end();
});

interface Timed {
  status: number;
  retryAfter: string | null;
  error?: string;
  ms: number;
}

/**
 * The time runs until the body is parsed, so it includes any wait inside the server. An answer
 * that is not JSON rejects here and fails the test.
 */
async function timedCall(base: string, path: string, token: string, body?: unknown): Promise<Timed> {
  const started = performance.now();
  const res = await fetch(`${base}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { error?: string };
  return { status: res.status, retryAfter: res.headers.get('retry-after'), error: json.error, ms: performance.now() - started };
}

const unavailable = (t: Timed) => t.status === 503 && t.retryAfter !== null && t.error === BRIEFLY_UNAVAILABLE;

describe.skipIf(!cluster)('PostgreSQL out of connections', () => {
  it('a pool held up behind a lock, then a database that refuses the server: 503 within a bounded wait, no exit, and back once freed', async () => {
    if (!admin || !cluster) return;
    await admin.connect();
    // The role is an ordinary one, because PostgreSQL does not apply CONNECTION LIMIT to
    // superusers. It has no password, so the cluster must let it in without one.
    await admin.query(`CREATE ROLE ${role} LOGIN`);
    await admin.query(`CREATE DATABASE ${role} OWNER ${role}`);
    const url = new URL(cluster);
    url.username = role;
    url.pathname = `/${role}`;
    server = await startServerProcess(dataDir, { DATABASE_URL: url.toString() });
    const s = server;

    const phone = DEMO_MEMBER_A.phone;
    expect((await post(s, 'signup', { phone })).success).toBe(true);
    const otp = (await s.waitFor(new RegExp(`^\\[sms\\] to ${phone}: .*\\b(\\d{6})\\b`)))[1] ?? '';
    const setup = (await post(s, 'verify-otp', { phone, otp })).token ?? '';
    await post(s, 'set-password', { password: 'pool#harbour2' }, setup);
    await post(s, 'set-vpin', { vpin: '8642' }, setup);
    const token = (await post(s, 'login', { phone, vpin: '8642' })).token ?? '';
    const accounts = () => timedCall(s.base, 'accounts', token, { subgroup_id: '1' });
    expect((await accounts()).status).toBe(200);

    // Every connection of the pool waits behind a lock another client holds, and more besides.
    const holder = new pg.Client({ connectionString: url.toString() });
    await holder.connect();
    // The lock lasts as long as its transaction. ACCESS EXCLUSIVE conflicts even with a plain
    // SELECT, so reads of accounts wait too.
    await holder.query('BEGIN');
    await holder.query('LOCK TABLE accounts IN ACCESS EXCLUSIVE MODE');
    const held = Array.from({ length: POOL_SIZE * 3 }, accounts);
    // Gives the requests time to reach the lock before health is asked.
    await new Promise((r) => setTimeout(r, 500));
    const health = await timedCall(s.base, 'health', token);
    // Awaited before the ROLLBACK, so the answers come from the server giving up its wait and not
    // from the lock being freed.
    const answers = await Promise.all(held);
    await holder.query('ROLLBACK');
    await holder.end();
    expect(health.status).toBe(503);
    expect(answers.filter((a) => !unavailable(a))).toEqual([]);
    expect(Math.max(...answers.map((a) => a.ms))).toBeLessThan(15_000);
    expect((await accounts()).status).toBe(200);

    // The database refuses the server's role any connection, and ends the ones it has.
    await admin.query(`ALTER ROLE ${role} CONNECTION LIMIT 0`);
    // The limit stops only new connections, so the open ones are ended here. It has to be set
    // first, or the pool could reconnect at once.
    await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE usename = $1', [role]);
    const refused = await Promise.all(Array.from({ length: 20 }, accounts));
    expect(refused.filter((a) => !unavailable(a))).toEqual([]);
    expect((await timedCall(s.base, 'health', token)).status).toBe(503);

    await admin.query(`ALTER ROLE ${role} CONNECTION LIMIT -1`);
    const freed = performance.now();
    let back: Timed;
    // Asks at least once, one request at a time, until a 200 or until 5 s after the limit was
    // lifted.
    do back = await accounts();
    while (back.status !== 200 && performance.now() - freed < 5000);
    expect(back.status).toBe(200);
    expect((await timedCall(s.base, 'health', token)).status).toBe(200);
    expect(s.output.filter((line) => /database connection lost|requests answer 503/.test(line)).every((line) => line.startsWith('{'))).toBe(true);
    expect(await s.stop()).toBe(0);
  }, PROCESS_TEST_LIMIT_MS);
});
