// Composing and serialising the loan and deposit PDF statements, beside two anchors measured in
// the same process: plain pdf-lib drawing the same loan statement with its own drawing calls
// (standard font, one drawText per cell), and the floor: deflating the finished statement's
// content streams and nothing else. Figures are medians after warm-up runs; ratios are to the
// anchors of the same process.
//
// Node cases each run in a fresh process, so a case's first run shows the cold cost (loading
// pdf-lib and fontkit, the width tables, the logo) and its peak memory is its own. Then the same
// code, bundled by Vite, in headless Chromium: the first document of a fresh page and the later
// ones, and what the logo costs a later document.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Both names travel as plain command-line arguments to the child process and come back unchecked
 * through a cast, so a new kind or script has to be handled wherever these values are compared.
 */
type Kind = 'loan' | 'deposit';
type Script = 'latin' | 'devanagari';
/**
 * What a child process reports for one case. It crosses to the parent as JSON on standard output,
 * so the fields must stay plain numbers and strings. Times are in milliseconds, and the two memory
 * and size figures are in bytes.
 */
interface CaseResult {
  kind: Kind;
  script: Script;
  rows: number;
  coldMs: number;
  medianMs: number;
  /**
   * The anchor draws the loan statement with Latin narrations whatever the case is, so for a
   * deposit or Devanagari case the ratios compare different documents with the same number of
   * transactions.
   */
  anchorColdMs: number;
  anchorMs: number;
  floorMs: number;
  bytes: number;
  pages: number;
  peakBytes: number;
}

/**
 * The table at the end looks up the target by position in this array, so the results must stay in
 * the same order. A target is printed text; nothing here compares a figure with it.
 */
const CASES: { kind: Kind; rows: number; script: Script; target?: string }[] = [
  { kind: 'loan', rows: 1000, script: 'latin', target: 'warm ≤ 4× floor' },
  { kind: 'loan', rows: 1000, script: 'devanagari', target: 'warm ≤ 6× floor' },
  { kind: 'deposit', rows: 1000, script: 'latin' },
  { kind: 'loan', rows: 10_000, script: 'latin' },
  { kind: 'deposit', rows: 10_000, script: 'latin' },
];
/**
 * Two levels above this script. The font, logo and statement paths hang from it, and it is the
 * working directory of the child processes and the root of the Vite build.
 */
const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const STATEMENT = join(ROOT, 'src/app/screens/statement/widgets');
const FONT_FILES = {
  latin: join(ROOT, 'node_modules/@fontsource/roboto/files/roboto-latin-ext-400-normal.woff'),
  devanagari: join(ROOT, 'node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff'),
};

/**
 * An odd count gives the middle value and an even count the mean of the middle two: 4, 1, 3, 2
 * sorts to 1, 2, 3, 4 and gives 2.5. The sort works on a copy, and an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * The ledger lines of a member's account with the fields the statements read (the shape the
 * records have after reading the server's JSON): dates over two years, narrations long enough
 * to take two or three lines in the loan statement's narrow column (so its pages take the
 * fitting path, as real statements do), varying amounts; in Latin or, every one, in Devanagari.
 * The same source runs in Node and in the page.
 */
const GENERATOR = `
function benchLines(count, script) {
  const narrations = script === 'devanagari'
    ? [['BY CASH', 'हप्ता रोख जमा केला'], ['TO INT', 'महिन्याचे व्याज आकारले'], ['BY TRF', 'बचत खात्यातून स्थायी सूचना'], ['BY CHQ', 'धनादेश क्रमांक 104233 वटला'], ['TO ATM', 'एटीएम मधून रोख काढली']]
    : [['BY CASH', 'Instalment received'], ['TO INT', 'Interest charged for the month'], ['BY TRF', 'Standing instruction from savings'], ['BY CHQ', 'Cheque 104233 cleared'], ['TO ATM', 'Cash withdrawal']];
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
  Account_id: '111000001', acno: '41070111000001', branch_id: 'Kelvad Main', Account_name: 'Asha Kulkarni',
  loan_master: { account_id: '111000001', Amount: '500000.00', inst_amount: '12500.00', int_rate: '11.50', sanctiondt: '2021-11-05',
    gr1_member_name: 'Suresh Rao', gr2_member_name: 'Meena Desai', gr3_member_name: 'Vijay Joshi', overdue: '0.00', e_overduemonths: '0' },
};
`;

