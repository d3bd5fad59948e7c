// The page's main thread while a member fetches a loan account's period of 1,000 and then
// 10,000 lines and downloads its statement: the built app against the reference server in
// headless Chromium at 360×780, at 4× CPU throttling, with a long-task observer on the page.
// The fetch is timed from the Fetch tap to the list in view, each download from the Download
// tap to the saved file (the first after the page load beside the later ones). Beside the
// 1,000-line downloads, the same with the statement made in the page (no worker), as the app
// still does where no worker can start. Target: no long task over 50 ms; the first download at
// most 1.5× a later one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { createServer } from '../../server/src/app';
import { isoDate } from '../../server/src/dates';
import { bookLines } from '../../server/src/ledger/book.ts';
import type { Db } from '../../server/src/db/database';
import { DEMO_MEMBER_A } from '../../server/src/db/demo_members';
import { SEEDED } from '../../server/src/db/seed';
import { MemorySender } from '../../server/src/senders';
import { registerDemoMember } from '../../server/src/testing';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const SIZES = [1000, 10_000];
const DOWNLOADS = 3;
const THROTTLE = 4;
const LONG_TASK_LIMIT = 50;
const VPIN = '2468';
const DAY_MS = 86_400_000;

/**
 * Holds the built app, the database file and the picture storage of this run, so the single
 * removal at the end clears them all.
 */
const work = mkdtempSync(join(tmpdir(), 'statement-longtask-'));
const dist = join(work, 'dist');

/** Tops the personal loan up to `rows` lines within the last six months, with every loan column filled. */
async function fillLoanLedger(db: Db, rows: number): Promise<void> {
  const since = isoDate(new Date(Date.now() - 175 * DAY_MS));
  const present = (await db.selectFrom('transactions').select('_id').where('account_id', '=', SEEDED.busyLoanAccount).where('trn_date', '>=', since).execute()).length;
  const narrations = [['BY CASH', 'Instalment received'], ['TO INT', 'Interest charged for the month'], ['BY TRF', 'Standing instruction from savings']];
  const lines = Array.from({ length: Math.max(0, rows - present) }, (_, i) => {
    const [short, long] = narrations[i % narrations.length]!;
    const credit = i % 3 !== 1;
    const amount = (500 + ((i * 7919) % 90000) / 10).toFixed(2);
    const day = isoDate(new Date(Date.now() - (170 - Math.floor((i * 170) / rows)) * DAY_MS));
    return {
      account_id: SEEDED.busyLoanAccount, trn_date: day, sh_narration: short, NARRATION: long, crdb: credit ? 'C' : 'D', amount,
      cramount: credit ? amount : '.00', dramount: credit ? '.00' : amount, interest: credit ? '0' : (Number(amount) / 90).toFixed(2),
      penalty: i % 13 === 0 ? '25.00' : '0', noticefee: '0', recovery: '0', surcharge: '0', total: amount, balance: (250000 - i * 17.25).toFixed(2),
    };
  });
  await bookLines(db, lines);
}

type Run = { longest: number; over: number; ms: number };

/** Slows the page's CPU down; the session is kept open, as closing it would end the slowdown. */
async function throttled(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function longTasks(page: Page): Promise<{ longest: number; over: number }> {
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return { longest: Math.max(0, ...tasks), over: tasks.filter((t) => t > LONG_TASK_LIMIT).length };
}

const clearLongTasks = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { longTasks: number[] }).longTasks = [];
  });

