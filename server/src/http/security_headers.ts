import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

export interface SecurityHeaderSettings {
  /** The server is reached over HTTPS (directly or through a proxy): browsers are told to keep to it. */
  behindTls?: boolean;
  /**
   * The society's website and API server as the app was built to reach it (the app's
   * VITE_SERVER_BASE_URL); absent when the app talks to the server that serves it.
   */
  websiteUrl?: string;
}

type Directives = Record<string, string[]>;

/**
 * The origin of the app's pages inside the Android shell (its https scheme on the WebView's
 * localhost). The app there loads this server's branch page in a frame of its own, so the page may
 * be framed by it as well as by the app served from this server.
 */
export const ANDROID_APP_ORIGIN = 'https://localhost';

/** 'sha256-…' of an inline style or script, as a policy source. */
export function inlineHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    throw new Error(`The website address must be an absolute URL, not "${address}"`);
  }
}

/**
 * What the app needs and nothing more: its own scripts and styles, pictures from itself and the
 * stored pictures, the branch page in the contact screen's frame, and no framing of the app.
 */
function appDirectives(settings: SecurityHeaderSettings): Directives {
  const website = originOf(settings.websiteUrl);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // The one-time-code field adds an empty <style> element and fills it through the CSSOM,
    // which a policy does not govern; only the empty element itself needs allowing.
    'style-src': ["'self'", inlineHash('')],
    'img-src': ["'self'", ...website],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...website],
    'frame-src': ["'self'", ...website],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    ...(settings.behindTls ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

type Headers = Readonly<Record<string, string>>;

/**
 * The headers helmet sets for these options. Helmet is made to run on every response, but with
 * no nonces its headers never change, so they are worked out once and copied onto each answer.
 */
function headersOf(options: HelmetOptions): Headers {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

export interface SecurityHeaders {
  /** Route options for a page that the app's own contact screen frames, with the inline styles it carries. */
  framedBySelf(inlineStyles: readonly string[]): { onRequest: onRequestHookHandler };
}

/** The path of a request as the router matches it: "/%61pi/profile" is "/api/profile". */
function decodedPath(url: string): string {
  const end = url.indexOf('?');
  const path = end === -1 ? url : url.slice(0, end);
  if (!path.includes('%')) return path;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const isApiPath = (url: string) => {
  const path = decodedPath(url);
  return path === '/api' || path.startsWith('/api/');
};

/**
 * Helmet's headers that act only on a page a browser runs: its window's opener and process, the
 * prefetching of its links, and old Internet Explorer and plug-in rules. An API answer is JSON, or
 * a PDF the app downloads, and runs nothing; it carries every header that acts on it (the policy,
 * nosniff, the referrer and framing rules, CORP, HSTS, no caching) and not these six, which each
 * answer and its client would otherwise write and read for nothing.
 */
const PAGE_ONLY = {
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const;

function optionsFor(settings: SecurityHeaderSettings) {
  const directives = appDirectives(settings);
  return (extra: Directives, frameOptions: 'deny' | 'sameorigin', answer: 'page' | 'api' = 'page'): HelmetOptions => ({
    ...(answer === 'api' ? PAGE_ONLY : {}),
    contentSecurityPolicy: { useDefaults: false, directives: { ...directives, ...extra } },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: frameOptions },
    strictTransportSecurity: settings.behindTls ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: true } : false,
    // The Android app runs on its own origin and shows the stored pictures from here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}

/** The headers of an answer to this address: the page set, or the API's, which is never cached. */
function headersForUrl(settings: SecurityHeaderSettings): (url: string) => Headers {
  const options = optionsFor(settings);
  const pageHeaders = headersOf(options({}, 'deny'));
  const apiHeaders = { ...headersOf(options({}, 'deny', 'api')), 'cache-control': 'no-store' };
  return (url) => (isApiPath(url) ? apiHeaders : pageHeaders);
}

/**
 * Fastify answers an address it cannot decode (a broken %-escape) before any hook runs; this
 * answers it instead, with the same headers as every other answer.
 */
export function frameworkErrorsWithHeaders(settings: SecurityHeaderSettings): (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void {
  const headersFor = headersForUrl(settings);
  return (_error, request, reply) => {
    void reply.code(400).headers(headersFor(request.raw.url ?? '/')).send({ message: 'This address is not valid.' });
  };
}

/**
 * Sets the security headers on every answer, and keeps every API answer out of caches: they
 * carry members' data, the certificate PDF included. The API is told apart by the decoded path,
 * as the router sees it, so an escaped spelling of the same address is kept out of caches too.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: SecurityHeaderSettings): SecurityHeaders {
  const options = optionsFor(settings);
  const headersFor = headersForUrl(settings);
  app.addHook('onRequest', (request, reply, done) => {
    void reply.headers(headersFor(request.url));
    done();
  });
  return {
    framedBySelf: (inlineStyles) => {
      const framed = headersOf(options({ 'style-src': ["'self'", ...inlineStyles.map(inlineHash)], 'frame-ancestors': ["'self'", ANDROID_APP_ORIGIN] }, 'sameorigin'));
      // Runs after the hook above, and puts the page's own policy in place of the app's.
      return {
        onRequest: (_request, reply, done) => {
          void reply.headers(framed);
          done();
        },
      };
    },
  };
}