type Line = Record<string, string>;
const generator = (): { benchLines: (n: number, script: Script) => Line[]; benchAccount: Record<string, unknown> } =>
  new Function(`${GENERATOR}; return { benchLines, benchAccount };`)();

// ---------------------------------------------------------------------------------------------
// The anchor: plain pdf-lib, the same loan statement drawn with its own calls
// ---------------------------------------------------------------------------------------------

async function plainPdfLibLoanStatement(lines: Line[], logo: Uint8Array): Promise<Uint8Array> {
  // Loaded here and not at the top of the script, since a static import would bring pdf-lib in
  // before runCase starts its cold timer.
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const image = await doc.embedPng(logo);
  // The eleven weights add up to 15, so the columns fill the 555.28 points between the 20-point
  // margins of a 595.28-point page. One unit is about 37 points, and the narration column gets
  // two, about 74.
  const widths = [1, 2, 1, 1, 1, 1, 1, 2, 1, 2, 2].map((w) => (555.28 * w) / 15);
  const keys = ['trn_date', 'NARRATION', 'interest', 'penalty', 'noticefee', 'recovery', 'surcharge', 'dramount', 'cramount', 'total', 'balance'];
  // Puts the last line first. The copy matters because the same array is passed in for run after
  // run, and reversing it in place would flip the order each time.
  const rows = [...lines].reverse();
  // Twenty-five rows of 20 points take 500 points, from y = 640 down to 140, which stays above the
  // footer rule at 80. A thousand rows make 40 pages.
  const pages = Math.ceil(rows.length / 25);
  for (let k = 0; k < pages; k++) {
    const page = doc.addPage([595.28, 841.89]);
    page.drawImage(image, { x: 20, y: 791.89, width: 30, height: 30 });
    // PDF coordinates start at the bottom left, so larger y values are nearer the top of the page.
    const line = (text: string, x: number, y: number, font = regular) => page.drawText(text, { x, y, size: 9, font });
    line('NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD', 150, 800, bold);
    line('From : 01/01/2022', 20, 770);
    line('Branch : Kelvad Main', 250, 770);
    line('Report Date', 520, 770);
    line('To : 31/12/2023', 20, 758);
    line('Account Statement', 260, 758, bold);
    line('15/03/2024', 530, 758);
    line('Sanct Amt', 220, 740);
    line('500000.00', 300, 740);
    line('Inst Amt', 460, 740);
    line('12500.00', 530, 740);
    line('Ac No. : 111000001', 20, 726);
    line('SanctionDt', 220, 726);
    line('05/11/2021', 300, 726);
    line('Int Rate', 460, 726);
    line('11.50', 540, 726);
    line('Acc. Holder Name : ASHA KULKARNI', 20, 712);
    line('Guaranter 1 : Suresh Rao', 20, 700);
    line('Guaranter 2 : Meena Desai', 20, 688);
    line('Guaranter 3 : Vijay Joshi', 20, 676);
    ['Overdue Amount : 0.00', 'Overdue Months : 0', 'Overdue Interest : ', 'Surcharge : 0', 'Penalty : 0', 'Notice Fee : 0'].forEach((text, i) => line(text, 20 + i * 92, 664));
    ['Date', 'Transaction', 'Interest', 'Penalty', 'N. Fee', 'Rec.', 'Srchg', 'Debit', 'Credit', 'Total', 'Balance'].forEach((text, i) =>
      line(text, 25 + widths.slice(0, i).reduce((a, b) => a + b, 0), 648),
    );
    let y = 640;
    page.drawLine({ start: { x: 20, y }, end: { x: 575.28, y }, thickness: 1 });
    // The slice stops at the end of the rows, so the last page may hold fewer than 25.
    rows.slice(k * 25, k * 25 + 25).forEach((row, n) => {
      // The stripe goes down before the row's text, because later drawing covers earlier drawing.
      if (n % 2 === 1) page.drawRectangle({ x: 20, y: y - 20, width: 555.28, height: 20, color: rgb(0.93, 0.93, 0.93) });
      let x = 20;
      keys.forEach((key, i) => {
        const text = key === 'NARRATION' ? `${row.sh_narration}: ${row.NARRATION}` : (row[key] ?? '');
        // Leaves 2 points free on either side of the cell: a one-unit column wraps its text at
        // about 33 points.
        page.drawText(text, { x: x + 2, y: y - 12, size: 9.5, font: regular, maxWidth: (widths[i] ?? 0) - 4, lineHeight: 10.5 });
        x += widths[i] ?? 0;
      });
      y -= 20;
    });
    // The footer sits at fixed heights, independent of how many rows the page holds.
    page.drawLine({ start: { x: 20, y: 80 }, end: { x: 575.28, y: 80 }, thickness: 1 });
    for (const [label, y] of [['Page Total :', 66], ['Cum Total :', 52]] as const) {
      line(label, 60, y);
      // Columns 2 to 9 are the amounts from interest to total; date, narration and balance get no
      // total. The figure is fixed text, so the anchor's time contains drawing but no summing.
      for (let i = 2; i < 10; i++) line('12345.67', 25 + widths.slice(0, i).reduce((a, b) => a + b, 0), y);
    }
    page.drawLine({ start: { x: 20, y: 40 }, end: { x: 575.28, y: 40 }, thickness: 1 });
    line('This statement is auto generated from Norvel Essara Mobile App.', 20, 25);
    line(`Page ${k + 1} of ${pages}`, 520, 25);
  }
  return doc.save();
}

