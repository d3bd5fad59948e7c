import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from '../src/db/demo_members.ts';
import { sharedDatabaseEnv, PROCESS_TEST_LIMIT_MS } from './server_process.ts';

// Runs the real entry point (as `npm start` does) twice on one data folder, with request
// logging on, and reads everything it prints.

const serverDir = resolve(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'norvel-restart-'));
/**
 * Resolved once for the module, so both runs get the same database settings and the second can
 * find what the first stored.
 */
const databaseEnv = await sharedDatabaseEnv();
const PASSWORD = 'river#stone7';
const VPIN = '8642';

interface Running {
  child: ChildProcess;
  base: string;
  output: string[];
  /**
   * Also matches lines printed before the call, and rejects after 20 seconds with the output so
   * far.
   */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
}

function start(): Promise<Running> {
  // PORT 0 makes the system choose a port, which is why the base address is read from the banner.
  // databaseEnv is spread last, so it wins over inherited variables.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_REQUESTS: '1', NODE_ENV: 'development', ...databaseEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters: { pattern: RegExp; resolve: (m: RegExpExecArray) => void }[] = [];
  const take = (chunk: Buffer) => {
    output.push(...chunk.toString().split('\n').filter((l) => l !== ''));
    // Loops over a copy, because a waiter that finds its line is removed from the array during the
    // loop.
    for (const w of [...waiters]) {
      for (const line of output) {
        const m = w.pattern.exec(line);
        if (m) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(m);
          break;
        }
      }
    }
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolveWait, reject) => {
      // The line may already be there: an OTP can be printed before the answer to the sign-up
      // request has been read.
      const found = output.map((l) => pattern.exec(l)).find((m) => m);
      if (found) return resolveWait(found);
      // Shorter than the tests' own 30 seconds, so a missing line is reported together with the
      // output.
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${pattern}; output:\n${output.join('\n')}`)), 20_000);
      waiters.push({ pattern, resolve: (m) => (clearTimeout(timer), resolveWait(m)) });
    });
  return waitFor(/Open the app: +(http:\/\/localhost:\d+)\//).then((m) => ({ child, base: m[1] ?? '', output, waitFor }));
}

async function stop(r: Running): Promise<void> {
  // A child that has exited with a code would not emit exit again, and waiting for it would hang.
  // This lets afterAll call stop on runs that a test has already stopped.
  if (r.child.exitCode !== null) return;
  await new Promise<void>((done) => {
    r.child.once('exit', () => done());
    r.child.kill('SIGTERM');
  });
}

async function post(base: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; data?: unknown; error?: string };
}

/**
 * Runs stay listed after they are stopped, because the last test reads their output.
 */
const running: Running[] = [];
afterAll(async () => {
  for (const r of running) await stop(r);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('npm start', () => {
  const secrets: string[] = [];
  let otp = '';

  it('prints the address, the demo members and where the OTP appears; registers a member', async () => {
    const first = await start();
    running.push(first);
    const banner = first.output.join('\n');
    for (const m of [DEMO_MEMBER_A, DEMO_MEMBER_B]) {
      expect(banner).toContain(m.phone);
      expect(banner).toContain(m.email);
    }
    expect(banner).toContain('[sms]');

    expect((await post(first.base, 'signup', { phone: DEMO_MEMBER_A.phone })).success).toBe(true);
    otp = (await first.waitFor(/^\[sms\] to 9876543210: .*\b(\d{6})\b/))[1] ?? '';
    const verified = (await post(first.base, 'verify-otp', { phone: DEMO_MEMBER_A.phone, otp })).data as { token: string };
    expect((await post(first.base, 'set-password', { password: PASSWORD }, verified.token)).success).toBe(true);
    expect((await post(first.base, 'set-vpin', { vpin: VPIN }, verified.token)).success).toBe(true);
    const login = (await post(first.base, 'login', { phone: DEMO_MEMBER_A.phone, vpin: VPIN })).data as { token: string };
    const accounts = await post(first.base, 'accounts', { subgroup_id: '1' }, login.token);
    expect(accounts.data).toHaveLength(3);
    await post(first.base, 'forgot-password', { email: DEMO_MEMBER_A.email });
    const temporary = (await first.waitFor(/^\[mail\] to rahul\.patil@example\.com: .* is (\S+)\./))[1] ?? '';
    // A failed login and a malformed body that carries a password must not leak either.
    await post(first.base, 'login', { phone: DEMO_MEMBER_A.phone, password: 'wrong#guess1' });
    await fetch(`${first.base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"phone":"9876543210","password":"${PASSWORD}"` });
    secrets.push(verified.token, login.token, PASSWORD, 'wrong#guess1', temporary);
    await stop(first);
    expect(existsSync(join(dataDir, 'society.sqlite'))).toBe(databaseEnv.DATABASE_URL === undefined);
  }, PROCESS_TEST_LIMIT_MS);

  it('keeps credentials and data across a restart, and the seed does not run again', async () => {
    const second = await start();
    running.push(second);
    const byVpin = await post(second.base, 'login', { phone: DEMO_MEMBER_A.phone, vpin: VPIN });
    expect(byVpin.success).toBe(true);
    const byPassword = await post(second.base, 'login', { phone: DEMO_MEMBER_A.phone, password: PASSWORD });
    expect(byPassword.success).toBe(true);
    const token = (byVpin.data as { token: string }).token;
    secrets.push(token, (byPassword.data as { token: string }).token);
    const accounts = await post(second.base, 'accounts', { subgroup_id: '1' }, token);
    expect(accounts.data).toHaveLength(3);
    // The member B never registered: still no credentials after the restart.
    expect((await post(second.base, 'login', { phone: DEMO_MEMBER_B.phone, vpin: VPIN })).success).toBe(false);
    await stop(second);
  }, PROCESS_TEST_LIMIT_MS);

  it('logs no token, password or VPIN, and the OTP only on the console sender\'s line', () => {
    const lines = running.flatMap((r) => r.output);
    expect(lines.some((l) => l.startsWith('{'))).toBe(true); // request logging was on
    for (const line of lines) {
      const isMessage = line.startsWith('[sms] ') || line.startsWith('[mail] ');
      // Mail lines are exempt because the temporary password is delivered there; SMS lines are
      // not.
      for (const secret of secrets) if (!line.startsWith('[mail] ')) expect(line).not.toContain(secret);
      // The VPIN counts only when no digit or dot precedes it and no digit follows: 8642 is caught
      // between quotes, but not inside 1718642003 or 0.8642.
      expect(line).not.toMatch(new RegExp(`(?<![\\d.])${VPIN}(?!\\d)`));
      // Bounded by non-digits: a six-digit code also turns up inside timestamps and durations.
      if (!isMessage) expect(line).not.toMatch(new RegExp(`(?<![\\d.])${otp}(?!\\d)`));
    }
  });
});
