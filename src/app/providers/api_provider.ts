import { currentLocaleTag, i18n } from '../../i18n/i18n';
import { platform } from '../../platform';
import type { HttpClient, HttpMethod, HttpResult } from '../../platform/http';
import { jsonReader, type JsonReader } from '../../platform/json_reader';
import { registry } from '../../platform/registry';
import { ApiResponse } from '../models/api_response';
import { AuthService } from '../services/auth_service';
import { Urls } from './api_endpoints';

/** Where the bearer token comes from. */
export interface SessionSource {
  readonly token: string | undefined;
}

/**
 * Keeps answers for use without a connection, and gives them back while the app is offline (the
 * offline passbook does this).
 */
export interface AnswerKeeper {
  readonly offline: boolean;
  keep(path: string, body: Record<string, unknown>, data: unknown): void;
  answerOf(path: string, body: Record<string, unknown>): { data: unknown } | undefined;
}

export interface ApiProviderOptions {
  baseUrl?: string;
  session?: SessionSource;
  http?: HttpClient;
  keeper?: AnswerKeeper;
  /** How answer bodies are parsed; long ones off the page's thread by default. */
  json?: JsonReader;
}

/** The code of a failure to reach the server at all (no connection, no answer in time). */
export const UNREACHABLE_CODE = 'unreachable';
/** The code of a request refused because the app runs on its offline passbook. */
export const OFFLINE_CODE = 'offline';
const OFFLINE = /*i18n*/ 'Not available offline.';

/** Endpoints whose answers can run to megabytes: a period of ledger lines. */
const LONG_ANSWERS: ReadonlySet<string> = new Set(['all-account-details']);

const METHODS: ReadonlySet<string> = new Set<HttpMethod>(['GET', 'POST', 'PUT', 'DELETE']);
const UNREACHABLE = /*i18n*/ 'Unable to reach the server. Please check your connection and try again.';
const UNREADABLE = /*i18n*/ 'The server sent an answer that could not be read.';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeText(body: Uint8Array): string {
  return new TextDecoder().decode(body);
}

/**
 * Word boundaries let "application/json; charset=utf-8" and "application/problem+json" match, but
 * not "application/jsonp".
 */
function isJsonType(contentType: string): boolean {
  return /\bjson\b/i.test(contentType);
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function statusMessage(status: number): string {
  return i18n._('The server could not complete the request (HTTP {status}).', { status });
}

/** The one way the app talks to the society's server; every failure comes back as an `ERROR` result. */
export class ApiProvider {
  private readonly baseUrl: string;
  private readonly session: SessionSource;
  private readonly http: HttpClient;
  private readonly defaultHeaders: Record<string, string> = {};
  private readonly keeper: AnswerKeeper | undefined;
  private readonly json: JsonReader;

  constructor(options: ApiProviderOptions = {}) {
    this.keeper = options.keeper;
    this.json = options.json ?? jsonReader;
    this.session = options.session ?? registry.find(AuthService);
    this.baseUrl = options.baseUrl ?? Urls.baseUrl();
    this.http = options.http ?? platform().http;
  }

  async init(): Promise<ApiProvider> {
    return this;
  }

  /** The bearer token, and the member's language for the server's own sentences. */
  private authorize(): void {
    this.defaultHeaders.Authorization = `Bearer ${this.session.token ?? ''}`;
    this.defaultHeaders['Accept-Language'] = currentLocaleTag();
  }

  private send(method: HttpMethod, path: string, body: Record<string, unknown>, token?: string): Promise<HttpResult> {
    this.authorize();
    return this.http.send({
      method,
      url: Urls.getApiUrl(path, this.baseUrl),
      headers: token === undefined ? { ...this.defaultHeaders } : { ...this.defaultHeaders, Authorization: `Bearer ${token}` },
      body: method === 'GET' ? undefined : body,
      longAnswer: LONG_ANSWERS.has(path),
    });
  }

  /** `token`, when given, is sent instead of the session's: for ending a session the store has already forgotten. */
  async makeAPICall(method: string, path: string, body: Record<string, unknown>, token?: string): Promise<ApiResponse> {
    if (!METHODS.has(method)) return ApiResponse.error(/*i18n*/ 'Invalid Request');
    if (this.keeper?.offline === true) {
      const kept = this.keeper.answerOf(path, body);
      return kept === undefined ? ApiResponse.error(OFFLINE, OFFLINE_CODE) : ApiResponse.completed(kept.data);
    }
    const result = await this.send(method as HttpMethod, path, body, token);
    if (result.kind === 'timeout') return ApiResponse.error(/*i18n*/ 'Connection Timeout', UNREACHABLE_CODE);
    if (result.kind === 'network') return ApiResponse.error(UNREACHABLE, UNREACHABLE_CODE);
    const decoded = result.parsed ? result.parsed.value : await this.json.read(result.body);
    if (result.status >= 200 && result.status < 300) {
      if (!isObject(decoded) || typeof decoded.success !== 'boolean') return ApiResponse.error(UNREADABLE);
      if (decoded.success) this.keeper?.keep(path, body, decoded.data);
      return decoded.success ? ApiResponse.completed(decoded.data) : ApiResponse.error(textOf(decoded.error), textOf(decoded.code));
    }
    if (result.status === 404) {
      // A 404 body without a "message" text gets a readable message of its own rather than none.
      return ApiResponse.error((isObject(decoded) ? textOf(decoded.message) : undefined) ?? statusMessage(404));
    }
    if (isJsonType(result.contentType) && isObject(decoded)) {
      return ApiResponse.error(textOf(decoded.error) ?? textOf(decoded.message) ?? statusMessage(result.status));
    }
    const text = decodeText(result.body);
    console.debug(text);
    // An empty error body would leave the member an empty error line; the status says at least something.
    return ApiResponse.error(text.trim() === '' ? statusMessage(result.status) : text);
  }

  async downloadPdf(body: Record<string, unknown>): Promise<ApiResponse<Uint8Array>> {
    console.debug(`${this.baseUrl}fdinterest-certificate`);
    if (this.keeper?.offline === true) return ApiResponse.error(OFFLINE, OFFLINE_CODE);
    const result = await this.send('POST', 'fdinterest-certificate', body);
    if (result.kind === 'timeout') return ApiResponse.error(/*i18n*/ 'Connection Timeout');
    if (result.kind === 'network') return ApiResponse.error(UNREACHABLE);
    if (result.status >= 200 && result.status < 300) return ApiResponse.completed(result.body);
    const decoded = await this.json.read(result.body);
    return ApiResponse.error((isObject(decoded) ? textOf(decoded.message) : undefined) ?? statusMessage(result.status));
  }
}
