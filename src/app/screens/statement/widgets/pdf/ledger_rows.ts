/**
 * Composing the transaction rows of a statement into pages. Every row keeps all of its text:
 * a narration wraps to as many lines as it needs, an amount or date stays on one line. A page
 * takes its statement's number of rows while they fit; on a page whose rows do not fit, the row
 * padding shrinks first, then the row texts are set smaller, down to 80 %; and where even that
 * is not enough the page takes fewer rows and the rest go on to the next page.
 */
import { insetLeft, insetRight, lineHeight, type Cell, type EncodedText, type FontKey, type LaidCell, type TextMeasure } from './statement_text';

/** Blank space above and below a row's texts, and the least it shrinks to. */
export const ROW_PADDING = 5;
const MIN_ROW_PADDING = 1;
/** The sizes a page's row texts may be set at, as a share of their own size. */
const SCALES = [1, 0.95, 0.9, 0.85, 0.8];
const SMALLEST = SCALES.length - 1;

/** One page's share of the rows: rows `start` up to, not including, `end`, their text scale and padding. */
export interface PagePlan {
  readonly start: number;
  readonly end: number;
  readonly scale: number;
  readonly pad: number;
}

/** A row ready to draw: its cells' lines and the height of its texts. */
export interface LaidRow {
  readonly cells: readonly LaidCell[];
  readonly height: number;
}

const EMPTY_CELL: Cell = { text: '', size: 0, align: 'left' };

/**
 * The rows of a statement, measured for fitting: each cell's text is encoded once, and each
 * row's height is worked out once per scale it is tried at. A cell on one line at full size
 * stays on one line at every smaller size, so only the rows with wrapped cells are measured again.
 */
export class RowFitter {
  private readonly columns: number;
  private readonly texts: EncodedText[];
  private readonly inner: Float64Array;
  /** Rows with a cell of several lines at full size. */
  private readonly wrapping: Uint8Array;
  private readonly heights: Float64Array[];

  constructor(
    private readonly measure: TextMeasure,
    private readonly rows: readonly (readonly Cell[])[],
    private readonly widths: readonly number[],
  ) {
    this.columns = widths.length;
    const count = rows.length * this.columns;
    this.texts = new Array<EncodedText>(count);
    this.inner = new Float64Array(count);
    this.wrapping = new Uint8Array(rows.length);
    this.heights = SCALES.map(() => new Float64Array(rows.length).fill(-1));
    const full = this.heights[0]!;
    for (let n = 0; n < rows.length; n++) {
      let height = 0;
      for (let i = 0; i < this.columns; i++) {
        const k = n * this.columns + i;
        const cell = this.cell(n, i);
        const text = this.measure.encode(cell.text, fontOf(cell));
        this.texts[k] = text;
        this.inner[k] = (widths[i] ?? 0) - insetLeft(cell) - insetRight(cell);
        const lines = this.lineCount(cell, k, 1);
        if (lines > 1) this.wrapping[n] = 1;
        height = Math.max(height, lines * lineHeight(cell.size));
      }
      full[n] = height;
    }
  }

  private cell(n: number, i: number): Cell {
    return this.rows[n]![i] ?? EMPTY_CELL;
  }

  private lineCount(cell: Cell, k: number, scale: number): number {
    const text = this.texts[k]!;
    if (text.text === '') return 0;
    if (cell.unbroken) return 1;
    return this.measure.lineCount(text, fontOf(cell), cell.size * scale, this.inner[k]!);
  }

  /** The height of row `n`'s texts at the scale of index `s`. */
  private heightAt(n: number, s: number): number {
    const heights = this.heights[s]!;
    let height = heights[n]!;
    if (height >= 0) return height;
    const scale = SCALES[s]!;
    height = 0;
    for (let i = 0; i < this.columns; i++) {
      const cell = this.cell(n, i);
      const lines = this.wrapping[n] ? this.lineCount(cell, n * this.columns + i, scale) : Math.min(1, this.texts[n * this.columns + i]!.text.length);
      height = Math.max(height, lines * lineHeight(cell.size * scale));
    }
    heights[n] = height;
    return height;
  }

  private textHeight(start: number, end: number, s: number): number {
    let height = 0;
    for (let n = start; n < end; n++) height += this.heightAt(n, s);
    return height;
  }

  /**
   * The rows shared out over pages of `room` points for rows, at most `perPage` rows a page.
   * A row taller than a whole page has a page of its own.
   */
  paginate(perPage: number, room: number): PagePlan[] {
    const plans: PagePlan[] = [];
    const padding = 2 * MIN_ROW_PADDING;
    for (let start = 0; start < this.rows.length; ) {
      let end = Math.min(start + perPage, this.rows.length);
      let s = 0;
      if (this.textHeight(start, end, 0) + padding * (end - start) > room) {
        let used = this.heightAt(start, SMALLEST) + padding;
        let fitting = start + 1;
        while (fitting < end && used + this.heightAt(fitting, SMALLEST) + padding <= room) used += this.heightAt(fitting++, SMALLEST) + padding;
        end = fitting;
        s = this.largestFitting(start, end, room - padding * (end - start));
      }
      const pad = Math.min(ROW_PADDING, Math.max(MIN_ROW_PADDING, (room - this.textHeight(start, end, s)) / (2 * (end - start))));
      plans.push({ start, end, scale: SCALES[s]!, pad });
      start = end;
    }
    return plans;
  }

  /** The index of the largest scale at which the rows' texts fit the height (a smaller size never needs more). */
  private largestFitting(start: number, end: number, height: number): number {
    let lo = 0;
    let hi = SMALLEST;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.textHeight(start, end, mid) <= height) hi = mid;
      else lo = mid + 1;
    }
    return hi;
  }

  /** Row `n` laid out at `scale`, ready to draw. */
  layRow(n: number, scale: number): LaidRow {
    return layRow(this.measure, this.rows[n] ?? [], this.widths, scale);
  }
}

/** A row of cells laid out in their widths at `scale`, and the height of its texts. */
export function layRow(measure: TextMeasure, cells: readonly Cell[], widths: readonly number[], scale = 1): LaidRow {
  const laid = cells.map((cell, i) => measure.layCell(cell, widths[i] ?? 0, scale));
  let height = 0;
  for (const c of laid) height = Math.max(height, c.lines.length * lineHeight(c.lineSize));
  return { cells: laid, height };
}

function fontOf(cell: Cell): FontKey {
  return cell.bold ? 'bold' : 'regular';
}
