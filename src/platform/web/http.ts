import { CONNECT_TIMEOUT_MS, fetchInit, type HttpClient, type HttpRequest, type HttpResult } from '../http';
import type { JsonReader } from '../json_reader';

/**
 * The fetch-based client. The time limit covers the wait until the response starts, which is
 * the web's nearest form of a connect timeout; the body is then read without a limit. With a
 * reader, a request whose answer may be long is fetched and parsed off the page's thread (the
 * limit still runs on the page's clock); where that cannot be done, it is fetched here.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = CONNECT_TIMEOUT_MS,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly offThread?: JsonReader,
  ) {}

  async send(request: HttpRequest): Promise<HttpResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const elsewhere = request.longAnswer && this.offThread ? await this.offThread.fetch(request, controller.signal, () => clearTimeout(timer)) : undefined;
      if (elsewhere) return timedOut ? { kind: 'timeout' } : elsewhere;
      const response = await this.fetchImpl(request.url, fetchInit(request, controller.signal));
      clearTimeout(timer);
      const body = new Uint8Array(await response.arrayBuffer());
      return { kind: 'response', status: response.status, contentType: response.headers.get('content-type') ?? '', body };
    } catch (error) {
      if (timedOut) return { kind: 'timeout' };
      return { kind: 'network', reason: error instanceof Error ? error.message : String(error) };
    } finally {
      clearTimeout(timer);
    }
  }
}
