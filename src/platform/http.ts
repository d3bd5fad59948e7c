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
