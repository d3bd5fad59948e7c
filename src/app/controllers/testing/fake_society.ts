import type { HttpClient, HttpRequest, HttpResult } from '../../../platform/http';
import { ApiProvider } from '../../providers/api_provider';

/** Test support: a stand-in for the society's server behind the real `ApiProvider`. */

const encoder = new TextEncoder();

export const ok = (data: unknown): HttpResult => ({
  kind: 'response',
  status: 200,
  contentType: 'application/json',
  body: encoder.encode(JSON.stringify({ success: true, data })),
});

export const refused = (error = 'Something went wrong'): HttpResult => ({
  kind: 'response',
  status: 500,
  contentType: 'application/json',
  body: encoder.encode(JSON.stringify({ success: false, error })),
});

type Answer = HttpResult | Promise<HttpResult>;

/** An answer that is sent only when the test says so. */
export class Deferred {
  private release: (result: HttpResult) => void = () => {};
  readonly promise = new Promise<HttpResult>((resolve) => {
    this.release = resolve;
  });

  answer(result: HttpResult): void {
    this.release(result);
  }
}

/**
 * Answers by path ("subgroups/deposits", "accounts", "account-details", "all-account-details");
 * every request is recorded with its body. A handler may look at the body to answer.
 */
export class FakeSociety implements HttpClient {
  readonly requests: { path: string; body: unknown }[] = [];
  readonly handlers = new Map<string, (body: unknown) => Answer>();

  on(path: string, handler: (body: unknown) => Answer): this {
    this.handlers.set(path, handler);
    return this;
  }

  sent(path: string): unknown[] {
    return this.requests.filter((request) => request.path === path).map((request) => request.body);
  }

  async send(request: HttpRequest): Promise<HttpResult> {
    const path = request.url.replace(/^.*?\/api\//, '');
    this.requests.push({ path, body: request.body });
    const handler = this.handlers.get(path);
    return handler ? handler(request.body) : { kind: 'response', status: 404, contentType: 'application/json', body: encoder.encode('{"message":"Not Found"}') };
  }

  api(): ApiProvider {
    return new ApiProvider({ baseUrl: 'http://society.test/', session: { token: 'test-session' }, http: this });
  }
}

/** The "account_id" of a request body. */
export function accountIdOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && 'account_id' in body ? body.account_id : undefined;
}

/** Lets every pending promise callback run. */
export async function settled(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
