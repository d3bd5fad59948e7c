/**
 * The page writer of the statements: one page's content stream, written as one operator text.
 *
 * Statements run to hundreds of pages, so pages are not drawn through pdf-lib's per-call drawing
 * API: texts come measured and encoded from the text measure, and this writer places them, the
 * row backgrounds, the rules and the logo. It holds the blocks both statements share: the title
 * and period rows, the column headings, the transaction rows and the closing block.
 */
import { formatSlashDate } from './statement_values';
import { insetLeft, insetRight, lineHeight, STANDARD_FONT_NAMES, type Cell, type EncodedText, type FontKey, type LaidCell, type TextMeasure } from './statement_text';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 20;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

export const SOCIETY_TITLE = 'NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD';
export const FOOTER_NOTE = 'This statement is auto generated from Norvel Essara Mobile App.';
export const NO_TRANSACTIONS = 'No transactions in this period.';

/** Light grey of every second transaction row. */
export const ROW_GREY = 0xee / 0xff;
const LOGO_BOX = 30;
/** Distance from the top of a line box to the baseline, as a multiple of the font size. */
const BASELINE_FACTOR = 0.86;
export const ROW_PADDING = 5;
const MIN_ROW_PADDING = 1;
/** Blank space around a column heading. */
const HEADING_INSET = 5;

/** Column widths for relative weights over a total width. */
export function columnWidths(weights: readonly number[], total = CONTENT_WIDTH): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => (total * w) / sum);
}

const FULL_WIDTH = columnWidths([1]);

/** Number texts by hundredths of a point: pages repeat the same moves, sizes and positions. */
const numbers = new Map<number, string>();

/** A whole number of hundredths as the short decimal a content stream wants (two places at most). */
function hundredthsText(hundredths: number): string {
  let text = numbers.get(hundredths);
  if (text === undefined) {
    text = String(hundredths / 100);
    if (numbers.size < 100_000) numbers.set(hundredths, text);
  }
  return text;
}

function num(v: number): string {
  return hundredthsText(Math.round(v * 100));
}

/**
 * Content-stream text written straight into bytes as it is composed, so that a page's many
 * small pieces make no strings of their own. Everything written is ASCII: string operands
 * escape other bytes, glyph codes are hex.
 */
class ContentBytes {
  private bytes: Uint8Array<ArrayBuffer>;
  length = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }

  write(text: string): void {
    const end = this.length + text.length;
    if (end > this.bytes.length) this.grow(end);
    const bytes = this.bytes;
    for (let i = 0, at = this.length; i < text.length; i++, at++) bytes[at] = text.charCodeAt(i);
    this.length = end;
  }

  /** The bytes written, from `start` on. */
  view(start = 0): Uint8Array<ArrayBuffer> {
    return this.bytes.subarray(start, this.length);
  }

  /** Starts again from the given bytes. */
  reset(bytes: Uint8Array): void {
    this.length = 0;
    if (bytes.length > this.bytes.length) this.grow(bytes.length);
    this.bytes.set(bytes);
    this.length = bytes.length;
  }

  private grow(needed: number): void {
    const bigger = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    bigger.set(this.bytes.subarray(0, this.length));
    this.bytes = bigger;
  }
}

const TEXT_OBJECT_START = 'BT\n0 g\n';
const TEXT_OBJECT_END = 'ET\n';

/** A page's content and cursors at a point of its composing. */
export interface PageStart {
  readonly graphics: Uint8Array;
  readonly texts: Uint8Array;
  readonly top: number;
  readonly font: string;
  readonly lineX: number;
  readonly lineY: number;
}

/** The transaction table of a page: its columns, rows and the two total rows. */
export interface LedgerTable {
  readonly size: number;
  readonly headings: readonly string[];
  readonly columns: readonly number[];
  readonly rows: readonly (readonly Cell[])[];
  readonly pageTotals: readonly Cell[];
  readonly runningTotals: readonly Cell[];
  /** The total rows' cell widths (they may join columns). */
  readonly totalWidths: readonly number[];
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
  private readonly graphics = new ContentBytes(1024);
  private readonly texts = new ContentBytes(8192);
  private font = '';
  /** Where the text line matrix stands: the last text's position, in hundredths of a point. */
  private lineX = 0;
  private lineY = 0;

