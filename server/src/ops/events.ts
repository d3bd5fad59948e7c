import type { FastifyBaseLogger } from 'fastify';
import type { WindowLimit } from '../auth/attempts.ts';
import { maskNumber } from './logging.ts';
import type { ServerMetrics } from './metrics.ts';

/** An error's message, with the system's code of its cause ("fetch failed (ECONNREFUSED)"). */
function reasonOf(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const code = (err.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? `${err.message} (${code})` : err.message;
}

/** While the database stays away, its failures are logged once in this long, with their count. */
const OUTAGE_LOG_EVERY_MS = 10_000;

const codeOf = (err: unknown) => {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/** What an operator must hear about: each event is logged and counted in one place. */
export class OperationalEvents {
  private readonly log: FastifyBaseLogger;
  private readonly metrics: ServerMetrics;
  private outageLoggedAt = -Infinity;
  private unloggedOutageAnswers = 0;

  constructor(log: FastifyBaseLogger, metrics: ServerMetrics) {
    this.log = log;
    this.metrics = metrics;
  }

  login(succeeded: boolean): void {
    this.metrics.logins.inc({ result: succeeded ? 'success' : 'failure' });
  }

  loginLocked(number: string): void {
    this.metrics.locks.inc();
    this.log.warn({ member: maskNumber(number) }, 'member logins locked after repeated failures');
  }

  /** An attempt limit (per address, mobile number or e-mail address) has just been reached. */
  limitReached(limit: WindowLimit, key: string): void {
    this.metrics.limits.inc({ limit: limit.kind });
    this.log.warn({ limit: limit.kind, key: limit.kind.startsWith('address-') ? key : maskNumber(key) }, 'attempt limit reached');
  }

  otpSent(): void {
    this.metrics.otpsSent.inc();
  }

  /** A gateway refused a message or could not be reached; the message text is never logged. */
  gatewayFailed(channel: 'sms' | 'mail', err: unknown): void {
    this.metrics.gatewayFailures.inc({ channel });
    this.log.error({ channel, reason: reasonOf(err) }, 'message gateway failed');
  }

  /** A request answered 503 because the database could not be used; logged once a while, counted always. */
  databaseAway(err: unknown): void {
    this.metrics.databaseAwayAnswers.inc();
    this.unloggedOutageAnswers += 1;
    const now = performance.now();
    if (now - this.outageLoggedAt < OUTAGE_LOG_EVERY_MS) return;
    this.log.error({ reason: reasonOf(err), code: codeOf(err), answers: this.unloggedOutageAnswers }, 'the database cannot be used: requests answer 503');
    this.outageLoggedAt = now;
    this.unloggedOutageAnswers = 0;
  }

  /** A connection to the database failed outside any request (a restart, a dropped socket). */
  connectionLost(err: Error): void {
    this.metrics.connectionErrors.inc();
    this.log.error({ reason: err.message, code: codeOf(err) }, 'database connection lost');
  }
}
