import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { smsSenders, type MemorySender } from './senders.ts';
import { processRunning } from './ops/process_running.ts';

/** Finds the six-digit code in the last SMS sent to a phone. */
export function otpFrom(sender: MemorySender, phone: string): string {
  const text = sender.last(phone)?.text ?? '';
  const code = /\b(\d{6})\b/.exec(text)?.[1];
  if (!code) throw new Error(`no OTP was sent to ${phone}`);
  return code;
}

async function call(app: FastifyInstance, url: string, payload: Record<string, unknown>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const body = res.json() as { success?: boolean; data?: unknown; error?: string };
  if (res.statusCode !== 200 || body.success !== true) {
    throw new Error(`${url} failed (${res.statusCode}): ${body.error ?? res.body.slice(0, 200)}`);
  }
  return body.data;
}

/**
 * Registers a seeded member the way the app does (signup → verify-otp → set-password →
 * set-vpin) and returns a logged-in session token. The server must have been created with a
 * MemorySender as its SMS sender, so the OTP can be read back; pass it here.
 */
export async function registerDemoMember(
  app: FastifyInstance,
  phone: string,
  password: string,
  vpin: string,
  sms?: MemorySender,
): Promise<{ setupToken: string; token: string }> {
  const sender = sms ?? smsSenders.get(app);
  if (!sender) throw new Error('registerDemoMember needs the server\'s MemorySender (pass it, or create the server with one)');
  await call(app, '/api/signup', { phone });
  const verified = (await call(app, '/api/verify-otp', { phone, otp: otpFrom(sender, phone) })) as { token: string };
  await call(app, '/api/set-password', { password }, verified.token);
  await call(app, '/api/set-vpin', { vpin }, verified.token);
  const login = (await call(app, '/api/login', { phone, vpin })) as { token: string };
  return { setupToken: verified.token, token: login.token };
}

const FOLDER_PREFIX = 'norvel-test-dbs-';

/**
 * The folder of this process's test databases. Test workers are ended without an exit of their
 * own, so each removes the folders of workers that no longer run when it makes its own.
 */
const sqliteFolder = (() => {
  let made: string | undefined;
  return () => {
    if (made) return made;
    for (const name of readdirSync(tmpdir())) {
      const pid = Number(name.slice(FOLDER_PREFIX.length));
      if (name.startsWith(FOLDER_PREFIX) && Number.isInteger(pid) && pid !== process.pid && !processRunning(pid)) rmSync(join(tmpdir(), name), { recursive: true, force: true });
    }
    made = join(tmpdir(), `${FOLDER_PREFIX}${process.pid}`);
    mkdirSync(made, { recursive: true });
    return made;
  };
})();

/**
 * Where a test's server keeps its data: a fresh database of its own in the PostgreSQL cluster of
 * TEST_DATABASE_URL when that is set (CI runs the server tests once that way), else a fresh SQLite
 * file, read as production reads it: prepared queries through the file's second, read-only
 * connection, which a database in memory does not have.
 */
export async function testDatabase(): Promise<{ dbFile: string } | { databaseUrl: string }> {
  const cluster = process.env.TEST_DATABASE_URL;
  if (!cluster) {
    return { dbFile: join(mkdtempSync(join(sqliteFolder(), 'db-')), 'society.sqlite') };
  }
  const name = `norvel_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: cluster });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return { databaseUrl: url.toString() };
}

/** A database that several servers of a test share: a fresh PostgreSQL one as above, else a SQLite file in the folder. */
export async function sharedTestDatabase(dir: string): Promise<{ dbFile: string } | { databaseUrl: string }> {
  const location = await testDatabase();
  return 'databaseUrl' in location ? location : { dbFile: join(dir, 'society.sqlite') };
}

/**
 * A message gateway on loopback that keeps what it is sent, for server processes started with
 * SMS_GATEWAY_URL pointing at it: the OTPs come from here rather than from a log.
 */
export class GatewaySink {
  readonly messages: { to: string; text: string }[] = [];
  private readonly server = createHttpServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const message = JSON.parse(body) as { to: string; text: string };
      this.messages.push({ to: message.to, text: message.text });
      res.writeHead(200).end();
    });
  });

  /** Starts listening; answers the address to give as SMS_GATEWAY_URL. */
  async start(): Promise<string> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    const address = this.server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/send`;
  }

  /** The code in the last message sent to a phone, waiting a little for it to arrive. */
  async otp(phone: string, after = 0): Promise<string> {
    for (let i = 0; i < 100; i++) {
      const sent = this.messages.slice(after).filter((m) => m.to === phone);
      const code = /\b(\d{6})\b/.exec(sent[sent.length - 1]?.text ?? '')?.[1];
      if (code) return code;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no OTP was sent to ${phone}`);
  }

  stop(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }
}
