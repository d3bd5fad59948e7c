/**
 * The table half of a statement page: the column headings, the transaction rows, and the
 * closing block at the foot of the page (the page totals, the running totals and the footer).
 * The closing block is laid out before the rows, so that the rows know the room they have, and
 * drawn after them, so that the page reads from top to bottom.
 */
import { layRow, ROW_PADDING, type LaidRow } from './ledger_rows';
import { MARGIN, type PageWriter, type SpreadLine } from './page_writer';
import { FRAME_LABELS } from './statement_labels';
import type { Cell } from './statement_text';

/** A statement's transaction table: its columns and how its total rows are made. */
export interface LedgerTable {
  readonly size: number;
  readonly headings: readonly string[];
  readonly columns: readonly number[];
  /** The total rows' cell widths (they may join columns). */
  readonly totalWidths: readonly number[];
  readonly pageTotalLabel: string;
  readonly runningTotalLabel: string;
  /** A total row's cells: its label and the printed totals of the totalled values. */
  totalCells(label: string, totals: readonly string[]): Cell[];
}

/** The page totals and running totals of the totalled values, as printed texts. */
export interface PrintedTotals {
  readonly page: readonly string[];
  readonly running: readonly string[];
}

/** The foot of a page, laid out: its height and how to draw it at a top edge. */
export interface ClosingBlock {
  readonly height: number;
  draw(y: number): void;
}

const SPACE = 5;
const RULE = 1;

function footer(page: PageWriter, size: number, index: number, count: number): SpreadLine {
  return page.spread(size, [{ text: FRAME_LABELS.footer }, { text: FRAME_LABELS.page(index + 1, count) }]);
}

/** The foot of a page with rows: rule, page totals, running totals, rule and footer. */
export function closingBlock(page: PageWriter, table: LedgerTable, totals: PrintedTotals, index: number, count: number): ClosingBlock {
  const pageRow = layRow(page.measure, table.totalCells(table.pageTotalLabel, totals.page), table.totalWidths);
  const runningRow = layRow(page.measure, table.totalCells(table.runningTotalLabel, totals.running), table.totalWidths);
  const foot = footer(page, table.size, index, count);
  return {
    height: 2 * RULE + 4 * SPACE + pageRow.height + runningRow.height + foot.height,
    draw(top) {
      let y = top;
      page.ruleAt(y);
      y -= RULE + SPACE;
      page.drawCells(pageRow.cells, table.totalWidths, y);
      y -= pageRow.height + SPACE;
      page.drawCells(runningRow.cells, table.totalWidths, y);
      y -= runningRow.height + SPACE;
      page.ruleAt(y);
      y -= RULE + SPACE;
      foot.draw(y);
    },
  };
}

/** The foot of the one page of a period without transactions: rule and footer. */
export function emptyClosingBlock(page: PageWriter, size: number): ClosingBlock {
  const foot = footer(page, size, 0, 1);
  return {
    height: RULE + SPACE + foot.height,
    draw(top) {
      page.ruleAt(top);
      foot.draw(top - RULE - SPACE);
    },
  };
}

/** Draws the closing block against the bottom margin. */
export function drawClosing(block: ClosingBlock): void {
  block.draw(MARGIN + block.height);
}

/** The table of a page below its heading block: headings, the page's laid rows, and the foot. */
export function ledgerPage(page: PageWriter, table: LedgerTable, rows: readonly LaidRow[], pad: number, closing: ClosingBlock): void {
  page.columnHeadings(table.size, table.headings, table.columns);
  page.transactionRows(rows, table.columns, pad);
  drawClosing(closing);
}

/** The one page of a period without transactions, below its heading block. */
export function emptyLedgerPage(page: PageWriter, size: number): void {
  page.noTransactions(size, ROW_PADDING);
  drawClosing(emptyClosingBlock(page, size));
}
