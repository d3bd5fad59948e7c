/*
 * Checks what an HTTP client sees from the real application: which paths are refused, which
 * headers each kind of answer carries, and which address counts as the client. The first group
 * shares one listening server and one registered member's token, both made before its tests run,
 * and sends requests over a socket so that odd paths arrive unaltered. The TLS and proxy groups
 * build servers of their own with other settings and inject requests without opening a port.
 * Policy headers pass through a small parser so that directives can be compared one by one.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { DEMO_MEMBER_A } from '../src/db/demo_members.ts';
import { ANDROID_APP_ORIGIN, inlineHash } from '../src/http/security_headers.ts';
import { MemorySender } from '../src/senders.ts';
import { registerDemoMember, testDatabase } from '../src/testing.ts';

/**
 * Each call makes new senders, so messages sent by one server never mix with those of another.
 */
const quiet = () => ({ smsSender: new MemorySender(), mailSender: new MemorySender() });

/** A request with the path sent exactly as written (fetch would tidy away "..", "%2e" and the like). */
function raw(base: string, method: string, path: string, token?: string, body?: unknown) {
  // The base is parsed for host and port alone; the path goes to the request separately, because
  // joining it to a URL would normalise it.
  const url = new URL(base);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((done, fail) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method, headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Latin-1 turns each byte into one character, so a binary body such as the PDF keeps its
        // length and its leading bytes can be compared as text.
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('latin1') }));
      },
    );
    req.on('error', fail);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

/**
 * Turns "object-src 'none'; upgrade-insecure-requests" into an object with the lists ["'none'"]
 * and []. A directive without values is thus an empty list and an absent one is undefined, a
 * difference the tests rely on. A missing header becomes the word "undefined" and fails the
 * comparisons instead of throwing.
 */
