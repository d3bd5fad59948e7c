/*
 * Builds loan and deposit statements from fixture rows with very long, unbroken and Devanagari
 * narrations, saves them to bytes and checks what can be read back. The main path runs from
 * `createStatement` through `statementBytes` to `readStatementPdf`, whose pages give texts with
 * position and size, also grouped into lines. Where `pdftotext` can be started, it serves as a
 * second, independent reader of the same bytes. The first block shares one built document per
 * statement kind among its tests; the later blocks build their own small ones.
 */
import { spawnSync } from 'node:child_process';
import { decodePDFRawStream, PDFDocument, PDFName, PDFRawStream, PDFString } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { DepositStatement } from './deposit_statement';
import { LoanStatement } from './loan_statement';
import { statementBytes } from './pdf/statement_assets';
import { readStatementPdf } from '../testing/read_statement_pdf';
import { OPTIONS, depositAccount, ledgerLine, loanAccount, rowNames } from '../testing/statement_fixtures';

/** The text `pdftotext -raw` reads from a PDF (content order), or null where poppler is not installed. */
function pdftotextRaw(pdf: Uint8Array): string | null {
  // The two dashes make the tool read the PDF from standard input and write the text to standard
  // output, so no temporary file is needed.
  const run = spawnSync('pdftotext', ['-raw', '-enc', 'UTF-8', '-', '-'], { input: pdf, encoding: 'utf8' });
  // `error` is set when the process could not be run; a failing exit code alone leaves it unset
  // and still gives a string.
  return run.error ? null : run.stdout;
}
/**
 * Empty input is no valid PDF, but a tool that starts still returns a string, so this tests for
 * its presence and not for a good reading.
 */
const HAS_PDFTOTEXT = pdftotextRaw(new Uint8Array()) !== null;

/** 200 characters of words, a 60-character word with no space, and a Devanagari phrase. */
const LONG = 'Recovery of the monthly instalment by standing instruction from savings account 1001 at Kelvad Main branch, with the notice fee and the surcharge of the quarter adjusted against the dues of'.padEnd(200, 'x');
/**
 * The literal has 63 characters, so the slice drops the final "ION".
 */
const UNSPACED = 'NEFT0000123456789SBIN0001234KELVADMAINBRANCHSTANDINGINSTRUCTION'.slice(0, 60);
const DEVANAGARI = 'मासिक व्याज';
const NARRATIONS = [LONG, UNSPACED, 'Interest charged for the month', 'Instalment paid at counter', DEVANAGARI];

/** Lines told apart by their short narration, cycling through the narrations, with wide amounts. */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    ledgerLine({ sh_narration: `R${i}`, NARRATION: NARRATIONS[i % NARRATIONS.length]!, cramount: '151596.69', dramount: '28321.64', total: '1234567890.12', balance: '98765432.10' }),
  );

const STATEMENTS = [
  { name: 'loan', perPage: 25, make: (n: number) => LoanStatement.createStatement(loanAccount(), lines(n), '01/01/2024', '15/03/2024', OPTIONS) },
  { name: 'deposit', perPage: 17, make: (n: number) => DepositStatement.createStatement(depositAccount(), lines(n), '01/01/2024', '15/03/2024', OPTIONS) },
];

/**
 * Wrapping splits a text at spaces or inside a word, so both sides of a comparison lose all
 * whitespace first.
 */
const squeeze = (text: string): string => text.replace(/\s+/g, '');

