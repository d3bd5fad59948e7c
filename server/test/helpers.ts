/*
 * Builds a server for one test, with a test database, in-memory senders and a clock that moves
 * only when told to, and wraps requests so that a test sees just a status and a body. Requests go
 * through Fastify's inject, so no port is opened. Two further helpers check a refused request and
 * draw the contents of a database as one comparable string.
 */
import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from '../src/app.ts';
import type { Db } from '../src/db/database.ts';
import type { Tables } from '../src/db/tables.ts';
import { MemorySender } from '../src/senders.ts';
import { testDatabase } from '../src/testing.ts';

export interface TestServer {
  app: FastifyInstance;
  sms: MemorySender;
  mail: MemorySender;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
}

export const START = new Date(2026, 5, 15, 10, 0, 0);

export async function testServer(start: Date = START, settings: ServerOptions['settings'] = {}): Promise<TestServer> {
  // Shared by the clock and advance(): the server asks for the time through the closure, so a step
  // forward counts from its next reading.
  let now = start.getTime();
  const sms = new MemorySender();
  const mail = new MemorySender();
  // Later entries win in the spread, so a caller's settings can replace the version given here.
  const app = await createServer({ ...(await testDatabase()), clock: () => new Date(now), smsSender: sms, mailSender: mail, settings: { publishedAppVersion: '1.0.7', ...settings } });
  return {
    app,
    sms,
    mail,
    advance: (ms) => {
      now += ms;
    },
    call: async (method, url, body, token) => {
      const res = await app.inject({
        method,
        url,
        ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      // An answer that is not JSON, such as a PDF, comes back as its bytes under raw.
      const parsed: unknown = res.headers['content-type']?.toString().includes('json') ? res.json() : { raw: res.rawPayload };
      return { status: res.statusCode, body: parsed as Record<string, unknown> };
    },
  };
}

/** The envelope of a refused request. */
export function expectRefusal(res: { status: number; body: Record<string, unknown> }): string {
  // A refusal travels with HTTP 200; what marks it is success false and an error text that is not
  // empty.
  if (res.status !== 200 || res.body.success !== false || typeof res.body.error !== 'string' || res.body.error === '') {
    throw new Error(`expected a refusal, got ${res.status} ${JSON.stringify(res.body).slice(0, 300)}`);
  }
  return res.body.error;
}

/**
 * Every row of every table (but those left out), table by table with its columns, rows sorted:
 * a picture of what a database holds that two engines draw alike.
 */
export async function databaseContents(db: Db, leaveOut: readonly string[] = []): Promise<string> {
  const tables = (await db.introspection.getTables()).filter((t) => !leaveOut.includes(t.name)).sort((a, b) => a.name.localeCompare(b.name));
  const parts: unknown[] = [];
  for (const table of tables) {
    // Rows are sorted as text, because the query sets no order and the engines may return them
    // differently.
    const rows = (await db.selectFrom(table.name as keyof Tables).selectAll().execute()).map((row) => JSON.stringify(row)).sort();
    parts.push(table.name, table.columns.map((c) => c.name).sort(), rows);
  }
  return JSON.stringify(parts);
}
