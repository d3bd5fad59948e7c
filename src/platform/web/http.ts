import { CONNECT_TIMEOUT_MS, type HttpClient, type HttpRequest, type HttpResult } from '../http';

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
