/**
 * The page frame that the loan and the deposit statements share: the page writer with its
 * heading, row and closing blocks, and the building of the document.
 *
 * Statements run to hundreds of pages, so pages are not drawn through pdf-lib's per-call drawing
 * API. Each page's content stream is written here as one operator text: text widths come from
 * the standard font's width table (built once per font), each distinct text is encoded and
 * measured once per document, and pdf-lib only holds the document structure, the two fonts, the
 * logo and the compression. All pages share one resource dictionary.
 *
 * pdf-lib is loaded with a dynamic import when a statement is built, so it stays out of the
 * first bundle.
 */
import type { PDFDocument, PDFRef } from 'pdf-lib';
import type * as PdfLibModule from 'pdf-lib';
import { clock } from '../../../../platform/timers';
import { lineHeight, TextMeasure, widthTableFor, type Cell, type EncodedText, type FontKey, type LaidCell } from './statement_text';
import { formatSlashDate, pageTotals } from './statement_values';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 20;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

export const SOCIETY_TITLE = 'NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD';
export const FOOTER_NOTE = 'This statement is auto generated from Norvel Essara Mobile App.';
export const LOGO_ASSET = 'assets/ui/logo.png';

/** Light grey of every second transaction row. */
export const ROW_GREY = 0xee / 0xff;
const LOGO_BOX = 30;
/** Distance from the top of a line box to the baseline, as a multiple of the font size. */
const BASELINE_FACTOR = 0.86;
export const ROW_PADDING = 5;
const MIN_ROW_PADDING = 1;

/** Column widths for relative weights over a total width. */
export function columnWidths(weights: readonly number[], total = CONTENT_WIDTH): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => (total * w) / sum);
}

// ---------------------------------------------------------------------------------------------
// Page content
// ---------------------------------------------------------------------------------------------

/** Writes decimals the short way a content stream wants them (two places at most). */
function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/**
 * A literal string of WinAnsi bytes. Bytes outside printable ASCII are written as octal escapes,
 * so that the whole content stream is ASCII and turns into bytes in one native encoding step.
 */
function pdfString(bytes: string): string {
  if (!/[()\\\x80-\xff]/.test(bytes)) return '(' + bytes + ')';
  return '(' + bytes.replace(/[()\\]|[\x80-\xff]/g, (c) => (c.charCodeAt(0) > 0x7e ? '\\' + c.charCodeAt(0).toString(8) : '\\' + c)) + ')';
}

/**
 * One page being composed: graphics first (row backgrounds, rules, the logo), then a single
 * text object with every text. Two cursors walk the page: `top` down from the top margin for
 * the heading block, `bottom` up from the bottom margin for the closing block, so that the
 * transaction rows fill what is left between them.
 */
export class PageWriter {
  top = PAGE_HEIGHT - MARGIN;
  bottom = MARGIN;
  private readonly graphics: string[] = ['0 G 1 w\n'];
  private readonly texts: string[] = [];
  private font: string = '';

  constructor(
    readonly measure: TextMeasure,
    private readonly hasLogo: boolean,
  ) {}

  content(): string {
    return this.graphics.join('') + 'BT\n0 g\n' + this.texts.join('') + 'ET\n';
  }

  text(enc: EncodedText, font: FontKey, size: number, x: number, baseline: number): void {
    if (enc.bytes === '') return;
    const tf = (font === 'bold' ? '/F2 ' : '/F1 ') + num(size) + ' Tf\n';
    if (tf !== this.font) {
      this.texts.push(tf);
      this.font = tf;
    }
    this.texts.push('1 0 0 1 ' + num(x) + ' ' + num(baseline) + ' Tm ' + pdfString(enc.bytes) + ' Tj\n');
  }

  fillGrey(x: number, y: number, w: number, h: number, level: number): void {
    this.graphics.push(`${num(level)} g ${num(x)} ${num(y)} ${num(w)} ${num(h)} re f\n`);
  }

  /** A black rule, 1 point thick, across the content width, occupying [y − 1, y]. */
  private ruleAt(y: number): void {
    const mid = num(y - 0.5);
    this.graphics.push(`${MARGIN} ${mid} m ${num(PAGE_WIDTH - MARGIN)} ${mid} l S\n`);
  }

  ruleTop(): void {
    this.ruleAt(this.top);
    this.top -= 1;
  }

