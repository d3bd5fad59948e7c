// Composing and serialising the loan and deposit PDF statements of 1,000 and 10,000 transactions:
// median time, PDF bytes and peak memory in Node, and median time in headless Chromium (as is and
// at 4× CPU throttling, the nearer picture of a phone).
//
// Each Node case runs in a fresh process, so its first run shows the cold cost (loading pdf-lib,
// building the font width tables) and its peak resident memory is that case's alone.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

type Kind = 'loan' | 'deposit';
interface CaseResult {
  kind: Kind;
  rows: number;
  coldMs: number;
  times: number[];
  bytes: number;
  pages: number;
  peakBytes: number;
}

const SIZES = [1000, 10_000];
const KINDS: Kind[] = ['loan', 'deposit'];
const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const STATEMENT = join(ROOT, 'src/app/screens/statement/widgets');
const TARGETS: Record<string, string> = { 'loan 1000': '≤ 150 ms', 'loan 10000': '≤ 1.5 s' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * The ledger lines of a member's account with the fields the statements read (the shape the
 * records have after reading the server's JSON): dates over two years, narrations long enough
 * to take two or three lines in the loan statement's narrow column (so its pages take the
 * fitting path, as real statements do), varying amounts. The same source runs in Node and in
 * the page.
 */
const GENERATOR = `
function benchLines(count) {
  const narrations = [['BY CASH', 'Instalment received'], ['TO INT', 'Interest charged for the month'], ['BY TRF', 'Standing instruction from savings'], ['BY CHQ', 'Cheque 104233 cleared'], ['TO ATM', 'Cash withdrawal']];
  const lines = [];
  const start = Date.UTC(2022, 0, 1);
  for (let i = 0; i < count; i++) {
    const [short, long] = narrations[i % narrations.length];
    const credit = i % 3 !== 0;
    const amount = (100 + ((i * 7919) % 250000) / 10).toFixed(2);
    const day = new Date(start + Math.floor((i * 730) / count) * 86400000).toISOString().slice(0, 10);
    lines.push({
      trn_date: day, sh_narration: short, NARRATION: long, crdb: credit ? 'C' : 'D', amount,
      cramount: credit ? amount : '.00', dramount: credit ? '.00' : amount,
      interest: (i % 5 === 2 ? (amount / 100).toFixed(2) : '0'), penalty: i % 11 === 0 ? '15.00' : '0',
      noticefee: '0', recovery: '0', surcharge: '0', total: amount, balance: (50000 + i * 13.5).toFixed(2),
    });
  }
  return lines;
}
const benchAccount = {
  Account_id: '2001', acno: '2001', branch_id: 'Kelvad Main', Account_name: 'Asha Kulkarni',
  loan_master: { account_id: 'LN-2001', Amount: '500000.00', inst_amount: '12500.00', int_rate: '11.50', sanctiondt: '2021-11-05',
    gr1_member_name: 'Suresh Rao', gr2_member_name: 'Meena Desai', gr3_member_name: 'Vijay Joshi', overdue: '0.00', e_overduemonths: '0' },
};
`;

// ---------------------------------------------------------------------------------------------
// One Node case, in its own process: `statement_bench.ts --case loan 1000`
// ---------------------------------------------------------------------------------------------

async function runCase(kind: Kind, rows: number): Promise<CaseResult> {
  const { LoanStatement } = await import(join(STATEMENT, 'loan_statement.ts'));
  const { DepositStatement } = await import(join(STATEMENT, 'deposit_statement.ts'));
  const { statementBytes } = await import(join(STATEMENT, 'pdf/statement_document.ts'));
  const make = new Function(`${GENERATOR}; return { benchLines, benchAccount };`)() as {
    benchLines: (n: number) => Record<string, string>[];
    benchAccount: Record<string, unknown>;
  };
  const logo = new Uint8Array(readFileSync(join(ROOT, 'public/assets/ui/logo.png')));
  const account = make.benchAccount;
  const transactions = make.benchLines(rows);
  const builder = kind === 'loan' ? LoanStatement : DepositStatement;
  const options = { loadLogo: async () => logo, today: new Date() };
  const once = async (): Promise<{ ms: number; bytes: number; pages: number }> => {
    const start = performance.now();
    const doc = await builder.createStatement(account, transactions, '01/01/2022', '31/12/2023', options);
    const bytes: Uint8Array = await statementBytes(doc);
    return { ms: performance.now() - start, bytes: bytes.length, pages: doc.getPageCount() };
  };

  globalThis.gc?.();
  const before = process.memoryUsage().rss;
  const cold = await once();
  const peakBytes = process.resourceUsage().maxRSS * 1024 - before;
  const times: number[] = [];
  for (let run = 0; run < (rows > 5000 ? 5 : 11); run++) times.push((await once()).ms);
  return { kind, rows, coldMs: cold.ms, times, bytes: cold.bytes, pages: cold.pages, peakBytes };
}

// ---------------------------------------------------------------------------------------------
// Headless Chromium: the same code bundled by Vite, run in a page
// ---------------------------------------------------------------------------------------------

