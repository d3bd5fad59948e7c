import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Attempts } from './auth/attempts.ts';
import { bearerToken, SessionStore, type Session } from './auth/sessions.ts';
import { writeArtwork } from './db/artwork.ts';
import { openDatabase, type Db } from './db/database.ts';
import { onConnectionError } from './db/engine.ts';
import { publishAppVersion } from './db/society_queries.ts';
import { errorHandler, Unauthorized } from './http/errors.ts';
import { registerOpenApi } from './http/openapi.ts';
import { frameworkErrorsWithHeaders, registerSecurityHeaders, type SecurityHeaderSettings } from './http/security_headers.ts';
import { registerStaticFiles } from './http/static_files.ts';
import { registerAnswerLanguage } from './i18n/answer_language.ts';
import { trackConnections, type Connections } from './ops/clean_stop.ts';
import { DatabaseHealth } from './ops/database_health.ts';
import { BRIEFLY_UNAVAILABLE, isDatabaseAway } from './ops/database_outage.ts';
import { OperationalEvents } from './ops/events.ts';
import { loggerOptions, type LogSettings } from './ops/logging.ts';
import { ServerMetrics } from './ops/metrics.ts';
import { StartupFault } from './ops/startup_fault.ts';
import { registerAccountRoutes } from './routes/account_routes.ts';
import { registerAuthRoutes } from './routes/auth_routes.ts';
import { registerBranchPage } from './routes/branch_page.ts';
import { registerFeatureRoutes } from './routes/feature_routes.ts';
import { registerHealthRoutes } from './routes/health_routes.ts';
import { registerPasskeyRoutes, type RelyingPartySettings } from './routes/passkey_routes.ts';
import { ConsoleSender, MemorySender, smsSenders } from './senders.ts';
import type { MessageSender, ServerContext } from './context.ts';
import { appVersion } from './version.ts';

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
    publishedAppVersion?: string;
    staticDir?: string;
    storageDir?: string;
    /** Default: no log at all (tests); the server process logs JSON lines at its LOG_LEVEL. */
    logger?: LogSettings | false;
    /** Default true: an empty database gets the demo society. */
    seedDemo?: boolean;
    passkey?: RelyingPartySettings;
    /** Which proxies' X-Forwarded-For to believe (Fastify's trustProxy); none by default. */
    trustProxy?: FastifyServerOptions['trustProxy'];
  } & SecurityHeaderSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests, benchmarks and maintenance scripts. */
    db: Db;
    /** The server's Prometheus metrics, served apart from the public port. */
    metrics: ServerMetrics;
    /** The listener's connections: their requests in flight, and the clean stop. */
    connections: Connections;
  }
}

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '../..');

export const BODY_LIMIT = 64 * 1024;

/** Where stored pictures live: beside the database file, or a throw-away folder removed again on close. */
function pictureFolder(settings: NonNullable<ServerOptions['settings']>, location: object, dbFile: string): { storageDir: string; temporaryStorage: boolean } {
  const temporaryStorage = settings.storageDir === undefined && ('databaseUrl' in location || dbFile === ':memory:');
  const storageDir =
    settings.storageDir ??
    (temporaryStorage ? mkdtempSync(join(tmpdir(), 'norvel-storage-')) : join(dirname(resolve(dbFile)), 'storage'));
  return { storageDir, temporaryStorage };
}

/** Every route that is not public checks its caller's session before anything else of its own. */
function checkAccessOnEveryRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRoute', (route) => {
    const access = route.config?.access ?? 'public';
    if (access === 'public') return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    // A callback hook, not an async one: a session this process read a moment ago is checked
    // at once, and only the others wait for the database.
    route.onRequest = [(request, _reply, done) => {
      const token = bearerToken(request.headers.authorization);
      if (!token) return done(new Unauthorized('Please log in to continue.'));
      const admit = (session: Session | null) => {
        if (!session) return done(new Unauthorized('Your session has expired. Please log in again.'));
        if (session.scope !== access) return done(new Unauthorized('Please log in to continue.'));
        request.session = session;
        done();
      };
      const remembered = ctx.sessions.findRemembered(token);
      if (remembered) return admit(remembered);
      ctx.sessions.find(token).then(admit, done);
    }, ...own];
  });
}

