export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Sent as JSON for every method but GET. */
  body?: unknown;
}

/** What came back, as data: an answer with any status, no answer in time, or no answer at all. */
export type HttpResult =
  | { kind: 'response'; status: number; contentType: string; body: Uint8Array }
  | { kind: 'timeout' }
  | { kind: 'network'; reason: string };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResult>;
}

/** How long to wait for the response to start. */
export const CONNECT_TIMEOUT_MS = 60_000;

/**
 * The fetch-based client. The time limit covers the wait until the response starts, which is
 * the web's nearest form of a connect timeout; the body is then read without a limit.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = CONNECT_TIMEOUT_MS,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async send(request: HttpRequest): Promise<HttpResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    const hasBody = request.method !== 'GET';
    if (hasBody) headers['Content-Type'] = 'application/json; charset=utf-8';
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers,
        body: hasBody ? JSON.stringify(request.body ?? {}) : undefined,
        signal: controller.signal,
        redirect: 'follow',
      });
      clearTimeout(timer);
      const body = new Uint8Array(await response.arrayBuffer());
      return { kind: 'response', status: response.status, contentType: response.headers.get('content-type') ?? '', body };
    } catch (error) {
      clearTimeout(timer);
      if (timedOut) return { kind: 'timeout' };
      return { kind: 'network', reason: error instanceof Error ? error.message : String(error) };
    }
  }
}