  ruleBottom(): void {
    this.bottom += 1;
    this.ruleAt(this.bottom);
  }

  /**
   * Draws laid cells side by side from `offset` (from the left margin); their line boxes start
   * at `y` (the top edge of the texts, below any padding).
   */
  drawCells(cells: readonly LaidCell[], widths: readonly number[], y: number, offset = 0): void {
    let x = MARGIN + offset;
    cells.forEach((laid, i) => {
      const w = widths[i] ?? 0;
      const { cell } = laid;
      const font: FontKey = cell.bold ? 'bold' : 'regular';
      const inset = cell.inset ?? 0;
      const lh = lineHeight(cell.size);
      laid.lines.forEach((line, n) => {
        const lw = line.width * cell.size;
        const lx =
          cell.align === 'left'
            ? x + inset
            : cell.align === 'right'
              ? x + w - inset - lw
              : x + inset + (w - 2 * inset - lw) / 2;
        this.text(line, font, cell.size, lx, y - n * lh - cell.size * BASELINE_FACTOR);
      });
      x += w;
    });
  }

  static cellsHeight(cells: readonly LaidCell[]): number {
    let h = 0;
    for (const c of cells) h = Math.max(h, c.lines.length * lineHeight(c.cell.size));
    return h;
  }

  /** A row of cells at the top cursor; `pad` is blank space above and below the texts. */
  rowTop(cells: readonly Cell[], widths: readonly number[], pad = 0): void {
    const laid = cells.map((c, i) => this.measure.layCell(c, widths[i] ?? 0));
    this.drawCells(laid, widths, this.top - pad);
    this.top -= PageWriter.cellsHeight(laid) + 2 * pad;
  }

  rowBottom(cells: readonly Cell[], widths: readonly number[], pad = 0): void {
    const laid = cells.map((c, i) => this.measure.layCell(c, widths[i] ?? 0));
    const h = PageWriter.cellsHeight(laid) + 2 * pad;
    this.drawCells(laid, widths, this.bottom + h - pad);
    this.bottom += h;
  }

  /**
   * Texts across the full width on one line: the first at the left edge, the last at the right
   * edge, a middle one centred in the space between them.
   */
  spreadLine(y: number, size: number, parts: readonly { text: string; bold?: boolean }[], leftBox = 0, rightBox = 0): void {
    const enc = parts.map((p) => ({ ...p, font: (p.bold ? 'bold' : 'regular') as FontKey }));
    const left = MARGIN + leftBox;
    const right = PAGE_WIDTH - MARGIN - rightBox;
    const baseline = y - size * BASELINE_FACTOR;
    const first = enc[0];
    const last = enc.length > 1 ? enc[enc.length - 1] : undefined;
    const firstLine = first ? this.measure.wrap(first.text, first.font, size, right - left, 1)[0] : undefined;
    const lastLine = last ? this.measure.wrap(last.text, last.font, size, right - left, 1)[0] : undefined;
    const fw = firstLine ? firstLine.width * size : 0;
    const lw = lastLine ? lastLine.width * size : 0;
    if (first && firstLine) this.text(firstLine, first.font, size, left, baseline);
    if (last && lastLine) this.text(lastLine, last.font, size, right - lw, baseline);
    const middle = enc.length > 2 ? enc[1] : undefined;
    if (middle) {
      const free = Math.max(0, right - left - fw - lw);
      const line = this.measure.wrap(middle.text, middle.font, size, free, 1)[0];
      if (line) this.text(line, middle.font, size, left + fw + (free - line.width * size) / 2, baseline);
    }
  }

  spreadTop(size: number, parts: readonly { text: string; bold?: boolean }[]): void {
    this.spreadLine(this.top, size, parts);
    this.top -= lineHeight(size);
  }

  space(n: number): void {
    this.top -= n;
  }

  spaceBottom(n: number): void {
    this.bottom += n;
  }

