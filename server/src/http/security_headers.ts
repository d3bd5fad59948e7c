import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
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

/**
 * Sets the security headers on every answer, and keeps every API answer out of caches: they
 * carry members' data, the certificate PDF included.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: SecurityHeaderSettings): SecurityHeaders {
  const directives = appDirectives(settings);
  const options = (extra: Directives, frameOptions: 'deny' | 'sameorigin'): HelmetOptions => ({
    contentSecurityPolicy: { useDefaults: false, directives: { ...directives, ...extra } },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: frameOptions },
    strictTransportSecurity: settings.behindTls ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: true } : false,
    // The Android app runs on its own origin and shows the stored pictures from here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  const pageHeaders = headersOf(options({}, 'deny'));
  const apiHeaders = { ...pageHeaders, 'cache-control': 'no-store' };
  app.addHook('onRequest', (request, reply, done) => {
    void reply.headers(request.url.startsWith('/api/') ? apiHeaders : pageHeaders);
    done();
  });
  return {
    framedBySelf: (inlineStyles) => {
      const framed = headersOf(options({ 'style-src': ["'self'", ...inlineStyles.map(inlineHash)], 'frame-ancestors': ["'self'"] }, 'sameorigin'));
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