/** The floor: deflating the finished statement's page contents, as the writer does, and nothing else. */
async function deflateFloor(pdf: Uint8Array): Promise<() => Promise<void>> {
  // Splits the work in two: loading and decoding happen once, here, and the returned function
  // repeats the compression alone. Timing the returned function therefore leaves out parsing and
  // inflating.
  const { PDFDocument, PDFName, PDFRawStream, decodePDFRawStream } = await import('pdf-lib');
  const doc = await PDFDocument.load(pdf);
  const contents = doc.getPages().map((page) => {
    // A page's contents may be a reference, which lookup resolves. They may also be an array of
    // streams, which this does not join, so anything but a single raw stream stops the case
    // instead of giving a floor that is too low.
    const stream = doc.context.lookup(page.node.get(PDFName.of('Contents')));
    if (!(stream instanceof PDFRawStream)) throw new Error('a page without one content stream');
    return decodePDFRawStream(stream).decode();
  });
  return async () => {
    // The pages are compressed concurrently, each through its own stream. Reading the response to
    // its end is what pulls all the bytes through the compressor. In this API, deflate means the
    // zlib format, which is what PDF's Flate filter uses.
    await Promise.all(contents.map((bytes) => new Response(new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new CompressionStream('deflate'))).arrayBuffer()));
  };
}

/**
 * Runs follow one another, so they never compete with each other. The median keeps one slow run
 * from shifting the figure.
 */
async function timed(runs: number, once: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await once();
    times.push(performance.now() - start);
  }
  return median(times);
}

// ---------------------------------------------------------------------------------------------
// One Node case, in its own process: `statement_bench.ts --case loan 1000 latin`
// ---------------------------------------------------------------------------------------------