  /** The title row: the logo in a 30-point box, the society's name, and an empty 30-point box. */
  titleRow(size: number, logo: { width: number; height: number } | null): void {
    const y = this.top;
    if (logo && this.hasLogo) {
      const scale = Math.min(LOGO_BOX / logo.width, LOGO_BOX / logo.height);
      const w = logo.width * scale;
      const h = logo.height * scale;
      const x = MARGIN + (LOGO_BOX - w) / 2;
      const by = y - LOGO_BOX + (LOGO_BOX - h) / 2;
      this.graphics.push(`q ${num(w)} 0 0 ${num(h)} ${num(x)} ${num(by)} cm /Logo Do Q\n`);
    }
    const lh = lineHeight(size);
    this.spreadLine(y - (LOGO_BOX - lh) / 2, size, [{ text: '' }, { text: SOCIETY_TITLE, bold: true }, { text: '' }], LOGO_BOX, LOGO_BOX);
    this.top -= LOGO_BOX;
  }

  /** The two period rows under the title. */
  periodRows(size: number, fromDate: string, toDate: string, branch: string, today: Date): void {
    this.spreadTop(size, [{ text: 'From : ' + fromDate }, { text: 'Branch : ' + branch }, { text: 'Report Date' }]);
    this.space(5);
    this.spreadTop(size, [{ text: 'To : ' + toDate }, { text: 'Account Statement', bold: true }, { text: formatSlashDate(today) }]);
  }

  /** The closing line of every page, drawn at the bottom cursor. */
  footerBottom(size: number, pageIndex: number, pageCount: number): void {
    const h = lineHeight(size);
    this.spreadLine(this.bottom + h, size, [{ text: FOOTER_NOTE }, { text: `Page ${pageIndex + 1} of ${pageCount}` }]);
    this.bottom += h;
  }

  /**
   * The closing block of every page, from the bottom margin up: the footer, a rule, the running
   * totals, the page totals and a closing rule.
   */
  closingBlock(size: number, pageIndex: number, pageCount: number, running: readonly Cell[], pageTotals: readonly Cell[], widths: readonly number[]): void {
    this.footerBottom(size, pageIndex, pageCount);
    this.spaceBottom(5);
    this.ruleBottom();
    this.spaceBottom(5);
    this.rowBottom(running, widths);
    this.spaceBottom(5);
    this.rowBottom(pageTotals, widths);
    this.spaceBottom(5);
    this.ruleBottom();
  }

  /**
   * The page's transaction rows from the top cursor down, with the row backgrounds (every second
   * row grey). Rows keep their 5 points of padding while they fit the space left between the
   * cursors. On a page whose texts would not fit (long narrations on many rows), the padding
   * shrinks first; then the row texts are set smaller, down to 80 %; only when that is not
   * enough is every cell held to 3, then 2, then 1 line, each time at the largest size that
   * fits. So no row ever runs off the page, and texts are cut only where the page has no room.
   */
  transactionRows(rows: readonly (readonly Cell[])[], widths: readonly number[]): void {
    const room = this.top - this.bottom;
    const minimum = 2 * MIN_ROW_PADDING * rows.length;
    const lay = (scale: number, cap: number): LaidCell[][] =>
      rows.map((r) =>
        r.map((c, i) => this.measure.layCell(scale === 1 ? c : { ...c, size: c.size * scale }, widths[i] ?? 0, cap)),
      );
    const textHeight = (all: LaidCell[][]): number => all.reduce((s, r) => s + PageWriter.cellsHeight(r), 0);
    let laid = lay(1, Infinity);
    if (textHeight(laid) + minimum > room) {
      // Trying a size and a line limit needs only each cell's line count at that size.
      const counts = new Map<number, number[][]>();
      const countsAt = (scale: number): number[][] => {
        let at = counts.get(scale);
        if (!at) {
          at = rows.map((r) => r.map((c, i) => this.measure.layCell({ ...c, size: c.size * scale }, widths[i] ?? 0).lines.length));
          counts.set(scale, at);
        }
        return at;
      };
      const fits = (scale: number, cap: number): boolean => {
        const at = countsAt(scale);
        let height = minimum;
        rows.forEach((r, n) => {
          let rowHeight = 0;
          r.forEach((c, i) => {
            const lines = Math.min(at[n]![i]!, c.maxLines ?? Infinity, cap);
            rowHeight = Math.max(rowHeight, lines * lineHeight(c.size * scale));
          });
          height += rowHeight;
        });
        return height <= room;
      };
      const { scale, cap } = fittingSize(fits);
      laid = lay(scale, cap);
    }
    const textH = textHeight(laid);
    const pad = Math.min(ROW_PADDING, Math.max(MIN_ROW_PADDING, (room - textH) / (2 * rows.length)));
    laid.forEach((cells, i) => {
      const h = PageWriter.cellsHeight(cells) + 2 * pad;
      if (i % 2 === 1) this.fillGrey(MARGIN, this.top - h, CONTENT_WIDTH, h, ROW_GREY);
      this.drawCells(cells, widths, this.top - pad);
      this.top -= h;
    });
  }
}

