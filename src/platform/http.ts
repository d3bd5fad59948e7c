export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Sent as JSON for every method but GET. */
  body?: unknown;
  /**
   * The answer may run to megabytes (a period of ledger lines): where the client can, it fetches
   * and parses it off the page's thread and hands it back parsed. Only for requests that may be
   * sent again.
   */
  longAnswer?: boolean;
}

/** What came back, as data: an answer with any status, no answer in time, or no answer at all. */
export type HttpResult =
  | {
      kind: 'response';
      status: number;
      contentType: string;
      body: Uint8Array;
      /** The body as the client already parsed it (value undefined when it is not JSON); absent when it did not. */
      parsed?: { readonly value: unknown };
    }
  | { kind: 'timeout' }
  | { kind: 'network'; reason: string };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResult>;
}

/** How long to wait for the response to start. */
export const CONNECT_TIMEOUT_MS = 60_000;

/** The fetch options of a request: JSON in and out, redirects followed. */
export function fetchInit(request: HttpRequest, signal: AbortSignal): RequestInit {
  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  const hasBody = request.method !== 'GET';
  if (hasBody) headers['Content-Type'] = 'application/json; charset=utf-8';
  return { method: request.method, headers, body: hasBody ? JSON.stringify(request.body ?? {}) : undefined, signal, redirect: 'follow' };
}
