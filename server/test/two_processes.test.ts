/*
 * Checks that what one server process stores or counts also holds in the other, by switching
 * between two processes in the middle of a flow. The tests share one member and run in order: the
 * second logs in with the VPIN that the first one set, and leaves that member locked out.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { GatewaySink } from '../src/testing.ts';
import { post, sharedDatabaseEnv, startServerProcess, type ServerProcess, PROCESS_TEST_LIMIT_MS } from './server_process.ts';

// Two server processes on one database, as behind a load balancer: on PostgreSQL when the tests
// run there, else on one SQLite file. Messages go to a gateway on loopback, so the OTP is read
// from what the society's SMS gateway would have been sent.

const A = DEMO_MEMBER_A.phone;
const dataDir = mkdtempSync(join(tmpdir(), 'norvel-two-'));
const sink = new GatewaySink();
let one: ServerProcess;
let two: ServerProcess;

beforeAll(async () => {
  const gateway = await sink.start();
  const env = { ...(await sharedDatabaseEnv()), SMS_GATEWAY_URL: gateway, MAIL_GATEWAY_URL: gateway };
  one = await startServerProcess(dataDir, env);
  two = await startServerProcess(dataDir, env);
}, PROCESS_TEST_LIMIT_MS);
afterAll(async () => {
  // Both processes stop before the data directory they were given is removed. The optional calls
  // cover a failed start, which leaves one or both variables unset.
  await Promise.all([one?.stop(), two?.stop()]);
  await sink.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('two server processes on one database', () => {
  it('a member registered through one logs in through the other, and each takes the other\'s token', async () => {
    expect((await post(one, 'signup', { phone: A })).success).toBe(true);
    // With a gateway configured, neither process may print the message to its own output instead.
    expect(one.output.concat(two.output).some((line) => line.includes('[sms]'))).toBe(false);
    const verified = await post(two, 'verify-otp', { phone: A, otp: await sink.otp(A) });
    expect(verified.success).toBe(true);
    expect((await post(one, 'set-password', { password: 'river#stone7' }, verified.token)).success).toBe(true);
    expect((await post(two, 'set-vpin', { vpin: '8642' }, verified.token)).success).toBe(true);

    const login = await post(two, 'login', { phone: A, vpin: '8642' });
    expect(login.success).toBe(true);
    // The token was issued by the second process, so the first accepts it only if it can verify
    // what the other issued.
    for (const server of [one, two]) {
      const res = await fetch(`${server.base}/api/profile`, { headers: { authorization: `Bearer ${login.token ?? ''}` } });
      expect(res.status).toBe(200);
    }
  }, PROCESS_TEST_LIMIT_MS);

  it('the lockout holds when the guesses are spread over both', async () => {
    // Odd indexes go to one process and even ones to the other, 20 guesses each and all at once.
    // The VPINs run from 1000 to 1039, so none is the right 8642.
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => post(i % 2 ? one : two, 'login', { phone: A, vpin: String(1000 + i) })));
    const checked = guesses.filter((g) => g.text === 'The mobile number or the VPIN is incorrect.');
    expect(checked.length).toBeGreaterThan(0);
    // The limit is for both processes together: five counted separately in each would let ten
    // guesses through.
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(guesses.every((g) => !g.success)).toBe(true);
    for (const server of [one, two]) {
      // Even the right VPIN is refused now, by both processes. The pattern takes 14 or 15 minutes,
      // as some time may have passed since the lock.
      expect((await post(server, 'login', { phone: A, vpin: '8642' })).text).toMatch(/^Too many failed logins\. Please try again in 1[45] minutes\.$/);
    }
  }, PROCESS_TEST_LIMIT_MS);
});