const SCALES = [1, 0.95, 0.9, 0.85, 0.8];
const LINE_CAPS = [Infinity, 3, 2, 1];

/**
 * The first line limit, in the order of LINE_CAPS, at which the rows fit at the smallest size,
 * and for it the largest size that fits (a smaller size never needs more lines, so a bisection
 * over the sizes finds it). The last resort is one line at the smallest size.
 */
function fittingSize(fits: (scale: number, cap: number) => boolean): { scale: number; cap: number } {
  const smallest = SCALES.length - 1;
  for (const cap of LINE_CAPS) {
    if (!fits(SCALES[smallest]!, cap)) continue;
    let lo = cap === Infinity ? 1 : 0;
    let hi = smallest;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (fits(SCALES[mid]!, cap)) hi = mid;
      else lo = mid + 1;
    }
    return { scale: SCALES[hi]!, cap };
  }
  return { scale: SCALES[smallest]!, cap: 1 };
}

// ---------------------------------------------------------------------------------------------
// The document
// ---------------------------------------------------------------------------------------------

export interface StatementOptions {
  /** The logo's PNG bytes; the app reads its asset when not given. */
  readonly loadLogo?: () => Promise<Uint8Array | null>;
  /** The report date; the device's date when not given. */
  readonly today?: Date;
}