const PAGE_ENTRY = `
import { LoanStatement } from '${join(STATEMENT, 'loan_statement.ts')}';
import { DepositStatement } from '${join(STATEMENT, 'deposit_statement.ts')}';
import { preloadStatementWriter, statementBytes } from '${join(STATEMENT, 'pdf/statement_document.ts')}';
${GENERATOR}
window.runStatement = async (kind, rows, runs, preload) => {
  const logo = new Uint8Array(await (await fetch('/logo.png')).arrayBuffer());
  // The statement screen gets the writer ready once the transactions have arrived.
  if (preload) await preloadStatementWriter({ loadLogo: async () => logo });
  const account = benchAccount;
  const transactions = benchLines(rows);
  const builder = kind === 'loan' ? LoanStatement : DepositStatement;
  const options = { loadLogo: async () => logo, today: new Date() };
  const times = [];
  let bytes = 0;
  for (let run = 0; run < runs + 1; run++) {
    const start = performance.now();
    const doc = await builder.createStatement(account, transactions, '01/01/2022', '31/12/2023', options);
    bytes = (await statementBytes(doc)).length;
    times.push(performance.now() - start);
  }
  return { cold: times[0], times: times.slice(1), bytes };
};
`;

interface BrowserResult {
  label: string;
  kind: Kind;
  rows: number;
  coldMs: number;
  preloadedMs: number;
  medianMs: number;
}

async function runChromium(): Promise<BrowserResult[]> {
  const { build } = await import('vite');
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, findChromium } = await import('../chromium.mjs');
  const work = mkdtempSync(join(tmpdir(), 'statement-bench-'));
  const out = join(work, 'dist');
  try {
    const entry = join(work, 'entry.js');
    writeFileSync(entry, PAGE_ENTRY);
    await build({
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      build: {
        outDir: out,
        emptyOutDir: true,
        minify: true,
        lib: { entry, formats: ['es'], fileName: 'bench' },
      },
    });
    const files: Record<string, { type: string; body: Buffer }> = {
      '/': { type: 'text/html', body: Buffer.from('<!doctype html><script type="module" src="/bench.js"></script>') },
      '/logo.png': { type: 'image/png', body: readFileSync(join(ROOT, 'public/assets/ui/logo.png')) },
    };
    const server = createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      const known = files[path];
      if (known) return void res.writeHead(200, { 'Content-Type': known.type }).end(known.body);
      try {
        const body = readFileSync(join(out, path.replace(/^\/+/, '').replace(/\.\.+/g, '')));
        res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const results: BrowserResult[] = [];
    type Run = (k: string, n: number, r: number, p: boolean) => Promise<{ cold: number; times: number[] }>;
    const run = async (throttle: number, kind: Kind, rows: number, runs: number, preload: boolean) => {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(url);
      await page.waitForFunction(() => 'runStatement' in window);
      const result = await page.evaluate(
        ([k, n, r, p]) => (window as unknown as { runStatement: Run }).runStatement(k as string, n as number, r as number, p as boolean),
        [kind, rows, runs, preload] as const,
      );
      await page.close();
      return result;
    };
    try {
      for (const throttle of [1, 4]) {
        for (const kind of KINDS) {
          for (const rows of SIZES) {
            const runs = throttle > 1 || rows > 5000 ? 3 : 9;
            const plain = await run(throttle, kind, rows, runs, false);
            const preloaded = await run(throttle, kind, rows, 0, true);
            results.push({
              label: throttle > 1 ? `Chromium, ${throttle}× CPU throttling` : 'Chromium',
              kind,
              rows,
              coldMs: plain.cold,
              preloadedMs: preloaded.cold,
              medianMs: median(plain.times),
            });
          }
        }
      }
    } finally {
      await browser.close();
      server.close();
    }
    return results;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------

const caseAt = process.argv.indexOf('--case');
if (caseAt >= 0) {
  const kind = process.argv[caseAt + 1] as Kind;
  const rows = Number(process.argv[caseAt + 2]);
  process.stdout.write(JSON.stringify(await runCase(kind, rows)));
} else {
  const script = fileURLToPath(import.meta.url);
  const node: CaseResult[] = [];
  for (const kind of KINDS) {
    for (const rows of SIZES) {
      const output = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', script, '--case', kind, String(rows)], {
        cwd: ROOT,
        encoding: 'utf8',
        maxBuffer: 1 << 20,
      });
      node.push(JSON.parse(output) as CaseResult);
    }
  }
  const ms = (v: number): string => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(0)} ms`);
  const mb = (v: number): string => `${(v / 1048576).toFixed(1)} MB`;
  console.log('| statement | transactions | pages | median (Node) | first run (Node) | PDF bytes | peak memory (Node, RSS growth) | target |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of node) {
    console.log(
      `| ${r.kind} | ${r.rows} | ${r.pages} | ${ms(median(r.times))} | ${ms(r.coldMs)} | ${(r.bytes / 1024).toFixed(0)} KB | ${mb(r.peakBytes)} | ${TARGETS[`${r.kind} ${r.rows}`] ?? ''} |`,
    );
  }
  let browser: BrowserResult[] = [];
  try {
    browser = await runChromium();
  } catch (error) {
    console.log(`\nChromium figures skipped: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (browser.length > 0) {
    console.log('\n| where | statement | transactions | median | first run in a fresh page | first run after the writer was preloaded |');
    console.log('|---|---|---|---|---|---|');
    for (const r of browser) console.log(`| ${r.label} | ${r.kind} | ${r.rows} | ${ms(r.medianMs)} | ${ms(r.coldMs)} | ${ms(r.preloadedMs)} |`);
  }
}