/** Opens the loan's statement, fetches six months at 4× and reads the list's length; the fetch's tasks. */
async function openStatement(page: Page, base: string, rows: number): Promise<Run> {
  const route = () => page.locator('[data-route]:not([inert])');
  await page.goto(base);
  await page.locator('[data-route="/authentication"]:not([inert])').waitFor({ timeout: 30_000 });
  const useVpin = route().getByRole('button', { name: 'Use VPIN' });
  if (await useVpin.isVisible()) await useVpin.click();
  await route().getByLabel('Enter VPIN', { exact: true }).fill(VPIN);
  await route().getByRole('button', { name: 'Log in' }).click();
  for (const [button, next] of [['Loans', '/loan'], ['Personal Loans', '/loan_details'], ['Download Statement', '/statement']] as const) {
    await route().getByRole('button', { name: button, exact: true }).click();
    await page.locator(`[data-route="${next}"]:not([inert])`).waitFor({ timeout: 30_000 });
  }
  await route().getByRole('button', { name: '6 Months' }).click();
  await throttled(page, THROTTLE);
  await page.waitForTimeout(500);
  await clearLongTasks(page);
  const started = Date.now();
  await route().getByRole('button', { name: 'Fetch' }).click();
  const first = route().getByRole('list', { name: 'Transactions' }).getByRole('listitem').first();
  await first.waitFor({ timeout: 120_000 });
  const ms = Date.now() - started;
  await route().getByRole('button', { name: 'Download' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const tasks = await longTasks(page);
  const listed = Number(await first.getAttribute('aria-setsize'));
  if (listed < rows * 0.95) throw new Error(`the statement lists ${listed} lines, not about ${rows}`);
  return { ...tasks, ms };
}

/** Each download's longest main-thread task, its tasks over the limit, and how long it took. */
async function measure(page: Page, downloads: number): Promise<Run[]> {
  const results: Run[] = [];
  const action = page.locator('[data-route="/statement"]').getByRole('button', { name: /^(Download|Please wait)$/ });
  for (let run = 0; run < downloads; run++) {
    await clearLongTasks(page);
    const started = Date.now();
    const downloaded = page.waitForEvent('download', { timeout: 300_000 });
    await action.click();
    await downloaded;
    await page.locator('[data-route="/statement"]').getByRole('status').waitFor();
    const ms = Date.now() - started;
    await page.waitForTimeout(300);
    results.push({ ...(await longTasks(page)), ms });
  }
  return results;
}

/** A fresh browser context signed in as the demo member, with a long-task observer on its pages. */
async function memberContext(browser: Browser, withoutWorker: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, acceptDownloads: true });
  // A script text, not a function: the TypeScript runner would add helpers the page does not have.
  await context.addInitScript(`
    const keep = (key, value) => window.localStorage.setItem('norvel_essara:' + key, JSON.stringify(value));
    keep('isRegistered', true);
    keep('phone', ${JSON.stringify(DEMO_MEMBER_A.phone)});
    keep('current_user', { RegisteredMobile: ${JSON.stringify(DEMO_MEMBER_A.phone)} });
    ${withoutWorker ? "Object.defineProperty(window, 'Worker', { value: undefined });" : ''}
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  `);
  return context;
}

type Row = { size: number; label: string; step: string; run: Run };

/** The fetch and the downloads of one ledger size, in the worker and (for the smaller) in the page. */
async function measureSize(browser: Browser, base: string, size: number): Promise<Row[]> {
  const rows: Row[] = [];
  const ways = size > 5000 ? ([['in the statement worker (the app)', false]] as const) : ([['in the statement worker (the app)', false], ['in the page, no worker (reference)', true]] as const);
  for (const [label, withoutWorker] of ways) {
    const context = await memberContext(browser, withoutWorker);
    const page = await context.newPage();
    const fetched = await openStatement(page, base, size);
    if (!withoutWorker) rows.push({ size, label: 'the list', step: 'Fetch', run: fetched });
    (await measure(page, size > 5000 ? 2 : DOWNLOADS)).forEach((run, i) => rows.push({ size, label, step: i === 0 ? 'first Download' : `Download ${i + 1}`, run }));
    await context.close();
  }
  return rows;
}

try {
  await build({ root: ROOT, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  const sms = new MemorySender();
  const app = await createServer({
    dbFile: join(work, 'society.db'),
    smsSender: sms,
    mailSender: new MemorySender(),
    settings: { staticDir: dist, storageDir: join(work, 'storage'), logger: false },
  });
  await registerDemoMember(app, DEMO_MEMBER_A.phone, 'bench#member1', VPIN, sms);
  const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const rows: Row[] = [];
  try {
    for (const size of SIZES) {
      await fillLoanLedger(app.db, size);
      rows.push(...(await measureSize(browser, base, size)));
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`| loan ledger lines, ${THROTTLE}× CPU | made | step | longest main-thread task | tasks over ${LONG_TASK_LIMIT} ms | took | × first download | target |`);
  console.log('|---|---|---|---|---|---|---|---|');
  for (const { size, label, step, run } of rows) {
    const firstDownload = rows.find((r) => r.size === size && r.label === label && r.step === 'first Download');
    const ratio = step.startsWith('Download') && firstDownload ? `${(firstDownload.run.ms / run.ms).toFixed(2)}× this` : '';
    const target = step === 'first Download' ? `≤ ${LONG_TASK_LIMIT} ms, none over; ≤ 1.5× a later one` : `≤ ${LONG_TASK_LIMIT} ms, none over`;
    console.log(`| ${size} | ${label} | ${step} | ${run.longest.toFixed(0)} ms | ${run.over} | ${(run.ms / 1000).toFixed(2)} s | ${ratio} | ${target} |`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