async function loadAssetLogo(): Promise<Uint8Array | null> {
  try {
    const response = await fetch(new URL(LOGO_ASSET, document.baseURI));
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

const ascii = new TextEncoder();

type PdfLib = typeof PdfLibModule;

/** The logo decoded and compressed once for the run, copied into each statement from here. */
let logoCache: { bytes: Uint8Array; doc: PDFDocument; ref: PDFRef; width: number; height: number } | null = null;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Embeds the logo image; an unreadable image leaves the logo box empty. */
async function embedLogo(lib: PdfLib, doc: PDFDocument, bytes: Uint8Array): Promise<{ width: number; height: number; ref: PDFRef } | null> {
  try {
    if (!logoCache || !sameBytes(logoCache.bytes, bytes)) {
      const holder = await lib.PDFDocument.create();
      const image = await holder.embedPng(bytes);
      await image.embed();
      logoCache = { bytes: bytes.slice(), doc: holder, ref: image.ref, width: image.width, height: image.height };
    }
    const stream = logoCache.doc.context.lookup(logoCache.ref);
    if (!stream) return null;
    const copy = lib.PDFObjectCopier.for(logoCache.doc.context, doc.context).copy(stream);
    return { width: logoCache.width, height: logoCache.height, ref: doc.context.register(copy) };
  } catch {
    return null;
  }
}

export interface PageContext<Row> {
  readonly page: PageWriter;
  readonly rows: readonly Row[];
  readonly index: number;
  readonly count: number;
  readonly totals: { page: number[]; running: number[] };
  readonly logo: { width: number; height: number } | null;
  readonly today: Date;
}

/**
 * Builds a statement: the rows in reverse order of receipt, `rowsPerPage` a page, one page per
 * slice (none for no rows), each composed by `drawPage`.
 */
export async function buildStatement<Row>(
  transactions: readonly Row[],
  rowsPerPage: number,
  totalFields: readonly ((row: Row) => string | null | undefined)[],
  drawPage: (ctx: PageContext<Row>) => void,
  options: StatementOptions = {},
): Promise<PDFDocument> {
  const [lib, logoBytes] = await Promise.all([import('pdf-lib'), (options.loadLogo ?? loadAssetLogo)().catch(() => null)]);
  const { PDFDocument, PDFName, StandardFonts } = lib;
  const today = options.today ?? clock.now();
  const doc = await PDFDocument.create();
  doc.setTitle('Account Statement');
  doc.setCreator('Norvel Essara Mobile App');
  doc.setProducer('Norvel Essara Mobile App');

  const rows = [...transactions].reverse();
  const pages: Row[][] = [];
  for (let start = 0; start < rows.length; start += rowsPerPage) pages.push(rows.slice(start, start + rowsPerPage));
  if (pages.length === 0) return doc;

  const regular = doc.embedStandardFont(StandardFonts.Helvetica);
  const bold = doc.embedStandardFont(StandardFonts.HelveticaBold);
  const measure = new TextMeasure({ regular: widthTableFor('regular', regular), bold: widthTableFor('bold', bold) });

  const logo = logoBytes ? await embedLogo(lib, doc, logoBytes) : null;
  const context = doc.context;
  const resources = context.register(
    context.obj({
      Font: { F1: regular.ref, F2: bold.ref },
      ...(logo ? { XObject: { Logo: logo.ref } } : {}),
    }),
  );

  const totals = pageTotals(pages, totalFields);
  // Pages are deflated while the next ones are composed; a few at a time keep memory flat.
  const deflater = new PageDeflater((bytes) => context.flateStream(bytes).getContents());
  for (let index = 0; index < pages.length; index++) {
    const writer = new PageWriter(measure, logo !== null);
    drawPage({ page: writer, rows: pages[index]!, index, count: pages.length, totals: totals[index]!, logo, today });
    await deflater.add(ascii.encode(writer.content()));
  }
  const compressed = await deflater.all();
  for (const bytes of compressed) {
    const pdfPage = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    pdfPage.node.set(PDFName.of('Resources'), resources);
    pdfPage.node.set(PDFName.of('Contents'), context.register(context.stream(bytes, { Filter: 'FlateDecode' })));
  }
  return doc;
}

let useNativeDeflate = typeof CompressionStream === 'function';

/** Chooses the platform's native deflate (the default where there is one) or pdf-lib's own. */
export function setNativeDeflate(on: boolean): void {
  useNativeDeflate = on && typeof CompressionStream === 'function';
}

/**
 * Deflates the page contents: with the platform's native compression where there is one (the
 * WebView and Node have it), which runs beside the composing of the next pages, else with
 * pdf-lib's own.
 */
class PageDeflater {
  private static readonly IN_FLIGHT = 8;
  private readonly results: Promise<Uint8Array>[] = [];
  private readonly pending = new Set<Promise<Uint8Array>>();

  constructor(private readonly fallback: (bytes: Uint8Array) => Uint8Array) {}

  async add(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    if (!useNativeDeflate) {
      this.results.push(Promise.resolve(this.fallback(bytes)));
      return;
    }
    const stream = new CompressionStream('deflate');
    const writer = stream.writable.getWriter();
    void writer.write(bytes);
    void writer.close();
    const result = new Response(stream.readable).arrayBuffer().then((buffer) => new Uint8Array(buffer));
    this.results.push(result);
    this.pending.add(result);
    const settled = (): void => void this.pending.delete(result);
    result.then(settled, settled);
    if (this.pending.size >= PageDeflater.IN_FLIGHT) await Promise.race(this.pending);
  }

  all(): Promise<Uint8Array[]> {
    return Promise.all(this.results);
  }
}

/** A document without pages, for an account of no known kind. */
export async function createEmptyStatement(): Promise<PDFDocument> {
  const { PDFDocument } = await import('pdf-lib');
  return PDFDocument.create();
}

/**
 * Gets the PDF writer ready ahead of a download: loads pdf-lib, builds the font width tables and
 * decodes the logo, so that the first statement costs what any later one does. A failure here
 * shows again, and is handled, at the download.
 */
export async function preloadStatementWriter(options: StatementOptions = {}): Promise<void> {
  try {
    const lib = await import('pdf-lib');
    const doc = await lib.PDFDocument.create();
    widthTableFor('regular', doc.embedStandardFont(lib.StandardFonts.Helvetica));
    widthTableFor('bold', doc.embedStandardFont(lib.StandardFonts.HelveticaBold));
    const logo = await (options.loadLogo ?? loadAssetLogo)().catch(() => null);
    if (logo) await embedLogo(lib, doc, logo);
  } catch {
    // nothing to do before the download itself
  }
}

/** The document's PDF bytes; a document without pages stays without pages. */
export function statementBytes(doc: PDFDocument): Promise<Uint8Array> {
  return doc.save({ addDefaultPage: false, objectsPerTick: 2000 });
}
