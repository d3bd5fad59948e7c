/*
 * The test builds a throwaway cluster in a temporary folder, starts both servers on it, registers
 * two members, and then runs client and health loops side by side while the cluster stops and
 * starts. The loops share the `loading` flag and push what they see into `answers`, `loggedOut`
 * and `health`. These are judged only after the flag is cleared and the loops have ended. Times
 * come from `performance.now()` in this process, so an answer's `at` can be compared directly with
 * `away` and `back`.
 */
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from '../src/db/demo_members.ts';
import { BRIEFLY_UNAVAILABLE } from '../src/ops/database_outage.ts';
import { post, PROCESS_TEST_LIMIT_MS, startServerProcess, type ServerProcess } from './server_process.ts';

// Two server processes on one PostgreSQL cluster of the test's own, under a steady load of logins,
// reads and logouts, while the cluster restarts. No process may exit, an answer is either right or
// the 503 envelope, the 503s fall within the outage, and nothing acknowledged is lost.

const binDir = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').sort().map((v) => join('/usr/lib/postgresql', v, 'bin')).pop() : undefined;
const available = binDir !== undefined && existsSync(join(binDir, 'initdb'));
/**
 * `getuid` does not exist on Windows, where the optional call makes this false.
 */
const asRoot = process.getuid?.() === 0;

const root = mkdtempSync(join(tmpdir(), 'norvel-pg-restart-'));
const cluster = join(root, 'cluster');
const running: ServerProcess[] = [];

/** pg_ctl and initdb, as the postgres user when the test runs as root (PostgreSQL refuses root). */
function pgTool(tool: string, args: string[]): void {
  const command = join(binDir ?? '', tool);
  // As root, `initdb` becomes `runuser -u postgres -- <binDir>/initdb ...`; otherwise the tool is
  // run directly. A non-zero exit throws, so a cluster that fails to start ends the test there.
  const [program, ...rest] = asRoot ? ['runuser', '-u', 'postgres', '--', command, ...args] : [command, ...args];
  execFileSync(program ?? command, rest, { stdio: 'ignore' });
}
/**
 * The cluster listens only on a Unix socket in `root`, so it cannot clash with another PostgreSQL
 * over a TCP port. `-w` makes the call return once the server is up or down, which the times taken
 * around it rely on.
 */
const pgCtl = (...args: string[]) => pgTool('pg_ctl', ['-D', cluster, '-l', join(root, 'server.log'), '-w', '-o', `-k ${root} -c listen_addresses=''`, ...args]);

afterAll(async () => {
  await Promise.all(running.map((s) => s.stop('SIGKILL')));
  // The servers are killed first and the folder is removed last, since the cluster's files and
  // socket live in it. Immediate mode skips the orderly shutdown, which data about to be deleted
  // does not need.
  if (available) {
    try {
      pgCtl('-m', 'immediate', 'stop');
    } catch {
      // Already stopped.
    }
  }
  rmSync(root, { recursive: true, force: true });
});

/**
 * `at` is when the answer had been received, not when the request was sent. Status 0 stands for a
 * request that got no answer.
 */
interface Answer {
  at: number;
  status: number;
  success: boolean;
  text: string;
}

const PASSWORDS = { [DEMO_MEMBER_A.phone]: ['river#stone7', '8642'], [DEMO_MEMBER_B.phone]: ['quiet#lake3', '1357'] } as const;

