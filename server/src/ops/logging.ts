import { LogController, type FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../config.ts';

export interface LogSettings {
  level: LogLevel;
  /** One line per request; off by default. */
  requests: boolean;
  /** Where the lines go; standard output by default. */
  stream?: { write(line: string): void };
}

/** A request's address without its query string, which may carry anything a caller put there. */
export function redactQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : `${url.slice(0, mark)}?[redacted]`;
}

/** A member's mobile number as logs show it: enough to tell members apart, not to reach one. */
export function maskNumber(number: string): string {
  if (number.length <= 4) return '*'.repeat(number.length);
  return `${number.slice(0, 2)}${'*'.repeat(number.length - 4)}${number.slice(-2)}`;
}

/**
 * Fastify's own pino logger, as JSON lines on standard output. Requests are described by method,
 * route address (query redacted) and client address only: never a header, a body or a token.
 */
export function loggerOptions(settings: LogSettings): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: settings.level,
      ...(settings.stream ? { stream: settings.stream } : {}),
      serializers: {
        req: (req: { method?: string; url?: string; ip?: string }) => ({ method: req.method, url: redactQuery(req.url ?? ''), remoteAddress: req.ip }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      },
    },
    logController: new LogController({ disableRequestLogging: !settings.requests }),
  };
}
