// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Status } from '../models/api_response';
import type { JsonReader } from '../../platform/json_reader';
import { channelJsonReader } from '../../platform/testing/json_channel';
import { FetchHttpClient } from '../../platform/web/http';
import { ApiProvider } from './api_provider';

/**
 * One request as the server received it; `authorization` is undefined when the header was absent.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  body: string;
}

/**
 * Shared by the tests and not emptied between them, so a test compares lengths or looks at the
 * last entries, which relies on the tests running one after another.
 */
const seen: Seen[] = [];

function reply(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

const routes: Record<string, (res: ServerResponse) => void> = {
  '/api/ok': (res) => reply(res, 200, 'application/json', JSON.stringify({ success: true, data: [{ id: 1 }] })),
  '/api/ok-without-data': (res) => reply(res, 200, 'application/json', '{"success": true}'),
  '/api/refused': (res) => reply(res, 200, 'application/json', JSON.stringify({ success: false, error: 'Invalid OTP' })),
  '/api/refused-silently': (res) => reply(res, 200, 'application/json', '{"success": false}'),
  '/api/missing': (res) => reply(res, 404, 'application/json', JSON.stringify({ message: 'Account not found' })),
  '/api/crash': (res) => reply(res, 500, 'text/plain', 'Internal failure in ledger'),
  '/api/gateway': (res) => reply(res, 502, 'text/plain', ''),
  '/api/missing-silently': (res) => reply(res, 404, 'application/json', '{}'),
  '/api/expired': (res) => reply(res, 401, 'application/json', JSON.stringify({ success: false, error: 'Session expired' })),
  '/api/forbidden': (res) => reply(res, 403, 'application/json', JSON.stringify({ message: 'Not allowed' })),
  '/api/not-json': (res) => reply(res, 200, 'text/html', '<html>proxy page</html>'),
  '/api/refused-download/api/fdinterest-certificate': (res) => reply(res, 401, 'application/json', JSON.stringify({ success: false, error: 'Session expired' })),
  '/api/fdinterest-certificate': (res) => reply(res, 200, 'application/pdf', '%PDF-1.4 bytes'),
};

let server: Server;
let base: string;
/**
 * Set by the bearer test and read through the session getter below; it keeps its last value for
 * the tests that follow.
 */
let tokenNow: string | undefined;

/**
 * Builds a provider over real HTTP, with no keeper, so the offline branches stay out of play. It
 * reads `base` when called, so it works only once the server listens. An option left out falls
 * back to the test server, the client's own time limit or the provider's default JSON reader.
 */
function provider(options: { timeoutMs?: number; baseUrl?: string; json?: JsonReader } = {}): ApiProvider {
  return new ApiProvider({
    json: options.json,
    baseUrl: options.baseUrl ?? base,
    session: {
      // A getter, so that the token is looked up at each request and not fixed when the provider
      // is built.
      get token() {
        return tokenNow;
      },
    },
    http: new FetchHttpClient(options.timeoutMs),
  });
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The entry is added once the whole body is in and before the reply goes out, so a caller that
    // has its answer finds its request in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization, body });
      // Recorded but left unanswered, so that only the client's time limit can end the call.
      if (req.url === '/api/slow') return;
      // The whole URL path must match, prefix included. A path without a route gets the 404 "Not
      // found" that the download test below relies on.
      const route = routes[req.url ?? ''];
      if (route) route(res);
      else reply(res, 404, 'application/json', JSON.stringify({ message: 'Not found' }));
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended; kept-alive ones could otherwise
  // hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Made while the file loads and not in `beforeAll`, because `describe.each` needs the reader when
 * the tests are collected.
 */
const offThread = channelJsonReader();

afterAll(() => offThread.close());

// The same table runs with both readers, so parsing off the thread must give the same answers.
// `undefined` leaves the choice to the provider's default.
describe.each([
  ['read in the page', undefined],
  ['read off the page\'s thread', offThread.reader],
])('ApiProvider.makeAPICall, answers %s', (_way, json) => {
  // Columns: case, method, path, then the expected status, message and data. A 2xx refusal without
  // a reason keeps its message undefined, while an error status without usable text gets a
  // sentence with its code, as the 502 row shows.
  it.each([
    ['a success envelope', 'GET', 'ok', Status.COMPLETED, undefined, [{ id: 1 }]],
    ['a success envelope without data', 'GET', 'ok-without-data', Status.COMPLETED, undefined, undefined],
    ['a refusal with a reason', 'POST', 'refused', Status.ERROR, 'Invalid OTP', undefined],
    ['a refusal without a reason', 'POST', 'refused-silently', Status.ERROR, undefined, undefined],
    ['a 404 with a JSON message', 'GET', 'missing', Status.ERROR, 'Account not found', undefined],
    ['a 500 with a plain-text body', 'GET', 'crash', Status.ERROR, 'Internal failure in ledger', undefined],
    ['an error status with an empty body', 'GET', 'gateway', Status.ERROR, 'The server could not complete the request (HTTP 502).', undefined],
    ['a 404 whose JSON body has no message', 'GET', 'missing-silently', Status.ERROR, 'The server could not complete the request (HTTP 404).', undefined],
    ['another error status with a JSON error', 'GET', 'expired', Status.ERROR, 'Session expired', undefined],
    ['another error status with a JSON message', 'GET', 'forbidden', Status.ERROR, 'Not allowed', undefined],
    ['a 2xx body that is not JSON', 'GET', 'not-json', Status.ERROR, 'The server sent an answer that could not be read.', undefined],
  ])('turns %s into an ApiResponse', async (_case, method, path, status, message, data) => {
    const answer = await provider({ json }).makeAPICall(method, path, {});
    expect(answer.status).toBe(status);
    expect(answer.message).toBe(message);
    expect(answer.data).toEqual(data);
  });
});

describe('ApiProvider.makeAPICall', () => {

  it('refuses PATCH without sending anything', async () => {
    // PATCH is not among the provider's methods, so the call returns before sending; the unchanged
    // count proves that no request arrived.
    const before = seen.length;
    const answer = await provider().makeAPICall('PATCH', 'ok', {});
    expect(answer).toMatchObject({ status: Status.ERROR, message: 'Invalid Request' });
    expect(seen.length).toBe(before);
  });

  it('sends the bearer token of the moment, and a JSON body for POST only', async () => {
    tokenNow = '';
    // The provider drops the body of a GET, so the object given here must not reach the server.
    await provider().makeAPICall('GET', 'ok', { ignored: true });
    tokenNow = 'abc123';
    await provider().makeAPICall('POST', 'ok', { phone: '9876543210' });
    // Both calls were awaited in turn, so the last two entries are the GET and then the POST.
    const [get, post] = seen.slice(-2);
    expect(get).toMatchObject({ method: 'GET', authorization: 'Bearer', body: '' });
    expect(post).toMatchObject({ method: 'POST', authorization: 'Bearer abc123', body: '{"phone":"9876543210"}' });
  });

  it('gives "Connection Timeout" when no answer starts within the limit', async () => {
    // The server leaves this path unanswered, so the 200 ms limit ends the call, giving a result
    // of kind "timeout".
    const answer = await provider({ timeoutMs: 200 }).makeAPICall('GET', 'slow', {});
    expect(answer).toMatchObject({ status: Status.ERROR, message: 'Connection Timeout' });
  });

  it('gives a readable message for a refused connection', async () => {
    // Opens a server only to learn a free port, then closes it. The close must be awaited before
    // the call, or the connection could still be accepted.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const answer = await provider({ baseUrl: `http://127.0.0.1:${port}/` }).makeAPICall('GET', 'ok', {});
    expect(answer.status).toBe(Status.ERROR);
    expect(answer.message).toMatch(/reach the server/);
  });
});

describe('ApiProvider.downloadPdf', () => {
  it('returns the body bytes of a 2xx answer unchanged', async () => {
    const answer = await provider().downloadPdf({ year_from: '2025', year_to: '2026' });
    expect(answer.status).toBe(Status.COMPLETED);
    // A 2xx body is handed over without JSON parsing, so text that is not JSON comes through here
    // as a completed answer.
    expect(new TextDecoder().decode(answer.data)).toBe('%PDF-1.4 bytes');
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: '{"year_from":"2025","year_to":"2026"}' });
  });

  it('gives the error body\'s message for an error status', async () => {
    // The extra prefix makes the request path /api/missing-prefix/api/fdinterest-certificate,
    // which has no route, so the server's general 404 answers.
    const answer = await provider({ baseUrl: `${base}api/missing-prefix/` }).downloadPdf({});
    expect(answer).toMatchObject({ status: Status.ERROR, message: 'Not found' });
  });

  it('reads only the "message" of an error body: an "error" text alone is not taken', async () => {
    // This prefix leads to the route that answers 401 with only an "error" text. `makeAPICall`
    // would pass on "Session expired"; `downloadPdf` looks for "message" alone and falls back to
    // the sentence with the status.
    const answer = await provider({ baseUrl: `${base}api/refused-download/` }).downloadPdf({});
    expect(answer).toMatchObject({ status: Status.ERROR, message: 'The server could not complete the request (HTTP 401).' });
  });
});
