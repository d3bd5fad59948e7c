import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type * as AppModule from '../server/src/app';
import type * as ImportModule from '../server/src/import/society_import';
import type * as LedgerCheckModule from '../server/src/ledger/check';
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
const ledgerCheck = await serverModule<typeof LedgerCheckModule>('ledger/check');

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
  /** While the API is down, every API request has its connection dropped, as by a stopped server; files are still served. */
  setApiDown(down: boolean): void;
  /** Stops the server, and fails when the answers' stored copies no longer agree with the ledger's rows. */
  stop(): Promise<void>;
}

export interface DemoServerOptions {
  publishedAppVersion?: string;
  /** Instead of the demo society, the society's data imported from this folder of CSV files. */
  importFolder?: string;
  /**
   * Open the app at http://localhost:PORT rather than 127.0.0.1, and make localhost the server's
   * passkey relying party with that address as its origin: a browser refuses an IP address as a
   * relying party.
   */
  passkeyOrigin?: boolean;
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
    settings: {
      publishedAppVersion: options.publishedAppVersion,
      staticDir: DIST,
      storageDir,
      logger: false,
      seedDemo: options.importFolder === undefined,
      // Without origins of its own the server takes http://localhost and the port it listens on.
      ...(options.passkeyOrigin ? { passkey: { rpId: 'localhost' } } : {}),
    },
  });
  if (options.importFolder) {
    const imported = await societyImport.importSociety(server.db, options.importFolder, { storageDir, stagingFile: join(dir, 'staging.db') });
    if (!imported.ok) throw new Error(`the import failed:\n${imported.problems.join('\n')}`);
  }
  const requests: string[] = [];
  let apiDown = false;
  server.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    if (apiDown) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    requests.push(`${request.method} ${request.url}`);
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  let stopped = false;
  return {
    baseURL: options.passkeyOrigin ? `http://localhost:${new URL(address).port}/` : `${address}/`,
    server,
    sms,
    mail,
    requests,
    lastOtp(phone: string) {
      const message = [...sms.messages].reverse().find((entry) => entry.to === phone);
      return message ? /\b(\d{6})\b/.exec(message.text)?.[1] : undefined;
    },
    setApiDown(down: boolean) {
      apiDown = down;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      const { disagreements } = await ledgerCheck.checkLedgerCopies(server.db);
      // A connection still busy when the server closes would otherwise stay open for its keep-alive.
      const closing = server.close();
      server.server.closeAllConnections();
      await closing;
      rmSync(dir, { recursive: true, force: true });
      const described = disagreements.map((d) => `account ${d.account}${d.month ? ` month ${d.month}` : ''}: ${d.what}`);
      expect(described, "the answers' copies agree with the ledger's rows").toEqual([]);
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
  /** How the test's server is started; a file sets it with `test.use({ demoOptions: ... })`. */
  demoOptions: DemoServerOptions;
  /** The page's content security policy violations so far; the test fails if any are left at its end. */
  policyViolations: string[];
}

/**
 * Collects every content security policy violation of a page, in any of its frames: the
 * `securitypolicyviolation` events and, for what happens before a document's scripts run, the
 * browser's console reports.
 */
async function watchPolicyViolations(page: Page, violations: string[]): Promise<void> {
  await page.exposeBinding('reportPolicyViolation', (_source, text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}

export const test = base.extend<Fixtures>({
  demoOptions: [{}, { option: true }],
  demo: async ({ demoOptions }, use) => {
    const demo = await startDemoServer(demoOptions);
    await use(demo);
    await demo.stop();
  },
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use) => {
    await use([]);
  },
  // Every test's page is watched, whether or not the test looks at the violations itself.
  page: async ({ page, policyViolations }, use) => {
    await watchPolicyViolations(page, policyViolations);
    await use(page);
    expect(policyViolations, 'content security policy violations').toEqual([]);
  },
});

export { expect };
