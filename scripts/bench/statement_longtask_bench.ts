// The page's main thread while a member downloads a 1,000-row loan statement: the built app
// against the reference server in headless Chromium at 360×780, the download at 4× CPU
// throttling, with a long-task observer on the page. Beside it, the same download with the
// statement made in the page (no worker), as the app did before and still does where no
// worker can start. Target: no long task over 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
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
const ROWS = 1000;
const DOWNLOADS = 3;
const THROTTLE = 4;
const LONG_TASK_LIMIT = 50;
const VPIN = '2468';
const DAY_MS = 86_400_000;

const work = mkdtempSync(join(tmpdir(), 'statement-longtask-'));
const dist = join(work, 'dist');

/** Tops the personal loan up to ROWS lines within the last six months, with every loan column filled. */
async function fillLoanLedger(db: Db): Promise<void> {
  const since = isoDate(new Date(Date.now() - 175 * DAY_MS));
  const present = (await db.selectFrom('transactions').select('_id').where('account_id', '=', SEEDED.busyLoanAccount).where('trn_date', '>=', since).execute()).length;
  const narrations = [['BY CASH', 'Instalment received'], ['TO INT', 'Interest charged for the month'], ['BY TRF', 'Standing instruction from savings']];
  const lines = Array.from({ length: Math.max(0, ROWS - present) }, (_, i) => {
    const [short, long] = narrations[i % narrations.length]!;
    const credit = i % 3 !== 1;
    const amount = (500 + ((i * 7919) % 90000) / 10).toFixed(2);
    const day = isoDate(new Date(Date.now() - (170 - Math.floor((i * 170) / ROWS)) * DAY_MS));
    return {
      account_id: SEEDED.busyLoanAccount, trn_date: day, sh_narration: short, NARRATION: long, crdb: credit ? 'C' : 'D', amount,
      cramount: credit ? amount : '.00', dramount: credit ? '.00' : amount, interest: credit ? '0' : (Number(amount) / 90).toFixed(2),
      penalty: i % 13 === 0 ? '25.00' : '0', noticefee: '0', recovery: '0', surcharge: '0', total: amount, balance: (250000 - i * 17.25).toFixed(2),
    };
  });
  await bookLines(db, lines);
}

async function openStatement(page: Page, base: string): Promise<void> {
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
  await route().getByRole('button', { name: 'Fetch' }).click();
  await route().getByRole('button', { name: 'Download' }).waitFor({ timeout: 30_000 });
  const listed = await route().getByRole('list', { name: 'Transactions' }).getByRole('listitem').count();
  if (listed < ROWS * 0.95) throw new Error(`the statement lists ${listed} lines, not about ${ROWS}`);
}

/** Each download's longest main-thread task, its tasks over the limit, and how long it took. */
async function measure(page: Page): Promise<{ longest: number; over: number; ms: number }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const results: { longest: number; over: number; ms: number }[] = [];
  const action = page.locator('[data-route="/statement"]').getByRole('button', { name: /^(Download|Please wait)$/ });
  for (let run = 0; run < DOWNLOADS; run++) {
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks = [];
    });
    const started = Date.now();
    const downloaded = page.waitForEvent('download', { timeout: 120_000 });
    await action.click();
    await downloaded;
    await page.locator('[data-route="/statement"]').getByRole('status').waitFor();
    const ms = Date.now() - started;
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    results.push({ longest: Math.max(0, ...tasks), over: tasks.filter((t) => t > LONG_TASK_LIMIT).length, ms });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return results;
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
  await fillLoanLedger(app.db);
  await registerDemoMember(app, DEMO_MEMBER_A.phone, 'bench#member1', VPIN, sms);
  const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const rows: { label: string; runs: { longest: number; over: number; ms: number }[] }[] = [];
  try {
    for (const [label, withoutWorker] of [['in the statement worker (the app)', false], ['in the page, no worker (reference)', true]] as const) {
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
      const page = await context.newPage();
      await openStatement(page, base);
      rows.push({ label, runs: await measure(page) });
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`| ${ROWS}-row loan statement at ${THROTTLE}× CPU | download | longest main-thread task | tasks over ${LONG_TASK_LIMIT} ms | download took | target |`);
  console.log('|---|---|---|---|---|---|');
  for (const { label, runs } of rows) {
    runs.forEach((r, i) =>
      console.log(`| ${label} | ${i === 0 ? 'first' : `then ${i + 1}`} | ${r.longest.toFixed(0)} ms | ${r.over} | ${(r.ms / 1000).toFixed(2)} s | ≤ ${LONG_TASK_LIMIT} ms, none over |`),
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
