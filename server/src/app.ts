import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Attempts } from './auth/attempts.ts';
import { bearerToken, SessionStore, type Session } from './auth/sessions.ts';
import { writeArtwork } from './db/artwork.ts';
import { openDatabase, type Db } from './db/database.ts';
import { registerSecurityHeaders, type SecurityHeaderSettings } from './http/security_headers.ts';
import { registerAccountRoutes } from './routes/account_routes.ts';
import { registerAuthRoutes } from './routes/auth_routes.ts';
import { registerBranchPage } from './routes/branch_page.ts';
import { errorHandler, Unauthorized } from './routes/errors.ts';
import { registerFeatureRoutes } from './routes/feature_routes.ts';
import { registerPasskeyRoutes, type RelyingPartySettings } from './routes/passkey_routes.ts';
import { ConsoleSender, MemorySender } from './senders.ts';
import { smsSenders } from './testing.ts';

export interface MessageSender {
  send(to: string, text: string): void | Promise<void>;
}

export interface ServerOptions {
  /** Path of the SQLite file (':memory:' allowed in tests); used when no databaseUrl is given. */
  dbFile?: string;
  /** A postgres:// address: the data lives in that PostgreSQL database instead. */
  databaseUrl?: string;
  /** Defaults to () => new Date(); used for OTP/token expiry, lockouts and seed dates. */
  clock?: () => Date;
  /** Default: console sender "[sms] to <phone>: <text>". */
  smsSender?: MessageSender;
  /** Default: console sender "[mail] to <address>: <text>". */
  mailSender?: MessageSender;
  settings?: {
    publishedAppVersion?: string; staticDir?: string; storageDir?: string; logger?: boolean;
    passkey?: RelyingPartySettings;
    /** Which proxies' X-Forwarded-For to believe (Fastify's trustProxy); none by default. */
    trustProxy?: FastifyServerOptions['trustProxy'];
  } & SecurityHeaderSettings;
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
}

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
  interface FastifyInstance {
    /** The server's database, for tests, benchmarks and maintenance scripts. */
    db: Db;
  }
}

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '../..');

/** The app's own version, from the root package.json. */
export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
}

export const BODY_LIMIT = 64 * 1024;

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const settings = options.settings ?? {};
  const sms = options.smsSender ?? new ConsoleSender('sms');
  const mail = options.mailSender ?? new ConsoleSender('mail');
  if (process.env.NODE_ENV === 'production' && (sms instanceof ConsoleSender || mail instanceof ConsoleSender)) {
    throw new Error('Refusing to start in production with the console message sender: configure SMS_GATEWAY_URL and MAIL_GATEWAY_URL.');
  }

  const dbFile = options.dbFile ?? ':memory:';
  const location = options.databaseUrl ? { databaseUrl: options.databaseUrl } : { dbFile };
  const { db } = await openDatabase(location, clock());
  const published = settings.publishedAppVersion ?? appVersion();
  await db.insertInto('settings').values({ key: 'app_version', value: published })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: published })).execute();

  // A database without a folder of its own gets a throw-away picture folder, removed again on close.
  const temporaryStorage = settings.storageDir === undefined && ('databaseUrl' in location || dbFile === ':memory:');
  const storageDir =
    settings.storageDir ??
    (temporaryStorage ? mkdtempSync(join(tmpdir(), 'norvel-storage-')) : join(dirname(resolve(dbFile)), 'storage'));
  writeArtwork(storageDir);
  const staticDir = settings.staticDir ?? join(repoRoot, 'dist');

  const now = () => clock().getTime();
  const ctx: ServerContext = {
    db,
    now,
    today: clock,
    sms,
    mail,
    sessions: new SessionStore(db, now),
    attempts: new Attempts(db, now),
  };

  const app = Fastify({
    logger: settings.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Bodies are checked as sent: no silent removal of unknown keys, no type coercion.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
    return503OnClosing: true,
    trustProxy: settings.trustProxy ?? false,
  });

  app.decorate('db', db);
  const securityHeaders = await registerSecurityHeaders(app, settings);
  if (sms instanceof MemorySender) smsSenders.set(app, sms);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: 'Not found.' });
  });

  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config?.access ?? 'public';
    if (access === 'public') return;
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new Unauthorized('Please log in to continue.');
    const session = await ctx.sessions.find(token);
    if (!session) throw new Unauthorized('Your session has expired. Please log in again.');
    if (session.scope !== access) throw new Unauthorized('Please log in to continue.');
    request.session = session;
  });

  const sweep = setInterval(() => {
    Promise.all([ctx.sessions.sweep(), ctx.attempts.sweep()]).catch((err: unknown) => app.log.warn({ err }, 'the sweep of old sessions and attempts failed'));
  }, 10 * 60 * 1000);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await db.destroy();
    if (temporaryStorage) rmSync(storageDir, { recursive: true, force: true });
  });

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerFeatureRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerPasskeyRoutes(api, ctx, settings.passkey);
    },
    { prefix: '/api' },
  );
  registerBranchPage(app, ctx, securityHeaders);

  await app.register(fastifyStatic, { root: storageDir, prefix: '/storage/', decorateReply: false, index: false });
  if (existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: 'index.html', decorateReply: false });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(404).send({ message: 'The app has not been built yet: run "npm run build" at the repository root.' }),
    );
  }

  return app;
}
