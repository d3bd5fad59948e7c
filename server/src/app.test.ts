/*
 * Starts whole servers through createServer and asks them for pages with inject, which needs no
 * listening port, then tries HttpGatewaySender against a real local HTTP server. Each server
 * started gets its options from its own testDatabase() call and is closed at the end of its test.
 * The tests share the two in-memory senders and the process's NODE_ENV.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from './app.ts';
import { appVersion } from './version.ts';
import { HttpGatewaySender, MemorySender } from './senders.ts';
import { testDatabase } from './testing.ts';

const quiet = { smsSender: new MemorySender(), mailSender: new MemorySender() };

describe('createServer', () => {
  const saved = process.env.NODE_ENV;
  // createServer reads NODE_ENV on every call, so a value left at 'production' would carry over
  // into later tests.
  afterEach(() => {
    process.env.NODE_ENV = saved;
  });

  it('serves the built app at /, its files, stored pictures and the branch page', async () => {
    // A folder of its own as staticDir keeps the test independent of whether the repository's dist
    // has been built.
    const dist = mkdtempSync(join(tmpdir(), 'norvel-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    const app = await createServer({ ...(await testDatabase()), ...quiet, settings: { staticDir: dist } });
    const index = await app.inject({ url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toMatch(/text\/html/);
    expect(index.body).toContain('<title>app</title>');
    expect((await app.inject({ url: '/assets/main.js' })).statusCode).toBe(200);
    // The test writes no picture itself: createServer fills the storage folder through
    // writeArtwork as it starts.
    expect((await app.inject({ url: '/storage/events/event_2.svg' })).headers['content-type']).toMatch(/svg/);
    const branches = await app.inject({ url: '/newbranch.html' });
    expect(branches.body).toContain('STATION ROAD BRANCH');
    // Each branch with an address offers it on a map.
    expect(branches.body).toMatch(/<a href="https:\/\/www\.google\.com\/maps\/search\/\?api=1&amp;query=[^"]+"/);
    // A missing asset must get the JSON 404, not index.html with status 200.
    const missing = await app.inject({ url: '/assets/nothing.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ message: 'Not found.' });
    await app.close();
  });

  it('announces the app\'s own version unless a published version is set', async () => {
    const plain = await createServer({ ...(await testDatabase()), ...quiet });
    expect((await plain.inject({ url: '/api/settings' })).json()).toEqual({ success: true, data: { app_version: appVersion() } });
    await plain.close();
    const published = await createServer({ ...(await testDatabase()), ...quiet, settings: { publishedAppVersion: '9.8.7' } });
    expect((await published.inject({ url: '/api/settings' })).json()).toEqual({ success: true, data: { app_version: '9.8.7' } });
    await published.close();
  });

  it('refuses to start in production with the console sender', async () => {
    process.env.NODE_ENV = 'production';
    await expect(createServer({ ...(await testDatabase()) })).rejects.toThrow(/console message sender/);
    // One console sender is enough to refuse: here only mail falls back to it. The check comes
    // before openDatabase, so a refused start leaves no server to close.
    await expect(createServer({ ...(await testDatabase()), smsSender: quiet.smsSender })).rejects.toThrow(/console message sender/);
    const app = await createServer({ ...(await testDatabase()), ...quiet });
    await app.close();
  });
});

describe('HttpGatewaySender', () => {
  it('posts each message as JSON, and reports a refused message without its text', async () => {
    const received: unknown[] = [];
    // Read when each request ends, so setting it to 503 later changes the next answer without a
    // new gateway.
    let status = 200;
    const gateway = createHttpServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        received.push(JSON.parse(body));
        res.writeHead(status).end();
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((done) => gateway.listen(0, '127.0.0.1', done));
    const address = gateway.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const sender = new HttpGatewaySender(`http://127.0.0.1:${port}/send`);
    await sender.send('9876543210', 'code 123456');
    expect(received).toEqual([{ to: '9876543210', text: 'code 123456' }]);
    status = 503;
    // The anchors make the pattern cover the whole error message, so one that also carried the
    // number or 'code 654321' would fail.
    await expect(sender.send('9876543210', 'code 654321')).rejects.toThrow(/^message gateway answered 503$/);
    gateway.close();
  });
});
