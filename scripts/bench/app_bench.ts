// First-load size of the app (gzip of the JS and CSS that index.html loads) and the splash's first
// contentful paint in headless Chromium at 360×780, unthrottled and at 4× CPU throttling.
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

const DIST = 'dist';
/**
 * An even number, so the median is the mean of the fifth and sixth times.
 */
const LOADS = 10;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Sorts a copy with a numeric comparison, as the default order would put 10 before 2. For 3, 1, 2
 * and 10 the result is (2 + 3) / 2 = 2.5; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Takes scripts and links ending in .js or .css, so icons and the manifest do not count. The
 * leading "./" or "/" is removed so that the name can be joined to `DIST`.
 */
function firstLoadFiles(html: string): string[] {
  const pattern = /<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g;
  return [...html.matchAll(pattern)].map((match) => (match[1] ?? '').replace(/^\.?\//, ''));
}

// Builds first, so the figures belong to the present source and not to an older `dist`.
execFileSync(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], { stdio: 'inherit' });
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const files = firstLoadFiles(html);
const sizes = files.map((file) => ({ file, gzip: gzipSync(readFileSync(join(DIST, file))).length }));
const total = sizes.reduce((sum, entry) => sum + entry.gzip, 0);

const server = createServer((req, res) => {
  // Drops the query, decodes the address and folds its dot segments: "/a/../x.js?v=1" becomes
  // "/x.js".
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
  const file = join(DIST, path === '/' ? 'index.html' : path);
  if (!file.startsWith(DIST) || !existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"Not found"}');
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
// Port 0 lets the system choose a free port, which is read back for the address below.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
async function paintTimes(throttle: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < LOADS; run += 1) {
    // A new context starts with an empty cache, so each run is a true first load.
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that loading and the first paint are slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The paint may already be over when the observer is created; `buffered` delivers that
          // earlier entry, without which the promise could wait forever.
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(fcp);
    await context.close();
  }
  return times;
}
/**
 * The two series run one after the other, so their loads do not compete for the processor.
 */
const unthrottled = median(await paintTimes(1));
const throttled = median(await paintTimes(4));
await browser.close();
server.close();

console.log('| figure | value | target |');
console.log('|---|---|---|');
for (const entry of sizes) console.log(`| first load: ${entry.file} (gzip) | ${(entry.gzip / 1024).toFixed(1)} KB | |`);
// The targets are only printed beside the figures; missing one does not make the run fail.
console.log(`| first load JS + CSS (gzip) | ${(total / 1024).toFixed(1)} KB | ≤ 120 KB |`);
console.log(`| splash first contentful paint, median of ${LOADS} | ${unthrottled.toFixed(0)} ms | ≤ 200 ms |`);
console.log(`| splash first contentful paint, 4× CPU throttling | ${throttled.toFixed(0)} ms | ≤ 500 ms |`);
