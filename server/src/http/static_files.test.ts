/*
 * Builds a small imitation of the bundler's output in a temporary folder, compresses it, and asks
 * a real server instance for its files through inject, without opening a port. The tests share
 * that one app and only read from it. They check which encoding is sent and which cache rule each
 * sort of file gets.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { precompressFolder } from '../../../scripts/precompress.ts';
import { createServer } from '../app.ts';
import { MemorySender } from '../senders.ts';

/**
 * 33 characters repeated 400 times, about 13 kB: repetitive enough that either encoding gets well
 * below a fifth of it.
 */
const bundle = `export const text = ${JSON.stringify('member accounts and ledger lines '.repeat(400))};\n`;
let app: FastifyInstance;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'norvel-static-'));
  mkdirSync(join(dist, 'assets', 'ui'), { recursive: true });
  // "D-RGFIpF" is the eight-character hash, and it holds a hyphen itself, so the name also tests
  // that the hash pattern allows one.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title><script src="./assets/index-D-RGFIpF.js"></script>${' '.repeat(2000)}`);
  writeFileSync(join(dist, 'assets', 'index-D-RGFIpF.js'), bundle);
  writeFileSync(join(dist, 'assets', 'ui', 'logo.png'), Buffer.alloc(2000, 1));
  writeFileSync(join(dist, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"app"}');
  // The folder must be complete before the server is created: registration looks for index.html
  // once, and without it serves only a 404 at "/".
  precompressFolder(dist);
  app = await createServer({ dbFile: ':memory:', smsSender: new MemorySender(), mailSender: new MemorySender(), settings: { staticDir: dist } });
});
afterAll(() => app.close());

describe('the built app', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the bundle prepared as %s to a browser that accepts it, cached for good', async (encoding, decode) => {
    const res = await app.inject({ url: '/assets/index-D-RGFIpF.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type must be that of the script, not of the compressed copy that is read from disk.
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers.vary).toMatch(/accept-encoding/);
    expect(res.rawPayload.length).toBeLessThan(bundle.length / 5);
    // rawPayload keeps the compressed bytes; body would decode them as text and spoil them.
    expect(decode(res.rawPayload).toString()).toBe(bundle);
  });

  it('sends the plain bundle to a client that accepts no encoding', async () => {
    const res = await app.inject({ url: '/assets/index-D-RGFIpF.js', headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(bundle);
  });

  // "/" is answered with index.html, so it must get that file's rule even when a compressed copy
  // is sent.
  it.each(['/', '/index.html', '/sw.js', '/manifest.webmanifest'])('asks the browser to check %s again on every load', async (url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('leaves files without a content hash revalidated as before', async () => {
    const res = await app.inject({ url: '/assets/ui/logo.png' });
    expect(res.statusCode).toBe(200);
    // The subfolder and the missing hash both keep logo.png out of the immutable rule, so the
    // plugin's default stays.
    expect(res.headers['cache-control']).not.toMatch(/immutable/);
  });
});