const directives = (policy: string | string[] | undefined) =>
  Object.fromEntries(String(policy).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('a listening server', () => {
  let app: Awaited<ReturnType<typeof createServer>>;
  let base = '';
  let token = '';
  beforeAll(async () => {
    const senders = quiet();
    app = await createServer({ ...(await testDatabase()), ...senders, settings: { websiteUrl: 'https://www.norvelessara.example/' } });
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    // The sender must be the very object the server was given, or messages sent during
    // registration would land elsewhere.
    ({ token } = await registerDemoMember(app, DEMO_MEMBER_A.phone, 'garden#path1', '2468', senders.smsSender));
  });
  afterAll(async () => {
    await app.close();
  });

  // Paths that decode properly but lead nowhere servable get 404, even with an encoded NUL. A lone
  // percent sign or a cut-off escape such as "%A" cannot be decoded at all and gets 400.
  it.each([
    ['/storage/', 404],
    ['/storage/events/', 404],
    ['/storage/../../package.json', 404],
    ['/storage/%2e%2e/society.sqlite', 404],
    ['/storage/events/%2e%2e/%2e%2e/%2e%2e/package.json', 404],
    ['/%2e%2e/package.json', 404],
    ['/..%5c..%5cpackage.json', 404],
    ['/storage/%00', 404],
    ['/storage/%', 400],
    ['/%E0%A4%A', 400],
  ])('refuses %s with HTTP %i', async (path, status) => {
    const res = await raw(base, 'GET', path);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('"success"');
  });

  it('sends the security headers on every answer, and a policy the app can run under', async () => {
    // The malformed paths are here because they fail before a route can be chosen, and the headers
    // must be on those answers too.
    for (const path of ['/', '/storage/events/event_2.svg', '/api/settings', '/nothing', '/%E0%A4%A', '/api/%E0%A4%A']) {
      const res = await raw(base, 'GET', path);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      // This server speaks plain HTTP, so neither this header nor the upgrade directive below may
      // appear: both would send browsers to HTTPS.
      expect(res.headers['strict-transport-security']).toBeUndefined();
      const csp = directives(res.headers['content-security-policy']);
      // Other directives may be present, but each list named here must match in full. The frame
      // source is the configured website address cut down to its origin, without the trailing
      // slash.
      expect(csp).toMatchObject({
        'script-src': ["'self'"],
        'style-src': ["'self'", inlineHash('')],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'frame-src': ["'self'", 'https://www.norvelessara.example'],
      });
      expect(csp['upgrade-insecure-requests']).toBeUndefined();
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });

  it('keeps the headers that act only on a page the browser runs to pages, off the API\'s answers', async () => {
    const pageOnly = ['cross-origin-opener-policy', 'origin-agent-cluster', 'x-dns-prefetch-control', 'x-download-options', 'x-permitted-cross-domain-policies', 'x-xss-protection'];
    const page = await raw(base, 'GET', '/');
    for (const name of pageOnly) expect(page.headers[name], name).toBeDefined();
    // "%61" is the letter a, so the last path reaches the profile route as well; a check on the
    // undecoded path for "/api/" would mistake it for a page.
    for (const [method, path, body] of [['GET', '/api/profile'], ['POST', '/api/fdinterest-certificate', { year_from: '2025', year_to: '2026' }], ['GET', '/%61pi/profile']] as const) {
      const answer = await raw(base, method, path, token, body);
      expect(answer.status).toBe(200);
      for (const name of pageOnly) expect(answer.headers[name], `${path} ${name}`).toBeUndefined();
    }
  });

  it('lets only the app, served here or in the Android shell, frame the branch page, whose own inline style is allowed by its hash', async () => {
    const res = await raw(base, 'GET', '/newbranch.html');
    const csp = directives(res.headers['content-security-policy']);
    const shell = await import('../../capacitor.config.ts');
    // The origin is rebuilt from the Android shell's own configuration, with https and localhost
    // where it sets nothing, so a change there that leaves the server's constant behind fails
    // here.
    expect(`${shell.default.server?.androidScheme ?? 'https'}://${shell.default.server?.hostname ?? 'localhost'}`).toBe(ANDROID_APP_ORIGIN);
    expect(csp['frame-ancestors']).toEqual(["'self'", ANDROID_APP_ORIGIN]);
    // The hash covers the exact text between the tags, white space included, so it is computed
    // from the page as served.
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? '';
    expect(csp['style-src']).toEqual(["'self'", inlineHash(style)]);
    // This older header cannot name a second origin; browsers that know frame-ancestors follow
    // that directive instead.
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it.each([
    ['GET', '/api/profile', undefined],
    ['POST', '/api/fdinterest-certificate', { year_from: '2025', year_to: '2026' }],
    ['POST', '/api/fdinterest-certificate', { year_from: '2025' }],
    ['POST', '/api/login', { phone: DEMO_MEMBER_A.phone, vpin: '2468' }],
    ['GET', '/api/nothing', undefined],
    ['GET', '/%61pi/profile', undefined],
    ['GET', '/api/%E0%A4%A', undefined],
  ] as const)('keeps %s %s out of every cache', async (method, path, body) => {
    const res = await raw(base, method, path, token, body);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('the certificate is still a PDF', async () => {
    const res = await raw(base, 'POST', '/api/fdinterest-certificate', token, { year_from: '2025', year_to: '2026' });
    expect(res.headers['content-type']).toMatch(/application\/pdf/);
    expect(res.body.startsWith('%PDF-')).toBe(true);
  });
});

describe('behind TLS', () => {
  it('asks browsers to keep to HTTPS', async () => {
    const app = await createServer({ ...(await testDatabase()), ...quiet(), settings: { behindTls: true } });
    const res = await app.inject({ url: '/api/settings' });
    // Seven digits mean at least 1,000,000 seconds, between eleven and twelve days.
    expect(res.headers['strict-transport-security']).toMatch(/max-age=\d{7,}/);
    expect(directives(res.headers['content-security-policy'])['upgrade-insecure-requests']).toEqual([]);
    await app.close();
  });
});

describe('TRUST_PROXY', () => {
  // Twenty failed logins lock out the address they come from; which address that is depends on the setting.
  async function lockedOut(trust: string | undefined, forwardedFor: string, next: string): Promise<boolean> {
    // A new server and database for each call keep failures from one case out of the next. The
    // setting goes through the configuration reader, so its parsing is tested too.
    const app = await createServer({ ...(await testDatabase()), ...quiet(), settings: { trustProxy: readConfig({ TRUST_PROXY: trust }).trustProxy } });
    const login = (xff: string) =>
      app.inject({ method: 'POST', url: '/api/login', remoteAddress: '10.1.2.3', headers: { 'x-forwarded-for': xff }, payload: { phone: '9000000001', vpin: '1111' } });
    // Awaited one at a time, so all twenty failures are counted before the deciding attempt is
    // sent.
    for (let i = 0; i < 20; i++) await login(forwardedFor);
    const answer = (await login(next)).json() as { error: string };
    await app.close();
    return /Too many failed attempts/.test(answer.error);
  }

  it.each([
    ['unset: the proxy is the client', undefined, true],
    ['the proxy\'s address', '10.1.2.3', false],
    ['a range holding it', '10.0.0.0/8', false],
    ['a hop count', '1', false],
    ['another proxy', '192.168.0.1', true],
  ])('%s', async (_case, trust, sameClient) => {
    // The last attempt claims another forwarded address than the first twenty. It is locked out
    // only if the header is ignored and all of them count against 10.1.2.3.
    expect(await lockedOut(trust, '203.0.113.7', '203.0.113.8')).toBe(sameClient);
    // Without this second run, a server that never locked anyone out would pass the trusted cases.
    if (!sameClient) expect(await lockedOut(trust, '203.0.113.7', '203.0.113.7')).toBe(true);
  });
});
