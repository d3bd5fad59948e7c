/*
 * Starts real servers on test databases and checks what an operator would see of them: log lines,
 * the health answer and the metrics. Requests go in through inject(), while logs are caught by a
 * stream that parses each line into an array, and metrics are read over HTTP from a listener of
 * their own. Servers and listeners are pushed onto one shared list as soon as they exist, and a
 * hook closes them after each test, even a failed one.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from '../src/app.ts';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { listenForMetrics } from '../src/ops/metrics_server.ts';
import { serverVersion } from '../src/version.ts';
import { MemorySender } from '../src/senders.ts';
import { registerDemoMember, testDatabase } from '../src/testing.ts';

/**
 * Rejects each send without delivering anything. The error text matters: the log test looks for it
 * again as the line's reason.
 */
const failingGateway = { send: () => Promise.reject(new Error('message gateway answered 503')) };

/**
 * Builds a server whose log can be read back. The returned sms sender receives messages only if
 * options.sms is not given; with a sender passed in, it stays empty and cannot supply a sign-up
 * code.
 */
async function loggedServer(options: { requests: boolean; sms?: { send(to: string, text: string): Promise<void> } }) {
  const lines: Record<string, unknown>[] = [];
  const sms = new MemorySender();
  const app = await createServer({
    ...(await testDatabase()),
    smsSender: options.sms ?? sms,
    mailSender: new MemorySender(),
    settings: { logger: { level: 'info', requests: options.requests, stream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) } } },
  });
  // The lines without their process id and time, numbers that could hold a VPIN's digits by chance.
  const text = () => lines.map(({ pid: _pid, time: _time, ...rest }) => JSON.stringify(rest)).join('\n');
  return { app, sms, lines, text };
}

const opened: { close(): unknown }[] = [];
// splice(0) empties the list while handing over its entries, so nothing is closed a second time
// after the next test.
afterEach(async () => {
  for (const o of opened.splice(0)) await o.close();
});

describe('logs', () => {
  it('say nothing of requests unless asked, and redact query strings when they do', async () => {
    const quiet = await loggedServer({ requests: false });
    opened.push(quiet.app);
    await quiet.app.inject({ url: '/api/settings?phone=9876543210' });
    // Not even starting the server may write a line at level info, since the array is compared
    // whole.
    expect(quiet.lines).toEqual([]);

    const chatty = await loggedServer({ requests: true });
    opened.push(chatty.app);
    await chatty.app.inject({ url: '/api/settings?phone=9876543210&otp=123456' });
    // Lines without a req give undefined and are filtered out. Exactly one URL may remain, with
    // its whole query replaced, not just the phone's value.
    const urls = chatty.lines.map((l) => (l.req as { url?: string } | undefined)?.url).filter(Boolean);
    expect(urls).toEqual(['/api/settings?[redacted]']);
    expect(chatty.text()).not.toContain('9876543210');
  });

  it('report every gateway failure and every 5xx with its error, and never a code or a password', async () => {
    const server = await loggedServer({ requests: false, sms: failingGateway });
    opened.push(server.app);
    const signup = await server.app.inject({ method: 'POST', url: '/api/signup', payload: { phone: DEMO_MEMBER_A.phone } });
    expect(signup.json()).toMatchObject({ success: false });
    expect(server.lines).toContainEqual(expect.objectContaining({ level: 50, channel: 'sms', reason: 'message gateway answered 503', msg: 'message gateway failed' }));

    // No sign-up was completed, so this login is made only to pass a password through the server
    // before the log is searched for it.
    await server.app.inject({ method: 'POST', url: '/api/login', payload: { phone: DEMO_MEMBER_A.phone, password: 'Secret#word1' } });
    // A destroyed database makes the next query throw, which gives a genuine 500. The earlier
    // requests need the database, so this comes after them.
    await server.app.db.destroy();
    const failed = await server.app.inject({ method: 'POST', url: '/api/login', payload: { phone: DEMO_MEMBER_A.phone, vpin: '2468' } });
    expect(failed.statusCode).toBe(500);
    const error = server.lines.find((l) => l.msg === 'request failed');
    expect((error?.err as { message?: string } | undefined)?.message).toMatch(/destroyed/);
    // Its request is named, though no access log made a logger for the request beforehand.
    expect(error?.reqId).toMatch(/^req-/);
    expect(server.text()).not.toMatch(/Secret#word1|2468/);
  });

  it('report a member\'s lock with the number masked, once', async () => {
    const server = await loggedServer({ requests: false });
    opened.push(server.app);
    await registerDemoMember(server.app, DEMO_MEMBER_A.phone, 'Essara#2024', '2468', server.sms);
    // The fifth wrong VPIN sets the lock; the sixth meets a lock already set and must not report
    // it again.
    for (let i = 0; i < 6; i += 1) {
      await server.app.inject({ method: 'POST', url: '/api/login', payload: { phone: DEMO_MEMBER_A.phone, vpin: '1111' } });
    }
    const locks = server.lines.filter((l) => l.msg === 'member logins locked after repeated failures');
    // Two digits stay at each end of the ten, with six stars between them.
    expect(locks).toEqual([expect.objectContaining({ member: '98******10' })]);
    expect(server.text()).not.toContain(DEMO_MEMBER_A.phone);
  });
});

describe('GET /api/health', () => {
  it('answers 200 with the server version while the database answers, 503 once it does not', async () => {
    const app = await createServer({ ...(await testDatabase()), smsSender: new MemorySender(), mailSender: new MemorySender() });
    opened.push(app);
    const ok = await app.inject({ url: '/api/health' });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ success: true, data: { database: 'ok', version: serverVersion() } });
    await app.db.destroy();
    const down = await app.inject({ url: '/api/health' });
    expect(down.statusCode).toBe(503);
    expect(down.json()).toEqual({ success: false, error: 'The database does not answer.' });
  });
});