  constructor(
    readonly measure: TextMeasure,
    private readonly hasLogo: boolean,
  ) {
    this.graphics.write('0 G 1 w\n');
  }

  /** The page as composed so far, for further pages to start from (the heading block they share). */
  mark(): PageStart {
    return { graphics: this.graphics.view().slice(), texts: this.texts.view().slice(), top: this.top, font: this.font, lineX: this.lineX, lineY: this.lineY };
  }

  /** Starts this page where a marked page stood. */
  resume(start: PageStart): void {
    this.graphics.reset(start.graphics);
    this.texts.reset(start.texts);
    this.top = start.top;
    this.font = start.font;
    this.lineX = start.lineX;
    this.lineY = start.lineY;
  }

  /** The page's content stream: the graphics, then one text object with every text. */
  content(): Uint8Array<ArrayBuffer> {
    const graphics = this.graphics.view();
    const texts = this.texts.view();
    const out = new Uint8Array(graphics.length + TEXT_OBJECT_START.length + texts.length + TEXT_OBJECT_END.length);
    let at = 0;
    const put = (text: string): void => {
      for (let i = 0; i < text.length; i++) out[at++] = text.charCodeAt(i);
    };
    out.set(graphics, at);
    at += graphics.length;
    put(TEXT_OBJECT_START);
    out.set(texts, at);
    at += texts.length;
    put(TEXT_OBJECT_END);
    return out;
  }

  private selectFont(name: string, size: number): void {
    const tf = name + ' ' + num(size) + ' Tf\n';
    if (tf !== this.font) {
      this.texts.write(tf);
      this.font = tf;
    }
  }

  /**
   * A text at a baseline; a text in several fonts is one positioned run after another. Texts are
   * placed by moves from the one before (Td), rounded to the hundredth of a point, which keeps
   * the content short: half of it is positions.
   */
  text(enc: EncodedText, font: FontKey, size: number, x: number, baseline: number): void {
    if (enc.text === '') return;
    const rx = Math.round(x * 100);
    const ry = Math.round(baseline * 100);
    const dx = hundredthsText(rx - this.lineX);
    const dy = hundredthsText(ry - this.lineY);
    this.lineX = rx;
    this.lineY = ry;
    if (enc.operand !== null) this.selectFont(font === 'bold' ? STANDARD_FONT_NAMES.bold : STANDARD_FONT_NAMES.regular, size);
    const texts = this.texts;
    texts.write(dx);
    texts.write(' ');
    texts.write(dy);
    if (enc.operand !== null) {
      texts.write(' Td ');
      texts.write(enc.operand);
      texts.write(' Tj\n');
      return;
    }
    texts.write(' Td \n');
    for (const run of enc.runs) {
      this.selectFont(run.font, size);
      texts.write(run.operand);
      texts.write(' Tj\n');
    }
  }

  fillGrey(x: number, y: number, w: number, h: number, level: number): void {
    this.graphics.write(`${num(level)} g ${num(x)} ${num(y)} ${num(w)} ${num(h)} re f\n`);
  }

  /** A black rule, 1 point thick, across the content width, occupying [y − 1, y]. */
  private ruleAt(y: number): void {
    const mid = num(y - 0.5);
    this.graphics.write(`${MARGIN} ${mid} m ${num(PAGE_WIDTH - MARGIN)} ${mid} l S\n`);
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
    for (let i = 0; i < cells.length; i++) {
      const { cell, lines } = cells[i]!;
      const w = widths[i] ?? 0;
      for (let n = 0; n < lines.length; n++) this.cellLine(cell, cell.size, lines[n]!, n, x, w, y);
      x += w;
    }
  }

  /** Line `n` of a cell's text at `size`, in the cell of width `w` at `x` whose line boxes start at `y`. */
  private cellLine(cell: Cell, size: number, line: EncodedText, n: number, x: number, w: number, y: number): void {
    const left = insetLeft(cell);
    const lw = line.width * size;
    const lx = cell.align === 'left' ? x + left : cell.align === 'right' ? x + w - insetRight(cell) - lw : x + left + (w - left - insetRight(cell) - lw) / 2;
    this.text(line, cell.bold ? 'bold' : 'regular', size, lx, y - n * lineHeight(size) - size * BASELINE_FACTOR);
  }