describe.each(STATEMENTS)('the $name statement with long narrations', ({ perPage, make }) => {
  const rows = perPage * 3;
  // Starts once per statement kind while the tests are being collected. The tests await the same
  // promise, so they must leave its pages unchanged.
  const built = (async () => {
    const bytes = await statementBytes(await make(rows));
    return { bytes, pages: await readStatementPdf(bytes) };
  })();

  it('keeps every row, taking fewer rows a page where they do not fit, and numbers the pages', async () => {
    const { pages } = await built;
    const names = pages.flatMap(rowNames);
    // Statements print the input in reverse: 75 loan rows must read R74 down to R0, with none lost
    // or repeated across page breaks.
    expect(names).toEqual(Array.from({ length: rows }, (_, i) => `R${rows - 1 - i}`));
    // Three full pages would hold exactly `perPage * 3` rows, so a fourth page shows that some
    // page took fewer.
    expect(pages.length).toBeGreaterThan(3);
    pages.forEach((page, k) => {
      expect(rowNames(page).length).toBeLessThanOrEqual(perPage);
      expect(page.lines.at(-1)?.at(-1)).toBe(`Page ${k + 1} of ${pages.length}`);
    });
  });

  it('keeps every row above the totals of its page', async () => {
    const { pages } = await built;
    for (const page of pages) {
      const pageTotal = page.texts.find((t) => /^Page Total/.test(t.text))!;
      const lowest = Math.min(...page.texts.filter((t) => /^R\d+/.test(t.text)).map((t) => t.y));
      // PDF heights grow upward, so the smallest `y` is the lowest row. With a total at 60 in size
      // 8, that row's baseline must lie above 68.
      expect(lowest).toBeGreaterThan(pageTotal.y + pageTotal.size);
    }
  });

  it('draws every amount and total as one text, never broken', async () => {
    const { pages } = await built;
    const texts = pages.flatMap((page) => page.texts.map((t) => t.text));
    for (const amount of ['151596.69', '28321.64', '98765432.10']) {
      expect(texts.filter((t) => t === amount).length).toBeGreaterThanOrEqual(rows);
      // A broken amount would leave its beginning as a text of its own, such as "15159"; pieces
      // under three characters are ignored, as they could be other values.
      expect(texts.filter((t) => t !== amount && t.length >= 3 && amount.startsWith(t))).toEqual([]);
    }
    const totals = pages.flatMap((page) => page.lines.filter((line) => line.some((v) => /^(Page|Cum\w*) Total/.test(v))));
    expect(totals).toHaveLength(2 * pages.length);
    // The first text of a totals line is its label; each value after it must be a complete
    // decimal, which a split number would fail.
    for (const line of totals) for (const value of line.slice(1)) expect(value).toMatch(/^\d+\.\d+$/);
    expect(Math.min(...pages.flatMap((page) => page.texts.map((t) => t.size)))).toBeGreaterThanOrEqual(6);
  });

  it('reads every narration back whole, the Devanagari one as written', async () => {
    const { pages } = await built;
    // Texts are joined in drawing order, so a narration is found only if its pieces follow one
    // another with no other cell's text between them.
    const drawn = squeeze(pages.flatMap((page) => page.texts.map((t) => t.text)).join(''));
    for (const narration of NARRATIONS) expect(drawn).toContain(squeeze(narration));
  });

  it.skipIf(!HAS_PDFTOTEXT)('reads back through pdftotext row by row: every narration whole, "मासिक व्याज" as written', async () => {
    const { bytes } = await built;
    const text = pdftotextRaw(bytes)!;
    for (const narration of NARRATIONS) expect(squeeze(text)).toContain(squeeze(narration));
    expect(text).toContain(DEVANAGARI);
    // Unlike the squeezed check, this one needs the spaces between words to survive; a line break
    // counts as one space.
    expect(text.replace(/\s+/g, ' ')).toContain(LONG.slice(0, 120));
    // rows come in reading order: each row's short narration before the next row's
    const order = [...text.matchAll(/\bR(\d+):?/g)].map((m) => Number(m[1]));
    expect(order).toEqual(Array.from({ length: rows }, (_, i) => rows - 1 - i));
  });
});

describe('the heading block with long texts', () => {
  const branch = 'Kelvad Main Branch, Station Road, opposite the Municipal School, near the Old Market Yard and the Bus Depot';
  const name = 'Venkatanarasimharajuvaripeta Ramachandra Subrahmanya Lakshminarayana Sitaramanjaneyulu Kulkarni';
  it.each([
    { kind: 'loan', make: () => LoanStatement.createStatement(loanAccount({ branch_id: branch, Account_name: name, loan_master: { gr1_member_name: name, inst_amount: '1234567890.12' } }), lines(2), '01/01/2024', '15/03/2024', OPTIONS) },
    { kind: 'deposit', make: () => DepositStatement.createStatement(depositAccount({ branch_id: branch, Account_name: name }), lines(2), '01/01/2024', '15/03/2024', OPTIONS) },
  ])('prints a long branch and holder name whole on the $kind statement', async ({ make }) => {
    const [page] = await readStatementPdf(await statementBytes(await make()));
    const drawn = squeeze(page!.texts.map((t) => t.text).join(''));
    expect(drawn).toContain(squeeze(`Branch : ${branch}`));
    // The holder's name is printed in capitals, so the expected text is converted too.
    expect(drawn).toContain(squeeze(`Acc. Holder Name : ${name.toUpperCase()}`));
    expect(drawn).toContain('ReportDate');
  });
});

describe('the statement document', () => {
  it('names its language and title, and marks only the Devanagari runs with their text', async () => {
    // Five lines use each narration once, which puts exactly one Devanagari narration on the page.
    const bytes = await statementBytes(await LoanStatement.createStatement(loanAccount({ Account_name: 'Café ₹ आशा' }), lines(5), 'a', 'b', { ...OPTIONS, title: 'Statement:010124-150324.pdf' }));
    const doc = await PDFDocument.load(bytes);
    expect(doc.catalog.lookup(PDFName.of('Lang'), PDFString).decodeText()).toBe('en-IN');
    expect(doc.getTitle()).toBe('Statement:010124-150324.pdf');
    const stream = doc.context.lookup(doc.getPage(0).node.get(PDFName.of('Contents')));
    if (!(stream instanceof PDFRawStream)) throw new Error('a page without one content stream');
    const contents = decodePDFRawStream(stream).decode();
    const spans = [...new TextDecoder('latin1').decode(contents).matchAll(/\/ActualText <([0-9A-F]+)>/g)].map((m) => m[1]!);
    // Gives the hex form of a PDF UTF-16 string: the byte order mark, then four digits a
    // character, so "आशा" becomes FEFF09060936093E. It takes one code unit per character, which
    // suffices for these texts.
    const utf16 = (text: string) => 'FEFF' + [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')).join('');
    // the holder's name and the one Devanagari narration of the page; "Café ₹" and the Latin rows have none
    expect(spans).toEqual([utf16('आशा'), utf16(DEVANAGARI)]);
    const pages = await readStatementPdf(bytes);
    expect(pages[0]!.lines.flat()).toContain('Acc. Holder Name : CAFÉ ₹ आशा');
  });
});
