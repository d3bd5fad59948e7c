/**
 * The page writer of the statements: one page's content stream, written as one operator text.
 *
 * Statements run to hundreds of pages, so pages are not drawn through pdf-lib's per-call drawing
 * API: texts come measured and encoded from the text measure, and this writer places them, the
 * row backgrounds, the rules and the logo. Everything is written from the top of the page down,
 * row by row and cell by cell, so that text copied or read aloud from the page comes in reading
 * order.
 */
import { ContentBytes, hundredthsText, num } from './content_bytes';
import { layRow, type LaidRow } from './ledger_rows';
import { FRAME_LABELS } from './statement_labels';
import { formatSlashDate } from './statement_values';
import { insetLeft, insetRight, lineHeight, STANDARD_FONT_NAMES, type Cell, type EncodedText, type FontKey, type LaidCell, type TextMeasure } from './statement_text';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 20;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

/** Light grey of every second transaction row. */
export const ROW_GREY = 0xee / 0xff;
const LOGO_BOX = 30;
/** Distance from the top of a line box to the baseline, as a multiple of the font size. */
const BASELINE_FACTOR = 0.86;
/** Blank space around a column heading. */
const HEADING_INSET = 5;

/** Column widths for relative weights over a total width. */
export function columnWidths(weights: readonly number[], total = CONTENT_WIDTH): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => (total * w) / sum);
}

export const FULL_WIDTH = columnWidths([1]);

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

export interface SpreadPart {
  readonly text: string;
  readonly bold?: boolean;
}

/** Texts laid across a width, ready to draw at a top edge. */
export interface SpreadLine {
  readonly height: number;
  draw(y: number): void;
}

/**
 * One page being composed: graphics first (row backgrounds, rules, the logo), then a single
 * text object with every text. The `top` cursor walks down from the top margin.
 */
