/**
 * The account statement of a deposit account: the shared frame with the account number and
 * holder, six columns and up to 17 transactions a page.
 */
import { columnWidths } from './pdf/page_writer';
import { statementBuilder, type HeadingContext } from './pdf/statement_document';
import { DEPOSIT_LABELS as L } from './pdf/statement_labels';
import type { Cell } from './pdf/statement_text';
import type { DepositAccountFields, DepositLineFields } from './statement_fields';
import { formatServerDate } from './pdf/statement_values';

/**
 * The 18th transaction starts a second page.
 */
export const DEPOSIT_ROWS_PER_PAGE = 17;
const BASE = 10;

const COLUMNS = columnWidths([1, 1, 1, 1, 1, 1]);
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
    { text: formatServerDate(t.trn_date, 'dd MMM yyyy'), size: BASE, align: 'center', unbroken: true },
    { text: text(t.sh_narration), size: BASE, align: 'center' },
    { text: text(t.NARRATION), size: BASE, align: 'left' },
    { text: blankIf(t.dramount, '.00'), size: BASE, align: 'center', unbroken: true },
    { text: blankIf(t.cramount, '.00'), size: BASE, align: 'center', unbroken: true },
    { text: text(t.balance), size: BASE, align: 'center', unbroken: true },
  ];
}

function totalCells(label: string, totals: readonly string[]): Cell[] {
  const [debit = '', credit = ''] = totals;
  return [
    { text: '', size: BASE, align: 'center' },
    { text: label, size: BASE, align: 'left' },
    { text: debit, size: BASE, align: 'center', unbroken: true },
    { text: credit, size: BASE, align: 'center', unbroken: true },
    { text: '', size: BASE, align: 'center' },
  ];
}

/** The block above the table: title, period, account number and holder. */
function drawDepositHeading({ page, logo, today, fromDate, toDate }: HeadingContext, account: DepositAccountFields): void {
  page.space(15);
  page.titleRow(BASE, logo);
  page.space(15);
  page.periodRows(BASE, fromDate, toDate, text(account.branch_id), today);
  page.space(15);
  page.rowTop([{ text: L.accountNumber + text(account.acno), size: BASE, align: 'left' }]);
  page.space(5);
  page.rowTop([{ text: L.holder + text(account.Account_name).toUpperCase(), size: BASE, align: 'left' }]);
}

/** The account statement of a deposit account. */
export const DepositStatement = statementBuilder<DepositAccountFields, DepositLineFields>({
  rowsPerPage: DEPOSIT_ROWS_PER_PAGE,
  table: {
    size: BASE,
    headings: L.headings,
    columns: COLUMNS,
    totalWidths: TOTAL_CELLS,
    pageTotalLabel: L.pageTotal,
    runningTotalLabel: L.runningTotal,
    totalCells,
  },
  totalled: TOTALLED,
  rowCells,
  drawHeading: drawDepositHeading,
});
