import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type * as AppModule from '../server/src/app';
import type * as ImportModule from '../server/src/import/society_import';
import type * as SendersModule from '../server/src/senders';
import type { MemorySender } from '../server/src/senders';

// The journeys run against the server's sources, or with E2E_SERVER_BUILD=1 against the JavaScript
// that `npm run build:server` compiles, which is what the image runs.
const compiled = process.env.E2E_SERVER_BUILD === '1';
const serverRoot = resolve(import.meta.dirname, '..', 'server', compiled ? 'build' : 'src');
const serverModule = <T>(name: string): Promise<T> => import(join(serverRoot, `${name}.${compiled ? 'js' : 'ts'}`)) as Promise<T>;
const { createServer } = await serverModule<typeof AppModule>('app');
const senders = await serverModule<typeof SendersModule>('senders');
const societyImport = await serverModule<typeof ImportModule>('import/society_import');

const DIST = resolve(import.meta.dirname, '..', 'dist');

/** A reference server of its own for one test: a fresh seeded database, messages kept in memory. */
export interface DemoServer {
  baseURL: string;
  server: FastifyInstance;
  sms: MemorySender;
  mail: MemorySender;
  /** Every API path the server was asked for, in order ("POST /api/login"). */
  requests: string[];
  /** The last six-digit code sent to a phone. */
  lastOtp(phone: string): string | undefined;
  stop(): Promise<void>;
}

export interface DemoServerOptions {
  publishedAppVersion?: string;
  /** Instead of the demo society, the society's data imported from this folder of CSV files. */
  importFolder?: string;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), 'norvel-e2e-'));
  const sms = new senders.MemorySender();
  const mail = new senders.MemorySender();
  const storageDir = join(dir, 'storage');
  const server = await createServer({
    dbFile: join(dir, 'society.db'),
    smsSender: sms,
    mailSender: mail,
    settings: { publishedAppVersion: options.publishedAppVersion, staticDir: DIST, storageDir, logger: false, seedDemo: options.importFolder === undefined },
  });
  if (options.importFolder) {
    const imported = await societyImport.importSociety(server.db, options.importFolder, { storageDir, stagingFile: join(dir, 'staging.db') });
    if (!imported.ok) throw new Error(`the import failed:\n${imported.problems.join('\n')}`);
  }
  const requests: string[] = [];
  server.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) requests.push(`${request.method} ${request.url}`);
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  let stopped = false;
  return {
    baseURL: `${address}/`,
    server,
    sms,
    mail,
    requests,
    lastOtp(phone: string) {
      const message = [...sms.messages].reverse().find((entry) => entry.to === phone);
      return message ? /\b(\d{6})\b/.exec(message.text)?.[1] : undefined;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      // A connection still busy when the server closes would otherwise stay open for its keep-alive.
      const closing = server.close();
      server.server.closeAllConnections();
      await closing;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the app's first page and waits until the app is running. */
export async function openApp(page: Page, demo: DemoServer): Promise<void> {
  await page.goto(demo.baseURL);
  await expect(page.locator('[data-route]').last()).toBeVisible();
}

/** The route showing: the page that is not inert. */
export function showingRoute(page: Page) {
  return page.locator('[data-route]:not([inert])');
}

interface Fixtures {
  demo: DemoServer;
}

export const test = base.extend<Fixtures>({
  // Playwright fixtures take the object pattern as their first parameter.
  // eslint-disable-next-line no-empty-pattern
  demo: async ({}, use) => {
    const demo = await startDemoServer();
    await use(demo);
    await demo.stop();
  },
});

export { expect };