export class PageWriter {
  top = PAGE_HEIGHT - MARGIN;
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
   * the content short: half of it is positions. A shaped Devanagari run carries its text as
   * written in a marked-content span, since its glyphs stand in visual order.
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
      if (run.actualText !== undefined) {
        texts.write('/Span <</ActualText ');
        texts.write(run.actualText);
        texts.write('>> BDC\n');
      }
      texts.write(run.operand);
      texts.write(' Tj\n');
      if (run.actualText !== undefined) texts.write('EMC\n');
    }
  }

  fillGrey(x: number, y: number, w: number, h: number, level: number): void {
    this.graphics.write(`${num(level)} g ${num(x)} ${num(y)} ${num(w)} ${num(h)} re f\n`);
  }

  /** A black rule, 1 point thick, across the content width, occupying [y − 1, y]. */
  ruleAt(y: number): void {
    const mid = num(y - 0.5);
    this.graphics.write(`${MARGIN} ${mid} m ${num(PAGE_WIDTH - MARGIN)} ${mid} l S\n`);
  }

  ruleTop(): void {
    this.ruleAt(this.top);
    this.top -= 1;
  }

  /**
   * Draws laid cells side by side from `offset` (from the left margin); their line boxes start
   * at `y` (the top edge of the texts, below any padding).
   */
  drawCells(cells: readonly LaidCell[], widths: readonly number[], y: number, offset = 0): void {
    let x = MARGIN + offset;
    for (let i = 0; i < cells.length; i++) {
      const laid = cells[i]!;
      const w = widths[i] ?? 0;
      for (let n = 0; n < laid.lines.length; n++) this.cellLine(laid, laid.lines[n]!, n, x, w, y);
      x += w;
    }
  }

  /**
   * Line `n` of a laid cell, in the cell of width `w` at `x` whose line boxes start at `y`. A
   * text wider than the space inside the cell's insets (an amount at its smallest size) runs
   * into the insets, evenly on both sides when centred.
   */
  private cellLine(laid: LaidCell, line: EncodedText, n: number, x: number, w: number, y: number): void {
    const { cell, size } = laid;
    const left = insetLeft(cell);
    const right = insetRight(cell);
    const lw = line.width * size;
    const over = Math.max(0, lw - (w - left - right));
    let lx: number;
    if (cell.align === 'left') lx = x + Math.max(0, left - over);
    else if (cell.align === 'right') lx = x + w - lw - Math.max(0, right - over);
    else lx = over > 0 ? x + (w - lw) / 2 : x + left + (w - left - right - lw) / 2;
    const baseline = y - n * lineHeight(laid.lineSize) - laid.lineSize * BASELINE_FACTOR;
    this.text(line, cell.bold ? 'bold' : 'regular', size, lx, baseline);
  }

  /** A row of cells at the top cursor; `pad` is blank space above and below the texts. */
  rowTop(cells: readonly Cell[], widths: readonly number[] = FULL_WIDTH, pad = 0): void {
    const row = layRow(this.measure, cells, widths);
    this.drawCells(row.cells, widths, this.top - pad);
    this.top -= row.height + 2 * pad;
  }

  /**
   * Texts across a width on one line: the first at the left edge, the last at the right edge, a
   * middle one centred in the space between them. Texts too long to share one line each take a
   * share of the width, by their length, and wrap in it.
   */
  spread(size: number, parts: readonly SpreadPart[], left = MARGIN, right = PAGE_WIDTH - MARGIN): SpreadLine {
    const fonts = parts.map((p): FontKey => (p.bold ? 'bold' : 'regular'));
    const encoded = parts.map((p, i) => this.measure.encode(p.text, fonts[i]!));
    const widths = encoded.map((e) => e.width * size);
    const room = right - left;
    if (widths.reduce((a, b) => a + b, 0) + size * (parts.length - 1) <= room) {
      return { height: lineHeight(size), draw: (y) => this.spreadOnOneLine(y, size, encoded, fonts, widths, left, right) };
    }
    const aligns: Cell['align'][] = parts.length === 1 ? ['left'] : parts.length === 2 ? ['left', 'right'] : ['left', 'center', 'right'];
    const shares = columnWidths(
      widths.map((w) => Math.max(w, room / 6)),
      room,
    );
    const row = layRow(this.measure, parts.map((p, i): Cell => ({ text: p.text, size, bold: p.bold, align: aligns[i] ?? 'left' })), shares);
    return { height: row.height, draw: (y) => this.drawCells(row.cells, shares, y, left - MARGIN) };
  }

  private spreadOnOneLine(y: number, size: number, encoded: readonly EncodedText[], fonts: readonly FontKey[], widths: readonly number[], left: number, right: number): void {
    const baseline = y - size * BASELINE_FACTOR;
    const last = encoded.length - 1;
    this.text(encoded[0]!, fonts[0]!, size, left, baseline);
    if (last >= 2) {
      const free = right - left - widths[0]! - widths[last]!;
      this.text(encoded[1]!, fonts[1]!, size, left + widths[0]! + (free - widths[1]!) / 2, baseline);
    }
    if (last >= 1) this.text(encoded[last]!, fonts[last]!, size, right - widths[last]!, baseline);
  }

  spreadTop(size: number, parts: readonly SpreadPart[]): void {
    const line = this.spread(size, parts);
    line.draw(this.top);
    this.top -= line.height;
  }

  space(n: number): void {
    this.top -= n;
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
    const widths = [CONTENT_WIDTH - 2 * LOGO_BOX];
    const title = layRow(this.measure, [{ text: FRAME_LABELS.society, size, bold: true, align: 'center' }], widths);
    this.drawCells(title.cells, widths, y - Math.max(0, (LOGO_BOX - title.height) / 2), LOGO_BOX);
    this.top -= Math.max(LOGO_BOX, title.height);
  }

  /** The two period rows under the title. */
  periodRows(size: number, fromDate: string, toDate: string, branch: string, today: Date): void {
    this.spreadTop(size, [{ text: FRAME_LABELS.from + fromDate }, { text: FRAME_LABELS.branch + branch }, { text: FRAME_LABELS.reportDate }]);
    this.space(5);
    this.spreadTop(size, [{ text: FRAME_LABELS.to + toDate }, { text: FRAME_LABELS.title, bold: true }, { text: formatSlashDate(today) }]);
  }

  /**
   * The column headings between their rules: each centred with 5 points of space on every
   * side; a heading too wide for its column with that space gives up as much of its side space
   * as it needs, and past that wraps.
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

  /** Transaction rows from the top cursor down, every second one on grey; `pad` above and below each row's texts. */
  transactionRows(rows: readonly LaidRow[], widths: readonly number[], pad: number): void {
    for (let n = 0; n < rows.length; n++) {
      const row = rows[n]!;
      const h = row.height + 2 * pad;
      if (n % 2 === 1) this.fillGrey(MARGIN, this.top - h, CONTENT_WIDTH, h, ROW_GREY);
      this.drawCells(row.cells, widths, this.top - pad);
      this.top -= h;
    }
  }

  /** The line said on the one page of a period without transactions, between two rules. */
  noTransactions(size: number, pad: number): void {
    this.ruleTop();
    this.rowTop([{ text: FRAME_LABELS.noTransactions, size, align: 'center' }], FULL_WIDTH, pad);
    this.ruleTop();
  }
}