async function runCase(kind: Kind, rows: number, script: Script): Promise<CaseResult> {
  // Both modules are loaded before the cold timer starts, so coldMs covers just the loading that
  // composing itself sets off.
  const { composeStatement } = await import(join(STATEMENT, 'statement_pdf.ts'));
  const { statementRequest } = await import(join(STATEMENT, 'statement_request.ts'));
  const make = generator();
  const logo = new Uint8Array(readFileSync(join(ROOT, 'public/assets/ui/logo.png')));
  const transactions = make.benchLines(rows, script);
  const options = {
    // The logo comes from memory, while the font loader below reads its file at each call, so any
    // font loading during a timed run includes the disk read.
    loadLogo: async () => logo,
    loadFont: async (face: keyof typeof FONT_FILES) => new Uint8Array(readFileSync(FONT_FILES[face])),
  };
  // Built once and outside the timers: the figures are for composing, and all runs of the case
  // share this one request.
  const request = await statementRequest(kind === 'loan' ? 'LOAN' : 'DEPOSIT', make.benchAccount, transactions, {
    fromDate: '01/01/2022',
    toDate: '31/12/2023',
    title: 'Statement:010122-311223.pdf',
    today: new Date(),
  });
  const compose = (): Promise<Uint8Array> => composeStatement(request, options);

  // The gc function exists only when Node is started with --expose-gc, as the parent does. A case
  // started by hand without the flag still runs, but skips the collections without a word.
  globalThis.gc?.();
  const before = process.memoryUsage().rss;
  const coldStart = performance.now();
  // Must stay the first composition in the process, or the cold figure would measure a warmed-up
  // one. Its result also supplies the page count, the byte size and the floor's input.
  const first: Uint8Array = await compose();
  const coldMs = performance.now() - coldStart;
  // maxRSS is in kilobytes and rss in bytes, hence the factor. It is the highest value the process
  // has reached so far, so it has to be read before the page count and the anchor can raise it.
  const peakBytes = process.resourceUsage().maxRSS * 1024 - before;
  const { PDFDocument } = await import('pdf-lib');
  const pages = (await PDFDocument.load(first)).getPageCount();

  // Timed runs per block, besides the three warm-up runs: 15 for 1,000 rows and 5 for 10,000,
  // which keeps the large cases short.
  const runs = rows > 5000 ? 5 : 15;
  // Latin even in a Devanagari case, because the standard Helvetica fonts cannot encode Devanagari
  // and pdf-lib would throw.
  const anchorLines = generator().benchLines(rows, 'latin');
  // The anchor's first run in this process: pdf-lib is loaded by then, its own work is cold.
  const anchorStart = performance.now();
  await plainPdfLibLoanStatement(anchorLines, logo);
  const anchorColdMs = performance.now() - anchorStart;
  // Made from our own finished statement, not the anchor's, so the floor follows the size of the
  // document it is compared with.
  const floor = await deflateFloor(first);
  // Each of the three is warmed up and then timed in a block of its own, from a collected heap,
  // so that none pays for the garbage another left behind.
  const block = async (once: () => Promise<unknown>): Promise<number> => {
    // These results are thrown away; they let the JIT compiler and any caches settle before
    // timing.
    for (let i = 0; i < 3; i++) await once();
    globalThis.gc?.();
    return timed(runs, once);
  };
  const oursMs = await block(compose);
  const anchorMs = await block(() => plainPdfLibLoanStatement(anchorLines, logo));
  const floorMs = await block(floor);
  return { kind, script, rows, coldMs, medianMs: oursMs, anchorColdMs, anchorMs, floorMs, bytes: first.length, pages, peakBytes };
}

// ---------------------------------------------------------------------------------------------
// Headless Chromium: the same code bundled by Vite, run in a page
// ---------------------------------------------------------------------------------------------

