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

/** Writes decimals the short way a content stream wants them (two places at most). */
function num(v: number): string {
  const hundredths = Math.round(v * 100);
  let text = numbers.get(hundredths);
  if (text === undefined) {
    text = String(hundredths / 100);
    if (numbers.size < 100_000) numbers.set(hundredths, text);
  }
  return text;
}

/** A page's content and cursors at a point of its composing. */
export interface PageStart {
  readonly graphics: readonly string[];
  readonly texts: readonly string[];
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
  private readonly graphics: string[] = ['0 G 1 w\n'];
  private readonly texts: string[] = [];
  private font = '';
  /** Where the text line matrix stands: the last text's position. */
  private lineX = 0;
  private lineY = 0;

  constructor(
    readonly measure: TextMeasure,
    private readonly hasLogo: boolean,
  ) {}

  /** The page as composed so far, for further pages to start from (the heading block they share). */
  mark(): PageStart {
    return { graphics: [...this.graphics], texts: [...this.texts], top: this.top, font: this.font, lineX: this.lineX, lineY: this.lineY };
  }

  /** Starts this page where a marked page stood. */
  resume(start: PageStart): void {
    this.graphics.splice(0, this.graphics.length, ...start.graphics);
    this.texts.splice(0, this.texts.length, ...start.texts);
    this.top = start.top;
    this.font = start.font;
    this.lineX = start.lineX;
    this.lineY = start.lineY;
  }

  content(): string {
    return this.graphics.join('') + 'BT\n0 g\n' + this.texts.join('') + 'ET\n';
  }

  private selectFont(name: string, size: number): void {
    const tf = name + ' ' + num(size) + ' Tf\n';
    if (tf !== this.font) {
      this.texts.push(tf);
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
    const rx = Math.round(x * 100) / 100;
    const ry = Math.round(baseline * 100) / 100;
    const move = num(rx - this.lineX) + ' ' + num(ry - this.lineY) + ' Td ';
    this.lineX = rx;
    this.lineY = ry;
    if (enc.operand !== null) {
      this.selectFont(STANDARD_FONT_NAMES[font], size);
      this.texts.push(move + enc.operand + ' Tj\n');
      return;
    }
    this.texts.push(move + '\n');
    for (const run of enc.runs) {
      this.selectFont(run.font, size);
      this.texts.push(run.operand + ' Tj\n');
    }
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
      const left = insetLeft(cell);
      const right = insetRight(cell);
      const lh = lineHeight(cell.size);
      laid.lines.forEach((line, n) => {
        const lw = line.width * cell.size;
        const lx = cell.align === 'left' ? x + left : cell.align === 'right' ? x + w - right - lw : x + left + (w - left - right - lw) / 2;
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
   * only the chosen size and line limit are laid out.
   */
  transactionRows(rows: readonly (readonly Cell[])[], widths: readonly number[]): void {
    const room = this.top - this.bottom;
    const minimum = 2 * MIN_ROW_PADDING * rows.length;
    const columns = widths.length;
    // Every cell is encoded once; trying a size then needs only its line count at that size.
    const prepared = rows.map((r) =>
      r.map((cell, i) => {
        const font: FontKey = cell.bold ? 'bold' : 'regular';
        return { cell, font, text: this.measure.encode(cell.text, font), inner: (widths[i] ?? 0) - insetLeft(cell) - insetRight(cell) };
      }),
    );
    const counts = new Map<number, Uint16Array>();
    const countsAt = (scale: number): Uint16Array => {
      let at = counts.get(scale);
      if (!at) {
        at = new Uint16Array(rows.length * columns);
        for (let n = 0; n < prepared.length; n++) {
          const row = prepared[n]!;
          for (let i = 0; i < row.length; i++) {
            const p = row[i]!;
            at[n * columns + i] = this.measure.lineCount(p.text, p.font, p.cell.size * scale, p.inner);
          }
        }
        counts.set(scale, at);
      }
      return at;
    };
    const heightAt = (scale: number, cap: number): number => {
      const at = countsAt(scale);
      let height = 0;
      for (let n = 0; n < prepared.length; n++) {
        const row = prepared[n]!;
        let rowHeight = 0;
        for (let i = 0; i < row.length; i++) {
          const { cell } = row[i]!;
          const lines = Math.min(at[n * columns + i]!, cell.maxLines ?? Infinity, cap);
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
    prepared.forEach((row, n) => {
      const cells = row.map(({ cell, font, text, inner }): LaidCell => {
        const size = cell.size * scale;
        const lines = this.measure.wrapEncoded(text, font, size, inner, Math.min(cell.maxLines ?? Infinity, cap));
        return { cell: scale === 1 ? cell : { ...cell, size }, lines: text.text === '' ? [] : lines };
      });
      const h = PageWriter.cellsHeight(cells) + 2 * pad;
      if (n % 2 === 1) this.fillGrey(MARGIN, this.top - h, CONTENT_WIDTH, h, ROW_GREY);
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