describe.skipIf(!available)('PostgreSQL restarting under load', () => {
  it('no process exits, answers are right or 503 while it is away, all answer again within 2 s, nothing acknowledged is lost', async () => {
    // `mkdtempSync` makes a folder only its owner can enter, so postgres must own it to create the
    // cluster and the socket there.
    if (asRoot) chownSync(root, Number(execFileSync('id', ['-u', 'postgres']).toString()), Number(execFileSync('id', ['-g', 'postgres']).toString()));
    pgTool('initdb', ['-D', cluster, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8']);
    pgCtl('start');
    // The `host` parameter overrides `localhost` and, being a path, selects the socket. Trust
    // authentication is why no password is given.
    const env = { DATABASE_URL: `postgres://postgres@localhost/postgres?host=${root}` };
    const first = await startServerProcess(mkdtempSync(join(root, 'one-')), env);
    const second = await startServerProcess(mkdtempSync(join(root, 'two-')), env);
    running.push(first, second);
    const servers = [first, second];

    // Registration goes through the first server alone, because the code is read from that
    // process's output. The second knows the members only through the shared database.
    for (const [phone, [password, vpin]] of Object.entries(PASSWORDS)) {
      expect((await post(first, 'signup', { phone })).success).toBe(true);
      const otp = (await first.waitFor(new RegExp(`^\\[sms\\] to ${phone}: .*\\b(\\d{6})\\b`)))[1] ?? '';
      const setup = (await post(first, 'verify-otp', { phone, otp })).token ?? '';
      expect((await post(first, 'set-password', { password }, setup)).success).toBe(true);
      expect((await post(first, 'set-vpin', { vpin }, setup)).success).toBe(true);
    }

    const answers: Answer[] = [];
    const loggedOut: { token: string; server: ServerProcess }[] = [];
    const call = async (server: ServerProcess, path: string, body: unknown, token?: string) => {
      // A failed connection is recorded instead of thrown, so the loop goes on and the answer is
      // later counted as wrong, being neither a success nor a 503.
      const answer = await post(server, path, body, token).catch((err: unknown) => ({ status: 0, success: false, text: String(err), token: undefined }));
      answers.push({ at: performance.now(), status: answer.status, success: answer.success, text: answer.text });
      return answer;
    };
    const profile = async (server: ServerProcess, token: string) => {
      const res = await fetch(`${server.base}/api/profile`, { headers: { authorization: `Bearer ${token}` } }).catch(() => undefined);
      const body = res ? ((await res.json()) as { success?: boolean; error?: string }) : {};
      answers.push({ at: performance.now(), status: res?.status ?? 0, success: body.success === true, text: body.error ?? '' });
    };

    let loading = true;
    // Two clients a member, each on its own process: log in, read, log out, again and again.
    const client = async (phone: string, server: ServerProcess) => {
      const [, vpin] = PASSWORDS[phone] ?? [];
      while (loading) {
        const login = await call(server, 'login', { phone, vpin });
        // The pause keeps a client from spinning while logins fail.
        if (!login.token) {
          await new Promise((r) => setTimeout(r, 20));
          continue;
        }
        await profile(server, login.token);
        const out = await call(server, 'logout', {}, login.token);
        // Only a confirmed logout is kept. One answered with 503 promises nothing about the
        // session, so it is not checked later.
        if (out.success) loggedOut.push({ token: login.token, server });
      }
    };
    // And the load balancer's view: health, every 50 ms, on each process.
    const health: Answer[] = [];
    const watch = async (server: ServerProcess) => {
      while (loading) {
        const res = await fetch(`${server.base}/api/health`).catch(() => undefined);
        const body = res ? ((await res.json()) as { success?: boolean; error?: string }) : {};
        health.push({ at: performance.now(), status: res?.status ?? 0, success: body.success === true, text: body.error ?? '' });
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    // Two members on two servers make four clients, and with a health watcher for each server six
    // loops run at once.
    const clients = [...[DEMO_MEMBER_A.phone, DEMO_MEMBER_B.phone].flatMap((phone) => servers.map((s) => client(phone, s))), ...servers.map(watch)];

    await new Promise((r) => setTimeout(r, 1500));
    // Away for a little over a second, as a restart of a real cluster is.
    const away = performance.now();
    // Fast mode ends open sessions; the smart mode would wait for the servers' pools to
    // disconnect. `execFileSync` also blocks this process, so the loops send nothing while
    // `pg_ctl` runs, and the 1200 ms pause is when they meet the missing database.
    pgCtl('-m', 'fast', 'stop');
    await new Promise((r) => setTimeout(r, 1200));
    pgCtl('start');
    const back = performance.now();
    await new Promise((r) => setTimeout(r, 3000));
    loading = false;
    await Promise.all(clients);

    expect(servers.map((s) => s.output.some((line) => /"msg":"server stopped"/.test(line)))).toEqual([false, false]);
    const wrong = answers.filter((a) => !a.success && !(a.status === 503 && a.text === BRIEFLY_UNAVAILABLE));
    expect(wrong).toEqual([]);
    const unavailable = answers.filter((a) => a.status === 503);
    expect(unavailable.length).toBeGreaterThan(0);
    for (const a of unavailable) {
      expect(a.at).toBeGreaterThanOrEqual(away);
      // Negative while the database is away. With `back` at 3000, a 503 at 2100 gives -900 and one
      // at 3400 gives 400, both accepted; one at 5000 gives 2000 and fails.
      expect(a.at - back).toBeLessThan(2000);
    }
    const recovery = Math.max(0, ...unavailable.map((a) => a.at - back));
    console.log(`PostgreSQL away for ${Math.round(back - away)} ms; ${unavailable.length} of ${answers.length} answers were 503; the last ${Math.round(recovery)} ms after it was back`);
    // The load runs for 3 s after the restart, which leaves about one second of answers for this
    // check.
    expect(answers.filter((a) => a.at > back + 2000 && !a.success)).toEqual([]);
    // Health said so while the database was away, and only then.
    const down = health.filter((h) => !h.success);
    expect(down.length).toBeGreaterThan(0);
    expect(down.every((h) => h.status === 503 && h.text === 'The database does not answer.' && h.at >= away && h.at - back < 2000)).toBe(true);

    // Every acknowledged logout holds: none of those sessions came back with the restart.
    for (const { token, server } of loggedOut) {
      // Asked of the same server that confirmed the logout.
      const res = await fetch(`${server.base}/api/profile`, { headers: { authorization: `Bearer ${token}` } });
      expect(res.status).toBe(401);
    }
    const lines = servers.flatMap((s) => s.output);
    expect(lines.filter((line) => line.includes('database connection lost') || line.includes('requests answer 503')).every((line) => line.startsWith('{'))).toBe(true);
    expect(await Promise.all(servers.map((s) => s.stop()))).toEqual([0, 0]);
  }, PROCESS_TEST_LIMIT_MS);
});
