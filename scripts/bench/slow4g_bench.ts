// The splash's first paint and the bytes to the dashboard on a slow 4G phone (150 ms round trip,
// 1.6 Mbit/s down, 4× CPU throttling), served by the reference server as in production, beside
// the anchor: a bare React page built with the same Vite config and served the same way.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { createServer } from '../../server/src/app.ts';
import { MemorySender } from '../../server/src/senders.ts';
import { registerDemoMember } from '../../server/src/testing.ts';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

/**
 * An odd count, so the median is a paint time that was really measured: the third of the five
 * sorted values.
 */
const LOADS = 5;
/**
 * DevTools takes latency in milliseconds and throughput in bytes per second, hence the division by
 * 8: 1.6 Mbit/s becomes 209,715.2 bytes per second down, and 750 kbit/s becomes 96,000 up.
 */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const PHONE = '9876543210';
const VPIN = '2468';
/**
 * Holds the bare page's build, both servers' databases and their storage folder. The finally block
 * at the end deletes it, even when a measurement throws.
 */
const work = mkdtempSync(join(tmpdir(), 'norvel-slow4g-'));

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values, so [4, 1, 3, 2] gives 2.5; an empty array gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function buildBarePage(): Promise<string> {
  // Inside the repository (its ignored .bench/ folder), so React resolves from its node_modules.
  const root = resolve('.bench', 'bare_page');
  // The folder stays behind after a run, so recursive also serves to accept one that already
  // exists.
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>');
  writeFileSync(join(root, 'main.tsx'), "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Norvel Essara</h1>);\n");
  const outDir = join(work, 'bare-dist');
  // The config path is made absolute because root points at the bare page. The output folder lies
  // outside that root, where Vite empties it only when emptyOutDir is set explicitly.
  await build({ configFile: resolve('vite.config.ts'), root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * Starts a server with its own database file; the random name keeps the app's server and the bare
 * page's apart. Port 0 lets the system pick a free port, and the caller must close the returned
 * app.
 */
async function serve(staticDir: string) {
  const sms = new MemorySender();
  const app = await createServer({ dbFile: join(work, `${Math.random()}.sqlite`), smsSender: sms, mailSender: new MemorySender(), settings: { staticDir, storageDir: join(work, 'storage') } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, sms, base: `${base}/` };
}

/** A fresh phone on slow 4G: nothing cached. Counts the bytes that came over the wire. */
async function slowPhone(browser: Browser): Promise<{ page: Page; bytes: () => number; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The network domain must be enabled before its events arrive. The limits are set here, before
  // any navigation, so the first request already pays for them.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  // The encoded length is the size as transferred, so compressed responses count compressed. A
  // request is added only once it finishes, which is why callers wait for the network to go idle
  // before reading the total.
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
  return { page, bytes: () => bytes, close: () => context.close() };
}

const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        // The paint has usually happened before this runs, so buffered is needed to receive
        // entries recorded earlier; without it the promise could wait forever. A batch without the
        // contentful paint is ignored and the observer keeps waiting.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

async function paintAndBytes(browser: Browser, url: string): Promise<{ paint: number; bytes: number }> {
  const paints: number[] = [];
  const sizes: number[] = [];
  for (let run = 0; run < LOADS; run += 1) {
    // A new context per load keeps the cache of one run from shortening the next.
    const phone = await slowPhone(browser);
    await phone.page.goto(url, { waitUntil: 'load' });
    paints.push(await firstPaint(phone.page));
    await phone.page.waitForLoadState('networkidle');
    sizes.push(phone.bytes());
    await phone.close();
  }
  return { paint: median(paints), bytes: median(sizes) };
}

async function bytesToDashboard(browser: Browser, server: Awaited<ReturnType<typeof serve>>): Promise<number> {
  const phone = await slowPhone(browser);
  // Init scripts run before the page's own scripts, so the app finds a registered member on its
  // very first load. The number goes in as an argument because the function runs in the page and
  // cannot see this module's constants.
  await phone.page.addInitScript((number) => {
    localStorage.setItem('norvel_essara:isRegistered', 'true');
    localStorage.setItem('norvel_essara:phone', JSON.stringify(number));
    localStorage.setItem('norvel_essara:current_user', JSON.stringify({ RegisteredMobile: number }));
  }, PHONE);
  await phone.page.goto(server.base);
  const login = phone.page.locator('[data-route="/authentication"]:not([inert])');
  await login.waitFor({ timeout: 60_000 });
  const useVpin = login.getByRole('button', { name: 'Use VPIN' });
  // isVisible answers at once without waiting, so the click is skipped when the VPIN form is
  // already showing.
  if (await useVpin.isVisible()) await useVpin.click();
  await login.getByLabel('Enter VPIN', { exact: true }).fill(VPIN);
  await login.getByRole('button', { name: 'Log in' }).click();
  await phone.page.locator('[data-route="/home"]:not([inert])').waitFor({ timeout: 60_000 });
  await phone.page.waitForLoadState('networkidle');
  const bytes = phone.bytes();
  await phone.close();
  return bytes;
}

try {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'error' });
  const bareDir = await buildBarePage();
  const appServer = await serve(resolve('dist'));
  const bareServer = await serve(bareDir);
  // The dashboard run logs in with this phone and VPIN, so the member must exist on the app's
  // server, and the sender passed must be that same server's.
  await registerDemoMember(appServer.app, PHONE, 'Essara#2024', VPIN, appServer.sms);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const bare = await paintAndBytes(browser, bareServer.base);
  const splash = await paintAndBytes(browser, appServer.base);
  const dashboard = await bytesToDashboard(browser, appServer);
  await browser.close();
  await appServer.app.close();
  await bareServer.app.close();
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log('| figure (slow 4G, 4× CPU) | value | ratio to the bare page | target |');
  console.log('|---|---|---|---|');
  console.log(`| anchor: bare React page, first contentful paint, median of ${LOADS} | ${bare.paint.toFixed(0)} ms | 1.00 | |`);
  console.log(`| splash first contentful paint, median of ${LOADS} | ${splash.paint.toFixed(0)} ms | ${(splash.paint / bare.paint).toFixed(2)} | ≤ 1.20 |`);
  console.log(`| anchor: bare React page, bytes over the wire | ${kb(bare.bytes)} | 1.00 | |`);
  console.log(`| splash, bytes over the wire | ${kb(splash.bytes)} | ${(splash.bytes / bare.bytes).toFixed(2)} | |`);
  console.log(`| bytes to the dashboard (login by VPIN) | ${kb(dashboard)} | ${(dashboard / bare.bytes).toFixed(2)} | ≤ 450 KB (member experience) |`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
