import { CapacitorHttp } from '@capacitor/core';
import { CONNECT_TIMEOUT_MS, type HttpClient, type HttpRequest, type HttpResult } from '../http';
import { base64ToBytes } from './base64';

interface NativeAnswer {
  status: number;
  headers: Readonly<Record<string, string>>;
  data: unknown;
}

function header(headers: Readonly<Record<string, string>>, name: string): string {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return '';
}

/**
 * The native layer hands the body over already shaped: a JSON body (any status) as the decoded
 * value, an error body of another type as its text, and any other body, as asked, in base64.
 * This turns each form back into the bytes the server sent (JSON re-encoded).
 */
function bodyBytes(answer: NativeAnswer): Uint8Array {
  const { data, status } = answer;
  if (data === undefined) return new Uint8Array(0);
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  if (status >= 400 || header(answer.headers, 'content-type').includes('json')) return new TextEncoder().encode(data);
  try {
    return base64ToBytes(data);
  } catch {
    return new TextEncoder().encode(data);
  }
}

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : '';
}

/**
 * HTTP through the native plug-in: the request leaves from the app, not from the WebView's
 * https://localhost page, so calls to the society's server are not cross-origin. Unlike the web
 * client, the 60 s limit here is a true connect timeout; reading the answer has no limit.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly connectTimeoutMs = CONNECT_TIMEOUT_MS) {}

  async send(request: HttpRequest): Promise<HttpResult> {
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    const hasBody = request.method !== 'GET';
    if (hasBody) headers['Content-Type'] = 'application/json; charset=utf-8';
    try {
      const answer: NativeAnswer = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data: hasBody ? (request.body ?? {}) : undefined,
        connectTimeout: this.connectTimeoutMs,
        responseType: 'arraybuffer',
      });
      return {
        kind: 'response',
        status: answer.status,
        contentType: header(answer.headers, 'content-type'),
        body: bodyBytes(answer),
      };
    } catch (error) {
      // Android reports the exception's class as the error code.
      if (errorCode(error) === 'SocketTimeoutException') return { kind: 'timeout' };
      return { kind: 'network', reason: error instanceof Error ? error.message : String(error) };
    }
  }
}