  static cellsHeight(cells: readonly LaidCell[]): number {
    let h = 0;
    for (const c of cells) h = Math.max(h, c.lines.length * lineHeight(c.cell.size));
    return h;
  }

  /** A row of cells at the top cursor; `pad` is blank space above and below the texts. */
  rowTop(cells: readonly Cell[], widths: readonly number[] = FULL_WIDTH, pad = 0): void {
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
      this.graphics.write(`q ${num(w)} 0 0 ${num(h)} ${num(x)} ${num(by)} cm /Logo Do Q\n`);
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

  /**
   * The column headings between their rules: each centred with 5 points of space on every
   * side; a heading too wide for its column with that space gives up as much of its side space
   * as it needs, so that it is not broken inside the word.
   */
  columnHeadings(size: number, headings: readonly string[], widths: readonly number[]): void {
    this.ruleTop();
    const cells = headings.map((heading, i): Cell => {
      const textWidth = this.measure.encode(heading, 'regular').width * size;
      const inset = Math.max(0, Math.min(HEADING_INSET, ((widths[i] ?? 0) - textWidth) / 2));
      return { text: heading, size, align: 'center', inset };
    });
    this.rowTop(cells, widths, HEADING_INSET);
    this.ruleTop();
    this.ruleTop();
  }

  /** The closing line of every page, drawn at the bottom cursor. */
  private footerBottom(size: number, pageIndex: number, pageCount: number): void {
    const h = lineHeight(size);
    this.spreadLine(this.bottom + h, size, [{ text: FOOTER_NOTE }, { text: `Page ${pageIndex + 1} of ${pageCount}` }]);
    this.bottom += h;
  }

  /**
   * The table of the page below the heading block: the column headings, the transaction rows,
   * the page totals and running totals, and the footer. A period without transactions gets the
   * line "No transactions in this period." in its place.
   */
  ledgerTable(table: LedgerTable, pageIndex: number, pageCount: number): void {
    const { size } = table;
    this.footerBottom(size, pageIndex, pageCount);
    this.spaceBottom(5);
    this.ruleBottom();
    if (table.rows.length === 0) {
      this.ruleTop();
      this.rowTop([{ text: NO_TRANSACTIONS, size, align: 'center' }], FULL_WIDTH, ROW_PADDING);
      this.ruleTop();
      return;
    }
    this.spaceBottom(5);
    this.rowBottom(table.runningTotals, table.totalWidths);
    this.spaceBottom(5);
    this.rowBottom(table.pageTotals, table.totalWidths);
    this.spaceBottom(5);
    this.ruleBottom();
    this.columnHeadings(size, table.headings, table.columns);
    this.transactionRows(table.rows, table.columns);
  }

  /**
   * The page's transaction rows from the top cursor down, with the row backgrounds (every second
   * row grey). Rows keep their 5 points of padding while they fit the space left between the
   * cursors. On a page whose texts would not fit (long narrations on many rows), the padding
   * shrinks first; then the row texts are set smaller, down to 80 %; only when that is not
   * enough is every cell held to 3, then 2, then 1 line, each time at the largest size that
   * fits. So no row ever runs off the page, and texts are cut only where the page has no room.
   *
   * The fitting works from each cell's line count at a size, worked out once per row and size;
   * only the chosen size and line limit are laid out. A cell on one line at full size stays on
   * one line at every smaller size, so only the cells of several lines are counted again.
   */
  transactionRows(rows: readonly (readonly Cell[])[], widths: readonly number[]): void {
    const room = this.top - this.bottom;
    const minimum = 2 * MIN_ROW_PADDING * rows.length;
    const columns = widths.length;
    // Every cell is encoded once; trying a size then needs only its line count at that size.
    const cellCount = rows.length * columns;
    const cells: Cell[] = new Array<Cell>(cellCount);
    const texts: EncodedText[] = new Array<EncodedText>(cellCount);
    const inner = new Float64Array(cellCount);
    const fullCounts = new Uint16Array(cellCount);
    const wrapped: number[] = [];
    for (let n = 0; n < rows.length; n++) {
      const row = rows[n]!;
      for (let i = 0; i < columns; i++) {
        const at = n * columns + i;
        const cell = row[i] ?? EMPTY_CELL;
        const font: FontKey = cell.bold ? 'bold' : 'regular';
        const text = this.measure.encode(cell.text, font);
        cells[at] = cell;
        texts[at] = text;
        inner[at] = (widths[i] ?? 0) - insetLeft(cell) - insetRight(cell);
        const count = this.measure.lineCount(text, font, cell.size, inner[at]);
        fullCounts[at] = count;
        if (count > 1) wrapped.push(at);
      }
    }
    const counts = new Map<number, Uint16Array>([[1, fullCounts]]);
    const countsAt = (scale: number): Uint16Array => {
      let at = counts.get(scale);
      if (!at) {
        at = fullCounts.slice();
        for (const k of wrapped) {
          const cell = cells[k]!;
          at[k] = this.measure.lineCount(texts[k]!, cell.bold ? 'bold' : 'regular', cell.size * scale, inner[k]!);
        }
        counts.set(scale, at);
      }
      return at;
    };
    const heightAt = (scale: number, cap: number): number => {
      const at = countsAt(scale);
      let height = 0;
      for (let n = 0; n < rows.length; n++) {
        let rowHeight = 0;
        for (let k = n * columns; k < (n + 1) * columns; k++) {
          const cell = cells[k]!;
          const lines = Math.min(at[k]!, cell.maxLines ?? Infinity, cap);
          rowHeight = Math.max(rowHeight, lines * lineHeight(cell.size * scale));
        }
        height += rowHeight;
      }
      return height;
    };
    let fit = { scale: 1, cap: Infinity };
    if (heightAt(1, Infinity) + minimum > room) fit = fittingSize((scale, cap) => heightAt(scale, cap) + minimum <= room);
    const { scale, cap } = fit;
    const textH = heightAt(scale, cap);
    const pad = Math.min(ROW_PADDING, Math.max(MIN_ROW_PADDING, (room - textH) / (2 * rows.length)));
    // Each cell's lines at the chosen size: null for a text drawn whole on one line.
    const rowLines: (readonly EncodedText[] | null)[] = new Array<readonly EncodedText[] | null>(columns);
    for (let n = 0; n < rows.length; n++) {
      let rowHeight = 0;
      for (let i = 0; i < columns; i++) {
        const k = n * columns + i;
        const cell = cells[k]!;
        const text = texts[k]!;
        const size = cell.size * scale;
        const limit = Math.min(cell.maxLines ?? Infinity, cap);
        let lines: readonly EncodedText[] | null = NO_LINES;
        if (text.text !== '' && limit >= 1) {
          lines = text.width * size <= inner[k]! + 1e-6 ? null : this.measure.wrapEncoded(text, cell.bold ? 'bold' : 'regular', size, inner[k]!, limit);
        }
        rowLines[i] = lines;
        rowHeight = Math.max(rowHeight, (lines ? lines.length : 1) * lineHeight(size));
      }
      const h = rowHeight + 2 * pad;
      if (n % 2 === 1) this.fillGrey(MARGIN, this.top - h, CONTENT_WIDTH, h, ROW_GREY);
      const y = this.top - pad;
      let x = MARGIN;
      for (let i = 0; i < columns; i++) {
        const cell = cells[n * columns + i]!;
        const size = cell.size * scale;
        const w = widths[i] ?? 0;
        const lines = rowLines[i];
        if (lines === null) this.cellLine(cell, size, texts[n * columns + i]!, 0, x, w, y);
        else if (lines) for (let l = 0; l < lines.length; l++) this.cellLine(cell, size, lines[l]!, l, x, w, y);
        x += w;
      }
      this.top -= h;
    }
  }
}

const EMPTY_CELL: Cell = { text: '', size: 0, align: 'left' };
const NO_LINES: readonly EncodedText[] = [];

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
