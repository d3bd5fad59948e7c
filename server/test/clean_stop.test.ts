import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { post, PROCESS_TEST_LIMIT_MS, sharedDatabaseEnv, startServerProcess, type ServerProcess } from './server_process.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'norvel-stop-'));
let server: ServerProcess | undefined;
afterAll(async () => {
  await server?.stop('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** An answer, or the error of a request and whether it went out on a connection already used. */
type Outcome = { status: number; body: string } | { error: string; reused: boolean };

/** One request on the agent's keep-alive sockets. */
function call(base: string, agent: Agent, method: string, path: string, token: string, body: unknown) {
  const url = new URL(base);
  return new Promise<Outcome>((done) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request({ host: url.hostname, port: url.port, path, method, agent, headers: { authorization: `Bearer ${token}`, ...(payload ? { 'content-type': 'application/json' } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      res.on('error', (err: NodeJS.ErrnoException) => done({ error: err.code ?? err.message, reused: req.reusedSocket }));
    });
    req.on('error', (err: NodeJS.ErrnoException) => done({ error: err.code ?? err.message, reused: req.reusedSocket }));
    req.end(payload);
  });
}

describe('SIGTERM', () => {
  it('finishes the 16 statement reads in flight, refuses new connections, closes idle ones and exits 0', async () => {
    // A log line for each request the server read and for each it answered.
    server = await startServerProcess(dataDir, { ...(await sharedDatabaseEnv()), LOG_REQUESTS: '1' });
    const s = server;
    expect((await post(s, 'signup', { phone: DEMO_MEMBER_A.phone })).success).toBe(true);
    const otp = (await s.waitFor(/^\[sms\] to 9876543210: .*\b(\d{6})\b/))[1] ?? '';
    const setup = (await post(s, 'verify-otp', { phone: DEMO_MEMBER_A.phone, otp })).token ?? '';
    await post(s, 'set-password', { password: 'quiet#harbour4' }, setup);
    await post(s, 'set-vpin', { vpin: '8642' }, setup);
    const token = (await post(s, 'login', { phone: DEMO_MEMBER_A.phone, vpin: '8642' })).token ?? '';
    const accounts = (await (await fetch(`${s.base}/api/accounts`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: '{"subgroup_id":"1"}' })).json()) as { data: { Account_id: string }[] };
    const accountId = accounts.data[0]?.Account_id;
    expect(accountId).toBeDefined();

    // Sixteen clients on keep-alive connections, each reading its statement again, until the server
    // refuses its connection. Half read again as soon as the last answer is in; the other half wait
    // first, from 0.28 s to 1.4 s, so that at the signal their connections are idle and their next
    // reads arrive before, about when and after the server closes idle connections.
    const outcomes: Outcome[] = [];
    const read = (agent: Agent) => call(s.base, agent, 'POST', '/api/all-account-details', token, { account_id: accountId, from_date: '1900-01-01' });
    const client = async (_: unknown, index: number) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const pause = index % 2 === 1 ? 200 + index * 80 : 0;
      for (let i = 0; i < 2000; i++) {
        const outcome = await read(agent);
        outcomes.push(outcome);
        if ('error' in outcome) break;
        if (pause > 0) await new Promise((r) => setTimeout(r, pause));
      }
      agent.destroy();
    };
    const clients = Array.from({ length: 16 }, client);
    while (outcomes.length < 64) await new Promise((r) => setTimeout(r, 5));
    const startedAt = Date.now();
    const stopped = s.stop('SIGTERM');
    await Promise.all(clients);
    const code = await stopped;
    const seconds = (Date.now() - startedAt) / 1000;
    const late = await call(s.base, new Agent(), 'GET', '/api/settings', token, undefined);

    // The server's side: every statement read it took was answered, in full.
    const lines = s.output.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line) as { msg?: string; reqId?: string; req?: { url?: string }; res?: { statusCode?: number } });
    const taken = new Set(lines.filter((l) => l.msg === 'incoming request' && l.req?.url === '/api/all-account-details').map((l) => l.reqId));
    const answered = lines.filter((l) => l.msg === 'request completed' && taken.has(l.reqId));
    expect(answered.map((l) => l.res?.statusCode)).toEqual([...taken].map(() => 200));

    const completed = outcomes.filter((o): o is { status: number; body: string } => !('error' in o));
    for (const outcome of completed) {
      expect(outcome.status).toBe(200);
      const answer = JSON.parse(outcome.body) as { success: boolean; data: { transactions: unknown[] } };
      expect(answer.success).toBe(true);
      expect(answer.data.transactions.length).toBeGreaterThan(0);
    }
    // The client's side: each ended on one failed request and had every other answered. The server
    // answered exactly the reads the clients got answers to, so none of the failed ones was taken:
    // each was refused or reset before the server read it (a new connection no longer accepted, or
    // a keep-alive one the server had closed as idle), and may safely be sent again.
    const failed = outcomes.filter((o) => 'error' in o);
    expect(failed).toHaveLength(16);
    for (const outcome of failed) expect(outcome).toMatchObject({ error: expect.stringMatching(/^(ECONNREFUSED|ECONNRESET)$/) });
    expect(answered).toHaveLength(completed.length);
    console.log(`${completed.length} reads answered; the 16 last ones: ${failed.filter((o) => 'reused' in o && o.reused).length} on a keep-alive connection closed as idle, the rest on a connection refused`);
    expect(late).toMatchObject({ error: 'ECONNREFUSED' });
    expect(code).toBe(0);
    expect(seconds).toBeLessThan(5);
    expect(s.output.some((line) => line.includes('"server stopped"'))).toBe(true);
  }, PROCESS_TEST_LIMIT_MS);
});