const PAGE_ENTRY = `
import { composeStatement } from '${join(STATEMENT, 'statement_pdf.ts')}';
import { statementRequest } from '${join(STATEMENT, 'statement_request.ts')}';
${GENERATOR}
window.runStatement = async (kind, rows, runs) => {
  const logo = new Uint8Array(await (await fetch('/logo.png')).arrayBuffer());
  const request = await statementRequest(kind === 'loan' ? 'LOAN' : 'DEPOSIT', benchAccount, benchLines(rows, 'latin'), {
    fromDate: '01/01/2022', toDate: '31/12/2023', title: 'Statement:010122-311223.pdf', today: new Date(),
  });
  const withLogo = { loadLogo: async () => logo };
  const withoutLogo = { loadLogo: async () => null };
  const time = async (options) => {
    const start = performance.now();
    await composeStatement(request, options);
    return performance.now() - start;
  };
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const first = await time(withLogo);
  const later = [];
  const bare = [];
  for (let run = 0; run < runs; run++) {
    later.push(await time(withLogo));
    bare.push(await time(withoutLogo));
  }
  return { first, later: median(later), logo: median(later) - median(bare) };
};
`;

/**
 * Times in milliseconds for one fresh page. logoMs is the difference between two medians, with and
 * without the logo, so noise can make it slightly negative.
 */
interface BrowserResult {
  throttle: number;
  kind: Kind;
  rows: number;
  firstMs: number;
  laterMs: number;
  logoMs: number;
}

/**
 * The build tools and the browser are imported inside the function. The child processes never load
 * them, and a failed import rejects here, where the caller turns it into a line saying the figures
 * were skipped.
 */
