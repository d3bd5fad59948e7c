/*
 * Starts the server process: it reads the configuration, builds the app, opens the main port and,
 * if one is configured, the metrics port, then prints the banner and installs the signal handlers.
 * All of this runs in one try block, so a fault at any of these steps is described on stderr from
 * what `places` holds by then, and the process exits with 1.
 */
import type { Server } from 'node:http';
import { createServer } from './app.ts';
import { readConfig } from './config.ts';
import { startupBanner } from './ops/banner.ts';
import { listenForMetrics } from './ops/metrics_server.ts';
import { applySocietyZone } from './ops/society_zone.ts';
import { databaseTarget, describeStartupFault, type StartupPlaces } from './ops/startup_fault.ts';
import { serverVersion } from './version.ts';
import { HttpGatewaySender } from './senders.ts';

// Every file the server writes (database, journals, pictures, backups) is its user's alone.
process.umask(0o077);

/**
 * These values serve a fault thrown by `readConfig` itself, before the configured ones are known.
 */
const places: StartupPlaces = { port: 8080, dataDir: '', dbFile: '' };
/**
 * Read straight from the environment, because the catch block needs it even when `readConfig` has
 * failed.
 */
const debug = ['debug', 'trace'].includes((process.env.LOG_LEVEL ?? '').trim().toLowerCase());

try {
  const config = readConfig();
  // Filled in place before anything is opened, so the catch block sees the configured ports and
  // files.
  Object.assign(places, {
    port: config.port,
    metricsPort: config.metricsPort,
    dataDir: config.dataDir,
    dbFile: config.dbFile,
    database: config.databaseUrl ? databaseTarget(config.databaseUrl) : undefined,
  });
  applySocietyZone(config.societyTz);
  const app = await createServer({
    dbFile: config.dbFile,
    databaseUrl: config.databaseUrl,
    smsSender: config.smsGatewayUrl ? new HttpGatewaySender(config.smsGatewayUrl) : undefined,
    mailSender: config.mailGatewayUrl ? new HttpGatewaySender(config.mailGatewayUrl) : undefined,
    settings: {
      publishedAppVersion: config.publishedAppVersion,
      storageDir: config.storageDir,
      logger: { level: config.logLevel, requests: config.logRequests },
      seedDemo: config.seedDemo,
      passkey: { rpId: config.passkeyRpId, origins: config.passkeyOrigins },
      trustProxy: config.trustProxy,
      behindTls: config.behindTls,
      websiteUrl: config.websiteUrl,
    },
  });

  let metricsServer: Server | undefined;
  try {
    await app.listen({ port: config.port, host: config.host });
    if (config.metricsPort !== undefined) {
      const metrics = await listenForMetrics(app.metrics, config.metricsPort, config.host);
      metricsServer = metrics.server;
      places.metricsPort = metrics.port;
    }
  } catch (err) {
    // A metrics port that cannot be opened ends the start too, although the main port is already
    // listening by then.
    await app.close();
    throw err;
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound address is asked first.
  const port = typeof address === 'object' && address ? address.port : config.port;

  console.log(await startupBanner(app.db, {
    port,
    publishedAppVersion: config.publishedAppVersion,
    dbFile: config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.dbFile,
    smsGateway: config.smsGatewayUrl !== undefined,
    metricsPort: metricsServer ? places.metricsPort : undefined,
  }));
  app.log.info({ port, metricsPort: metricsServer ? places.metricsPort : undefined, version: serverVersion(), seedDemo: config.seedDemo, societyTz: config.societyTz }, 'server started');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Each handler runs once: a second SIGINT meets Node's default action and ends the process
    // without waiting.
    process.once(signal, () => {
      app.log.info({ signal }, 'server stopping');
      metricsServer?.close();
      // The app is closed only after the connections have stopped, so requests in flight can still
      // use it.
      void app.connections.stop()
        .then(() => app.close())
        .then(() => {
          app.log.info('server stopped');
          process.exit(0);
        });
    });
  }
} catch (err) {
  process.stderr.write(`${describeStartupFault(err, places)}\n`);
  if (debug && err instanceof Error && err.stack) process.stderr.write(`${err.stack}\n`);
  process.exit(1);
}
