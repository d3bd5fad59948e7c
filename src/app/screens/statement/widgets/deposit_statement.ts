/**
 * The account statement of a deposit account: the shared frame with the account number and
 * holder, six columns and 17 transactions a page.
 */
import type { PDFDocument } from 'pdf-lib';
import { columnWidths } from './pdf/page_writer';
import { buildStatement, type PageContext, type StatementOptions } from './pdf/statement_document';
import type { Cell, TextFields } from './pdf/statement_text';
import { formatServerDate } from './pdf/statement_values';

/**
 * The `as const` tuple is the single source for the field type below, so a name added here becomes
 * a readable field of the account as well.
 */
export const DEPOSIT_ACCOUNT_TEXTS = ['branch_id', 'acno', 'Account_name'] as const;
export type DepositAccountFields = TextFields<(typeof DEPOSIT_ACCOUNT_TEXTS)[number]>;

/** A ledger line's texts the statement prints or totals. */
export const DEPOSIT_LINE_TEXTS = ['trn_date', 'sh_narration', 'NARRATION', 'dramount', 'cramount', 'balance'] as const;
export type DepositLineFields = TextFields<(typeof DEPOSIT_LINE_TEXTS)[number]>;

/**
 * The 18th transaction starts a second page.
 */
export const DEPOSIT_ROWS_PER_PAGE = 17;
const BASE = 10;

/**
 * Six equal columns of 555.28 / 6, about 92.5 points each. Their order has to match HEADINGS and
 * the cells of rowCells, because cells are paired with widths by index.
 */
const COLUMNS = columnWidths([1, 1, 1, 1, 1, 1]);
const HEADINGS = ['Date', 'Transaction', 'Particulars', 'Debit', 'Credit', 'Balance'];
/** The total rows' cells line up with the columns: Date, Transaction + Particulars, Debit, Credit, Balance. */
const TOTAL_CELLS = columnWidths([1, 2, 1, 1, 1]);

/**
 * The order here decides the order of the totals: totalCells reads the first as the debit and the
 * second as the credit.
 */
const TOTALLED: readonly ((line: DepositLineFields) => string | null | undefined)[] = [(t) => t.dramount, (t) => t.cramount];

const text = (value: string | null | undefined): string => value ?? '';
/**
 * Only the exact blank text is dropped. With '.00' as the blank, '.00' prints empty while '0.00'
 * still prints.
 */
const blankIf = (value: string | null | undefined, blank: string): string => (value == null || value === blank ? '' : value);

function rowCells(t: DepositLineFields): Cell[] {
  return [
    { text: formatServerDate(t.trn_date, 'dd MMM yyyy'), size: BASE, align: 'center' },
    { text: text(t.sh_narration), size: BASE, align: 'center' },
    { text: text(t.NARRATION), size: BASE, align: 'left' },
    { text: blankIf(t.dramount, '.00'), size: BASE, align: 'center', maxLines: 3 },
    { text: blankIf(t.cramount, '.00'), size: BASE, align: 'center', maxLines: 3 },
    { text: text(t.balance), size: BASE, align: 'center', maxLines: 3 },
  ];
}

/**
 * Gives one cell for each width in TOTAL_CELLS, with the label in the double-width second cell.
 * The balance cell stays empty because balances are not summed, and a missing total falls back to
 * an empty text.
 */
function totalCells(label: string, totals: readonly string[]): Cell[] {
  const [debit = '', credit = ''] = totals;
  return [
    { text: '', size: BASE, align: 'center' },
    { text: label, size: BASE, align: 'left' },
    { text: debit, size: BASE, align: 'center' },
    { text: credit, size: BASE, align: 'center' },
    { text: '', size: BASE, align: 'center' },
  ];
}

/**
 * Each heading step moves the page's top cursor down, so the order of the calls is the order on
 * paper. The ledger table has to come last: it fits its rows into the space left between that
 * cursor and the closing block.
 */
function drawDepositPage(ctx: PageContext, account: DepositAccountFields, fromDate: string, toDate: string): void {
  const { page } = ctx;
  ctx.heading(() => {
    page.space(15);
    page.titleRow(BASE, ctx.logo);
    page.space(15);
    page.periodRows(BASE, fromDate, toDate, text(account.branch_id), ctx.today);
    page.space(15);
    page.rowTop([{ text: 'Ac No. : ' + text(account.acno), size: BASE, align: 'left' }]);
    page.space(5);
    page.rowTop([{ text: 'Acc. Holder Name : ' + text(account.Account_name).toUpperCase(), size: BASE, align: 'left' }]);
  });
  page.space(15);
  page.ledgerTable(
    {
      size: BASE,
      headings: HEADINGS,
      columns: COLUMNS,
      rows: ctx.rows,
      pageTotals: totalCells('Page Total -', ctx.totals.page),
      runningTotals: totalCells('Cumulative Total - ', ctx.totals.running),
      totalWidths: TOTAL_CELLS,
    },
    ctx.index,
    ctx.count,
  );
}

export const DepositStatement = {
  /** Composes the deposit statement of the period; the caller turns it into bytes. */
  createStatement(
    account: DepositAccountFields,
    transactions: readonly DepositLineFields[],
    fromDate: string,
    toDate: string,
    options?: StatementOptions,
  ): Promise<PDFDocument> {
    // The account and the period reach the page through the drawPage closure; the builder itself
    // receives the lines, the page layout and the options.
    return buildStatement(
      transactions,
      { rowsPerPage: DEPOSIT_ROWS_PER_PAGE, totalled: TOTALLED, rowCells, drawPage: (ctx) => drawDepositPage(ctx, account, fromDate, toDate) },
      options,
    );
  },
};