/**
 * Resolves with any HTTP status once the body has ended; only a request that fails, such as a
 * refused connection, rejects.
 */
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    httpRequest({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    }).on('error', fail).end();
  });
}

describe('metrics', () => {
  it('count requests by route, logins, OTPs and gateway failures, on their own port only', async () => {
    const sms = new MemorySender();
    // SMS has to work for the sign-up to finish, while mail fails, so the forgotten password below
    // yields the one gateway failure.
    const app = await createServer({ ...(await testDatabase()), smsSender: sms, mailSender: { send: failingGateway.send } });
    opened.push(app);
    await registerDemoMember(app, DEMO_MEMBER_A.phone, 'Essara#2024', '2468', sms);
    await app.inject({ method: 'POST', url: '/api/login', payload: { phone: DEMO_MEMBER_A.phone, vpin: '1111' } });
    await app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: DEMO_MEMBER_A.email } });
    // Unknown paths are counted under the single route "unmatched", so made-up URLs do not each
    // add a series.
    await app.inject({ url: '/no/such/page/123' });
    // The scrape is read once without a retry, so work still running after an answer gets 50 ms to
    // be counted.
    await new Promise((r) => setTimeout(r, 50));
    // Port 0 lets the system pick a free port, and listener.port tells which one it was.
    const listener = await listenForMetrics(app.metrics, 0, '127.0.0.1');
    opened.push(listener.server);
    const scrape = await get(listener.port, '/metrics');
    expect(scrape.status).toBe(200);
    // One login comes from registerDemoMember and one is the wrong VPIN above. A refused login is
    // also answered with 200, so only member_logins_total tells the two apart: 1 success and 1
    // failure.
    expect(scrape.body).toMatch(/http_requests_total\{method="POST",route="\/api\/login",status="200"\} 2/);
    expect(scrape.body).toMatch(/http_request_duration_seconds_count\{method="POST",route="\/api\/login"\} 2/);
    expect(scrape.body).toMatch(/http_requests_total\{method="GET",route="unmatched",status="404"\} 1/);
    expect(scrape.body).toMatch(/member_logins_total\{result="success"\} 1/);
    expect(scrape.body).toMatch(/member_logins_total\{result="failure"\} 1/);
    // The sign-up code is the one counted; the mail that failed is not.
    expect(scrape.body).toMatch(/otps_sent_total 1/);
    expect(scrape.body).toMatch(/gateway_failures_total\{channel="mail"\} 1/);
    // The number of queries may change with the code, so any count from 1 up will do. The m flag
    // lets ^ and $ match at each line of the scrape.
    expect(scrape.body).toMatch(/^database_query_duration_seconds_count [1-9]\d*$/m);
    expect(scrape.body).toMatch(/^http_requests_in_flight 0$/m);
    expect(scrape.body).toMatch(/^database_unavailable_answers_total 0$/m);
    expect((await app.inject({ url: '/metrics' })).statusCode).toBe(404);
  });
});
