import { LogController, type FastifyBaseLogger, type FastifyServerOptions } from 'fastify';
import type { Bindings, ChildLoggerOptions, LogFn } from 'pino';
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

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/**
 * A request's logger that makes pino's child logger (the one that carries the request id) only
 * when the request logs a line. With the access log off most requests log nothing, and a child
 * made for each of them was a measurable part of a small answer's cost.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;
  declare fatal: LogFn;
  declare error: LogFn;
  declare warn: LogFn;
  declare info: LogFn;
  declare debug: LogFn;
  declare trace: LogFn;
  declare silent: LogFn;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.logger.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }

  static {
    for (const level of LEVELS) {
      RequestLogger.prototype[level] = function (this: RequestLogger, ...args: unknown[]) {
        (this.logger[level] as (...line: unknown[]) => void)(...args);
      } as LogFn;
    }
  }
}

const requestLogger = (parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions) => new RequestLogger(parent, bindings, options);

/**
 * Fastify's own pino logger, as JSON lines on standard output. Requests are described by method,
 * route address (query redacted) and client address only: never a header, a body or a token.
 */
export function loggerOptions(settings: LogSettings): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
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
    // With the access log on, every request logs: its child logger is made at once, as Fastify does.
    ...(settings.requests ? {} : { childLoggerFactory: requestLogger }),
  };
}