async function runChromium(): Promise<BrowserResult[]> {
  const { build } = await import('vite');
  const { lingui } = await import('@lingui/vite-plugin');
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, findChromium } = await import('../chromium.mjs');
  const work = mkdtempSync(join(tmpdir(), 'statement-bench-'));
  const out = join(work, 'dist');
  try {
    const entry = join(work, 'entry.js');
    // The entry can live in a temporary folder because it imports the statement modules by
    // absolute path.
    writeFileSync(entry, PAGE_ENTRY);
    // With configFile off, the project's own Vite configuration is not read, so whatever the
    // statements need from it must be repeated here, as the lingui plugin is. The output name has
    // to match the /bench.js that the served page asks for.
    await build({
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      // The statements' labels come from the message catalogs.
      plugins: [lingui()],
      // A library build leaves this to its user; the page is the user here.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: { outDir: out, emptyOutDir: true, minify: true, lib: { entry, formats: ['es'], fileName: 'bench' } },
    });
    // These two paths are answered from memory; other paths are looked up in the build output.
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
        // Browsers refuse a module script that is not served with a JavaScript type.
        res.writeHead(200, { 'Content-Type': path.endsWith('.js') ? 'text/javascript' : 'application/octet-stream' }).end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free one, and the address is known only once the server is
    // listening, so this has to be awaited before the URL is built.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const results: BrowserResult[] = [];
    type Run = (k: string, n: number, r: number) => Promise<{ first: number; later: number; logo: number }>;
    try {
      // Rate 1 is full speed and 4 slows the CPU fourfold. The 10,000-row case is skipped when
      // throttled, which leaves five results: three at full speed and two throttled.
      for (const throttle of [1, 4]) {
        for (const [kind, rows] of [['loan', 1000], ['deposit', 1000], ['loan', 10_000]] as const) {
          if (throttle > 1 && rows > 5000) continue;
          // A new page for each measurement, because the first composition counts as cold only
          // where nothing has run yet.
          const page = await browser.newPage();
          const cdp = await page.context().newCDPSession(page);
          // Set before navigation, so that loading and starting the bundle are slowed as well.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          const errors: string[] = [];
          // Registered before the page loads. A bundle that throws while starting would otherwise
          // show up as nothing more than a timeout in the wait below.
          page.on('pageerror', (error) => errors.push(error.message));
          await page.goto(url);
          await page.waitForFunction(() => 'runStatement' in window).catch((error: unknown) => {
            throw new Error(`the bench page did not start: ${errors.join('; ') || String(error)}`);
          });
          // The callback runs inside the page and cannot see this function's variables, so its
          // values go in as serialised arguments. Seven runs mean 15 compositions: the first, then
          // seven with the logo alternating with seven without.
          const r = await page.evaluate(
            ([k, n, runs]) => (window as unknown as { runStatement: Run }).runStatement(k as string, n as number, runs as number),
            [kind, rows, rows > 5000 ? 3 : 7] as const,
          );
          await page.close();
          results.push({ throttle, kind, rows, firstMs: r.first, laterMs: r.later, logoMs: r.logo });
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
// With --case the script is the child and does one measurement; without it, it is the parent that
// starts the children and prints the tables.
if (caseAt >= 0) {
  const kind = process.argv[caseAt + 1] as Kind;
  const rows = Number(process.argv[caseAt + 2]);
  const script = process.argv[caseAt + 3] as Script;
  // The parent parses the whole of standard output as JSON, so nothing else may be printed there
  // during a case.
  process.stdout.write(JSON.stringify(await runCase(kind, rows, script)));
} else {
  const script = fileURLToPath(import.meta.url);
  const node: CaseResult[] = [];
  // The call blocks until the child exits, so cases do not compete for the processor. A child that
  // fails throws here and ends the whole run, unlike a failure in the Chromium part.
  for (const c of CASES) {
    const output = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', script, '--case', c.kind, String(c.rows), c.script], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    node.push(JSON.parse(output) as CaseResult);
  }
  // Switches units at one second: 1234.5 becomes 1.23 s, while 87.2 stays 87.2 ms.
  const ms = (v: number): string => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(1)} ms`);
  const mb = (v: number): string => `${(v / 1048576).toFixed(1)} MB`;
  console.log(
    '| statement | narrations | transactions | pages | warm (median, Node) | warm × plain pdf-lib | warm × floor | cold (first run) | cold × plain pdf-lib (its first run) | cold × floor | plain pdf-lib warm / first | floor (deflate only) | PDF bytes | peak memory (RSS growth) | target |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  node.forEach((r, i) => {
    // The cells built in these three steps must match the fifteen headings above in number and
    // order. A median of 60 ms against an anchor of 120 and a floor of 20 prints as 0.500 and 3.0.
    const cells = [r.kind, r.script, r.rows, r.pages, ms(r.medianMs), (r.medianMs / r.anchorMs).toFixed(3), (r.medianMs / r.floorMs).toFixed(1), ms(r.coldMs)];
    cells.push((r.coldMs / r.anchorColdMs).toFixed(3), (r.coldMs / r.floorMs).toFixed(1), `${ms(r.anchorMs)} / ${ms(r.anchorColdMs)}`, ms(r.floorMs));
    cells.push(`${(r.bytes / 1024).toFixed(0)} KB`, mb(r.peakBytes), CASES[i]?.target ?? '');
    console.log(`| ${cells.join(' | ')} |`);
  });
  let browser: BrowserResult[] = [];
  try {
    // The Node table is already printed by now, so a machine without a usable browser still gets
    // those figures.
    browser = await runChromium();
  } catch (error) {
    console.log(`\nChromium figures skipped: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (browser.length > 0) {
    console.log('\n| Chromium, CPU throttling | statement | transactions | first document of a fresh page (cold) | later documents (median, warm) | cold × warm | the logo in a later document |');
    console.log('|---|---|---|---|---|---|---|');
    // The cold × warm column divides the first document's time by the later median: 300 ms against
    // 100 ms gives 3.0.
    for (const r of browser) console.log(`| ${r.throttle}× | ${r.kind} | ${r.rows} | ${ms(r.firstMs)} | ${ms(r.laterMs)} | ${(r.firstMs / r.laterMs).toFixed(1)} | ${ms(r.logoMs)} |`);
  }
}
