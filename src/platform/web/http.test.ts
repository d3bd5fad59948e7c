// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../http';
import { channelJsonReader } from '../testing/json_channel';
import { FetchHttpClient } from './http';

/**
 * Three thousand rows make the body long, and the Devanagari text takes several bytes a character,
 * so a slip in handling the bytes as UTF-8 would show in the comparison.
 */
const LONG = JSON.stringify({ success: true, data: { transactions: Array.from({ length: 3000 }, (_, i) => ({ NARRATION: `मासिक व्याज ${i}`, amount: `${i}.00` })) } });

/**
 * Looked up by the exact request path. '/slow' never writes a response, so a request to it stays
 * open until the client gives up.
 */
const routes: Record<string, (res: ServerResponse, body: string) => void> = {
  '/long': (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(LONG),
  '/echo': (res, body) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ seen: JSON.parse(body) as unknown })),
  '/crash': (res) => res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal failure in ledger'),
  '/empty': (res) => res.writeHead(502).end(),
  '/page': (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>proxy page</html>'),
  '/slow': () => undefined,
};

let server: Server;
let base: string;
/**
 * One reader serves several tests and its request log keeps growing, so a test that checks the log
 * first notes its length and looks only at what came after.
 */
const offThread = channelJsonReader();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => routes[req.url ?? '']?.(res, body));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  offThread.close();
  // close() waits for open connections to end, so they are cut first; otherwise an unanswered one
  // could hold up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * longAnswer is set by default, because a client with a reader uses it only for requests that
 * carry this flag.
 */
const request = (path: string, method: HttpRequest['method'] = 'GET', body?: unknown): HttpRequest => ({
  method, url: `${base}${path}`, headers: { Authorization: 'Bearer abc' }, body, longAnswer: true,
});

/** The result without what only the off-thread way adds, its body as text. */
const plain = (result: HttpResult) => (result.kind === 'response' ? { ...result, parsed: undefined, body: new TextDecoder().decode(result.body) } : result);

describe('FetchHttpClient, a long answer fetched and parsed off the page\'s thread', () => {
  it.each([
    ['a long JSON answer', '/long', 'GET', undefined],
    ['a JSON body sent with a POST', '/echo', 'POST', { account_id: 7, from_date: '2026-01-01' }],
    ['a 500 with a plain-text body', '/crash', 'GET', undefined],
    ['an error status with an empty body', '/empty', 'GET', undefined],
    ['a 2xx body that is not JSON', '/page', 'GET', undefined],
  ] as const)('gives %s as the page would, parsed beside it', async (_case, path, method, body) => {
    const sent = request(path, method, body);
    // No reader is passed here, so this result comes from the page's own fetch and serves as the
    // yardstick for the other one.
    const inPage = await new FetchHttpClient().send(sent);
    const elsewhere = await new FetchHttpClient(undefined, undefined, offThread.reader).send(sent);
    // Without this check, two equal network failures would also pass the comparison below.
    expect(inPage.kind).toBe('response');
    expect(plain(elsewhere)).toEqual(plain(inPage));
    const text = inPage.kind === 'response' ? new TextDecoder().decode(inPage.body) : '';
    let expected: unknown;
    try {
      expected = JSON.parse(text);
    } catch {
      // The plain-text, empty and HTML bodies end up here: a body that does not parse is still
      // expected to give a parsed object, with an undefined value, while the status and bytes stay
      // as they were.
      expected = undefined;
    }
    expect(elsewhere.kind === 'response' && elsewhere.parsed).toEqual({ value: expected });
  });

  it('gives "timeout" when the response does not start in time, and gives the fetch up', async () => {
    const before = offThread.requests().length;
    const result = await new FetchHttpClient(200, undefined, offThread.reader).send(request('/slow'));
    expect(result).toEqual({ kind: 'timeout' });
    // When the 200 ms run out, the page's timer aborts the signal handed to the reader; the
    // 'abort' entry shows that this reached the other side and the fetch was not left running.
    expect(offThread.requests().slice(before)).toEqual(['fetch', 'abort']);
  });

  it('gives "network" for a refused connection', async () => {
    // Listening once and closing again yields a port number that nothing answers on, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await new FetchHttpClient(undefined, undefined, offThread.reader).send({ ...request('/long'), url: `http://127.0.0.1:${port}/long` });
    expect(result.kind).toBe('network');
  });

  it('fetches in the page a request the thread lost before its response started', async () => {
    // A reader of its own is used, because losing the shared one would affect the other tests.
    const losing = channelJsonReader();
    const client = new FetchHttpClient(undefined, undefined, losing.reader);
    const sent = client.send(request('/long'));
    // send() runs up to its first await before returning, so the reader already has the request
    // when it is lost. Its fetch then gives no result, and send() goes on to the page's fetch.
    losing.lose();
    const result = await sent;
    losing.close();
    expect(result.kind === 'response' && new TextDecoder().decode(result.body)).toBe(LONG);
    // Only the reader's way fills in parsed, so its absence shows that the page fetched this
    // answer.
    expect(result.kind === 'response' && result.parsed).toBeUndefined();
  });

  it('fetches in the page a request that does not ask for the other thread', async () => {
    const before = offThread.requests().length;
    const result = await new FetchHttpClient(undefined, undefined, offThread.reader).send({ ...request('/long'), longAnswer: false });
    expect(result.kind === 'response' && result.parsed).toBeUndefined();
    // An unchanged log length shows that the reader was never asked.
    expect(offThread.requests().length).toBe(before);
  });
});