/** A database that cannot be reached just now is no fault of the request: 503, worth a retry. */
function answerDatabaseAwayAs503(app: FastifyInstance, events: OperationalEvents): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (!isDatabaseAway(err)) return errorHandler(err, request, reply);
    events.databaseAway(err);
    void reply.code(503).header('retry-after', '1').send({ success: false, error: BRIEFLY_UNAVAILABLE, message: BRIEFLY_UNAVAILABLE });
  });
}

/** Ended sessions and old attempts are removed every ten minutes; the timer never keeps the process up. */
function sweepOldRows(app: FastifyInstance, ctx: ServerContext): NodeJS.Timeout {
  const sweep = setInterval(() => {
    Promise.all([ctx.sessions.sweep(), ctx.attempts.sweep()]).catch((err: unknown) => app.log.warn({ err }, 'the sweep of old sessions and attempts failed'));
  }, 10 * 60 * 1000);
  sweep.unref();
  return sweep;
}

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const settings = options.settings ?? {};
  const sms = options.smsSender ?? new ConsoleSender('sms');
  const mail = options.mailSender ?? new ConsoleSender('mail');
  if (process.env.NODE_ENV === 'production' && (sms instanceof ConsoleSender || mail instanceof ConsoleSender)) {
    throw new StartupFault('NODE_ENV is production but messages would go to the console message sender: set SMS_GATEWAY_URL and MAIL_GATEWAY_URL to the society\'s gateways.');
  }

  const dbFile = options.dbFile ?? ':memory:';
  const location = options.databaseUrl ? { databaseUrl: options.databaseUrl } : { dbFile };
  const { db } = await openDatabase(location, clock(), { seedDemo: settings.seedDemo ?? true, serving: true });
  const published = settings.publishedAppVersion ?? appVersion();
  await publishAppVersion(db, published);

  const { storageDir, temporaryStorage } = pictureFolder(settings, location, dbFile);
  writeArtwork(storageDir);
  const staticDir = settings.staticDir ?? join(repoRoot, 'dist');

  const app = Fastify({
    ...(settings.logger ? loggerOptions(settings.logger) : { logger: false }),
    bodyLimit: BODY_LIMIT,
    // Bodies are checked as sent: no silent removal of unknown keys, no type coercion.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
    return503OnClosing: true,
    frameworkErrors: frameworkErrorsWithHeaders(settings),
    trustProxy: settings.trustProxy ?? false,
  });
  // The listener's connections and requests, for the in-flight count and a stop that loses none.
  const connections = trackConnections(app.server);
  const metrics = new ServerMetrics(db, connections.inFlight);

  // The session check asks the time on every request: without a test's clock, no Date is made for it.
  const now = options.clock ? () => clock().getTime() : Date.now;
  const events = new OperationalEvents(app.log, metrics);
  const ctx: ServerContext = {
    db,
    now,
    today: clock,
    sms,
    mail,
    sessions: new SessionStore(db, now),
    attempts: new Attempts(db, now, (limit, key) => events.limitReached(limit, key)),
    events,
  };

  // A SQLite file is watched for being deleted, replaced, damaged or out of room under the server.
  const health = 'dbFile' in location && dbFile !== ':memory:' ? new DatabaseHealth(resolve(dbFile), app.log) : undefined;
  await health?.start();

  app.decorate('db', db);
  app.decorate('connections', connections);
  app.decorate('metrics', metrics);
  app.addHook('onResponse', (request, reply, done) => {
    // Unmatched addresses share one label, so probing cannot grow the metrics without bound.
    metrics.requests.record(request.method, request.routeOptions.url ?? 'unmatched', reply.statusCode, reply.elapsedTime / 1000);
    done();
  });
  const securityHeaders = registerSecurityHeaders(app, settings);
  if (sms instanceof MemorySender) smsSenders.set(app, sms);
  answerDatabaseAwayAs503(app, events);
  onConnectionError(db, (err) => events.connectionLost(err));
  registerAnswerLanguage(app);
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: 'Not found.' });
  });

  checkAccessOnEveryRoute(app, ctx);

  const sweep = sweepOldRows(app, ctx);
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await health?.stop();
    await db.destroy();
    if (temporaryStorage) rmSync(storageDir, { recursive: true, force: true });
  });

  await registerOpenApi(app);
  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerFeatureRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerHealthRoutes(api, ctx, health);
      registerPasskeyRoutes(api, ctx, settings.passkey);
    },
    { prefix: '/api' },
  );
  registerBranchPage(app, ctx, securityHeaders);

  await registerStaticFiles(app, { storageDir, staticDir });

  return app;
}
