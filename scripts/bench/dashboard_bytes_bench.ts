// The bytes a browser fetches on a cold start until the dashboard shows: a fresh device, no cache,
// the reference server, the VPIN login. Every file is counted raw and as its gzip and brotli sizes,
// so the figure holds whether or not the server sends files compressed. The anchor is the same
// measure of a bare page that loads only React and React DOM from the same build tools. The same
// start in Marathi and in Hindi, and the sign-in page of a fresh device in each language, follow.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { createServer } from '../../server/src/app';
import { MemorySender } from '../../server/src/senders';
import { registerDemoMember } from '../../server/src/testing';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { inLanguage } from '../../e2e/catalog';

const PHONE = '9876543210';
const PASSWORD = 'Bench#2024';
const VPIN = '2468';
const BUDGET_KB = 450;
const ANCHOR = 'react + react-dom (production, minified)';

interface Fetched {
  url: string;
  raw: number;
  gzip: number;
  brotli: number;
}

function sizesOf(url: string, body: Buffer): Fetched {
  return {
    url,
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

function total(files: readonly Fetched[], key: 'raw' | 'gzip' | 'brotli'): number {
  return files.reduce((sum, file) => sum + file[key], 0);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Records every response's body while `run` goes on; a 304 answer brings no body over the wire. */
async function recording(page: Page, run: () => Promise<void>): Promise<Fetched[]> {
  const pending: Promise<Fetched | undefined>[] = [];
  page.on('response', (response) => {
    if (response.status() === 304) return;
    pending.push(response.body().then((body) => sizesOf(response.url(), body), () => undefined));
  });
  await run();
  return (await Promise.all(pending)).filter((entry): entry is Fetched => entry !== undefined);
}

execFileSync(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], { stdio: 'inherit' });

const dir = mkdtempSync(join(tmpdir(), 'norvel-bench-'));
const sms = new MemorySender();
const server = await createServer({
  dbFile: join(dir, 'society.db'),
  smsSender: sms,
  mailSender: new MemorySender(),
  settings: { staticDir: resolve('dist'), storageDir: join(dir, 'storage'), logger: false },
});
const address = await server.listen({ port: 0, host: '127.0.0.1' });
await registerDemoMember(server, PHONE, PASSWORD, VPIN, sms);

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
type Language = 'en' | 'mr' | 'hi';

/** A fresh browser context, a device that chose `language` (and, with `phone`, registered there). */
async function freshPage(language: Language, phone?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript(
    ({ number, chosen }) => {
      const stored: Record<string, unknown> = { language: chosen };
      if (number) Object.assign(stored, { isRegistered: true, phone: number, current_user: { RegisteredMobile: number } });
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(`norvel_essara:${key}`, JSON.stringify(value));
    },
    { number: phone, chosen: language },
  );
  return { page: await context.newPage(), close: () => context.close() };
}

/** The cold start to the dashboard by VPIN, in a language. */
async function toDashboard(language: Language): Promise<Fetched[]> {
  const { page, close } = await freshPage(language, PHONE);
  const said = (english: string) => inLanguage(language, english);
  const showing = () => page.locator('[data-route]:not([inert])');
  const files = await recording(page, async () => {
    await page.goto(`${address}/`);
    await showing().and(page.locator('[data-route="/authentication"]')).waitFor({ timeout: 20_000 });
    await showing().getByRole('button', { name: said('Use VPIN') }).click();
    await showing().getByLabel(said('Enter VPIN'), { exact: true }).fill(VPIN);
    await showing().getByRole('button', { name: said('Log in') }).click();
    await showing().and(page.locator('[data-route="/home"]')).waitFor({ timeout: 20_000 });
    await showing().getByRole('heading', { name: said('Home') }).waitFor();
    await page.waitForLoadState('networkidle');
  });
  await close();
  return files;
}

/** A fresh device's first start to the sign-in page, in a language. */
async function toSignIn(language: Language): Promise<Fetched[]> {
  const { page, close } = await freshPage(language);
  const files = await recording(page, async () => {
    await page.goto(`${address}/`);
    await page.locator('[data-route="/sign_in"]:not([inert])').waitFor({ timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
  });
  await close();
  return files;
}

const app = await toDashboard('en');
const byLanguage = new Map<Language, { dashboard: Fetched[]; signIn: Fetched[] }>();
for (const language of ['en', 'mr', 'hi'] as const) {
  byLanguage.set(language, { dashboard: language === 'en' ? app : await toDashboard(language), signIn: await toSignIn(language) });
}

// The anchor: a page of React and React DOM alone, measured the same way.
const anchorFiles = ['react/cjs/react.production.js', 'react-dom/cjs/react-dom.production.js', 'react-dom/cjs/react-dom-client.production.js'].map((file) =>
  sizesOf(file, execFileSync(join('node_modules', '.bin', 'esbuild'), [resolve('node_modules', file), '--minify'], { maxBuffer: 1 << 26 })),
);
await browser.close();
await server.close();
rmSync(dir, { recursive: true, force: true });

const anchorBrotli = total(anchorFiles, 'brotli');
const byKind = new Map<string, Fetched[]>();
for (const file of app) {
  const path = new URL(file.url).pathname;
  const kind = path.startsWith('/api/') ? 'API answers' : (/\.(\w+)$/.exec(path)?.[1] ?? 'html');
  byKind.set(kind, [...(byKind.get(kind) ?? []), file]);
}
console.log('| fetched to the dashboard | files | raw | gzip | brotli | brotli ÷ anchor |');
console.log('|---|---|---|---|---|---|');
for (const [kind, files] of [...byKind].sort()) {
  console.log(`| ${kind} | ${files.length} | ${kb(total(files, 'raw'))} | ${kb(total(files, 'gzip'))} | ${kb(total(files, 'brotli'))} | ${(total(files, 'brotli') / anchorBrotli).toFixed(2)} |`);
}
console.log(`| **all** | ${app.length} | ${kb(total(app, 'raw'))} | ${kb(total(app, 'gzip'))} | ${kb(total(app, 'brotli'))} | ${(total(app, 'brotli') / anchorBrotli).toFixed(2)} |`);
console.log(`| anchor: ${ANCHOR} | ${anchorFiles.length} | ${kb(total(anchorFiles, 'raw'))} | ${kb(total(anchorFiles, 'gzip'))} | ${kb(anchorBrotli)} | 1.00 |`);
// A file fetched again (the server does not yet let the browser keep its files) counted once.
const once = [...new Map(app.map((file) => [file.url, file])).values()];
console.log(`| all, each file once (as with caching) | ${once.length} | ${kb(total(once, 'raw'))} | ${kb(total(once, 'gzip'))} | ${kb(total(once, 'brotli'))} | ${(total(once, 'brotli') / anchorBrotli).toFixed(2)} |`);
console.log(`\nBudget: at most ${BUDGET_KB} KB compressed to the dashboard; gzip ${kb(total(app, 'gzip'))}, brotli ${kb(total(app, 'brotli'))}.`);

console.log('\n| language | to the dashboard, brotli | its catalog and fonts, brotli | sign-in page, brotli | sign-in ÷ English |');
console.log('|---|---|---|---|---|');
const englishSignIn = total(byLanguage.get('en')?.signIn ?? [], 'brotli');
for (const [language, { dashboard, signIn }] of byLanguage) {
  const own = dashboard.filter((file) => /\/(mr|hi)-[\w-]+\.js$|devanagari/.test(new URL(file.url).pathname));
  console.log(`| ${language} | ${kb(total(dashboard, 'brotli'))} | ${kb(total(own, 'brotli'))} | ${kb(total(signIn, 'brotli'))} | ${(total(signIn, 'brotli') / englishSignIn).toFixed(2)} |`);
}

// What translation adds to an English first load: the runtime (Lingui's core and the app's
// src/i18n), measured on its own the way the anchor is; English texts are the catalog ids the
// code already held, and no catalog is fetched for English.
const runtime = execFileSync(
  join('node_modules', '.bin', 'esbuild'),
  ['src/i18n/i18n.ts', '--bundle', '--minify', '--format=esm', '--define:process.env.NODE_ENV="production"', '--external:*.po', '--external:./pseudo_catalog', '--external:../platform/rx'],
  { maxBuffer: 1 << 24 },
);
console.log(`\nTranslation runtime in every first load: ${kb(sizesOf('i18n', runtime).brotli)} brotli (budget 8 KB); the sign-in page in Marathi at most 1.2 × the English.`);

// What the service worker keeps once the dashboard shows (every screen's code, the language's page
// fonts), beyond what the dashboard itself fetched: background bytes, outside the budget.
const precache = JSON.parse(readFileSync(join('dist', 'precache.json'), 'utf8')) as { screens: string[]; fonts: Record<string, string[]> };
console.log('\n| kept for offline after the dashboard (not in the budget) | files | raw | gzip | brotli |');
console.log('|---|---|---|---|---|');
for (const [language, { dashboard }] of byLanguage) {
  const fetched = new Set(dashboard.map((file) => new URL(file.url).pathname.replace(/^\//, '')));
  const kept = [...precache.screens, ...(precache.fonts[language] ?? [])].filter((file) => !fetched.has(file)).map((file) => sizesOf(file, readFileSync(join('dist', file))));
  console.log(`| ${language} | ${kept.length} | ${kb(total(kept, 'raw'))} | ${kb(total(kept, 'gzip'))} | ${kb(total(kept, 'brotli'))} |`);
}

