import type { FastifyRequest } from 'fastify';
import type { Attempts } from './auth/attempts.ts';
import type { Session, SessionStore } from './auth/sessions.ts';
import type { Db } from './db/database.ts';
import type { OperationalEvents } from './ops/events.ts';
import { Unauthorized } from './http/errors.ts';

export interface MessageSender {
  send(to: string, text: string): void | Promise<void>;
}

/** What the route modules share. */
export interface ServerContext {
  db: Db;
  now: () => number;
  today: () => Date;
  sms: MessageSender;
  mail: MessageSender;
  sessions: SessionStore;
  /** Counted attempts and locks (see auth/limits.ts for the limits). */
  attempts: Attempts;
  /** Logged and counted events: gateway failures, locks, limits, logins, OTPs. */
  events: OperationalEvents;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the access hook on every route that is not public; read it through `sessionOf`. */
    session?: Session;
  }
}

/**
 * The session of a request to a route behind the access hook. The hook refuses a request without
 * one before any handler runs, so a handler always gets it; a route registered as public that asks
 * for it is refused the same way rather than served as nobody.
 */
export function sessionOf(request: FastifyRequest): Session {
  if (request.session === undefined) throw new Unauthorized('Please log in to continue.');
  return request.session;
}
