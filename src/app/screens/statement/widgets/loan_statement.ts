/**
 * The account statement of a loan account: the shared frame with the loan's sanction, guarantor
 * and overdue block, eleven columns and up to 25 transactions a page.
 */
import { layRow } from './pdf/ledger_rows';
import { columnWidths, type PageWriter } from './pdf/page_writer';
import { statementBuilder, type HeadingContext } from './pdf/statement_document';
import { LOAN_LABELS as L } from './pdf/statement_labels';
import type { Cell } from './pdf/statement_text';
import type { LoanAccountFields, LoanLineFields } from './statement_fields';
import { formatServerDate } from './pdf/statement_values';

export const LOAN_ROWS_PER_PAGE = 25;
const BASE = 9;
const ROW_TEXT = 9.5;

/** Date, Transaction, Interest, Penalty, N. Fee, Rec., Srchg, Debit, Credit, Total, Balance. */
const COLUMNS = columnWidths([1, 2, 1, 1, 1, 1, 1, 2, 1, 2, 2]);
const THIRDS = columnWidths([1, 1, 1]);
const OVERDUE = columnWidths([3, 3, 3, 2, 2, 2]);

/** The totalled values, in the order of their total columns (Interest .. Total). */
const TOTALLED: readonly ((line: LoanLineFields) => string | null | undefined)[] = [
  (t) => t.interest,
  (t) => t.penalty,
  (t) => t.noticefee,
  (t) => t.recovery,
  (t) => t.surcharge,
  (t) => t.dramount,
  (t) => t.cramount,
  (t) => t.amount,
];

const text = (value: string | null | undefined): string => value ?? '';
const blankIf = (value: string | null | undefined, blank: string): string => (value == null || value === blank ? '' : value);
/** A zero total prints empty; "NA" (a total over a text that is not an amount) prints as it is. */
const loanTotal = (written: string): string => (written === '0.0' ? '' : written);

/** A centred amount or date of a row, printed whole; the empty one, the most common, is shared. */
function amount(value: string): Cell {
  return value === '' ? EMPTY_CELL : { text: value, size: ROW_TEXT, align: 'center', unbroken: true };
}
const EMPTY_CELL: Cell = { text: '', size: ROW_TEXT, align: 'center' };

function rowCells(t: LoanLineFields): Cell[] {
  return [
    amount(formatServerDate(t.trn_date, 'dd/MM/yy')),
    { text: text(t.sh_narration) + ': ' + text(t.NARRATION), size: ROW_TEXT, align: 'left', insetLeft: 5 },
    amount(text(t.interest)),
    amount(blankIf(t.penalty, '0')),
    amount(blankIf(t.noticefee, '0')),
    amount(blankIf(t.recovery, '0')),
    amount(blankIf(t.surcharge, '0')),
    amount(blankIf(t.dramount, '.00')),
    amount(blankIf(t.cramount, '.00')),
    amount(text(t.total)),
    amount(text(t.balance)),
  ];
}

function totalCells(label: string, totals: readonly string[]): Cell[] {
  const cells = ['', ...totals.map(loanTotal), ''].map((value): Cell => ({ text: value, size: BASE, align: 'center', unbroken: true }));
  cells.splice(1, 0, { text: label, size: BASE, align: 'center' });
  return cells;
}

/**
 * Two texts in a cell with equal blank space before, between and after them; where they do not
 * both fit, each takes half the cell and the label wraps. Returns the height used.
 */
function evenPair(page: PageWriter, offset: number, width: number, label: string, value: string): number {
  const m = page.measure;
  const wa = m.encode(label, 'regular').width * BASE;
  const wb = m.encode(value, 'regular').width * BASE;
  const gap = (width - wa - wb) / 3;
  const fits = gap >= 0;
  const widths = fits ? [gap + wa, wb] : [width / 2, width / 2];
  const row = layRow(m, [{ text: label, size: BASE, align: 'left' }, { text: value, size: BASE, align: 'left', unbroken: true }], widths);
  page.drawCells(row.cells, widths, page.top, offset + (fits ? gap : 0));
  return row.height;
}

/** A label right-aligned in two thirds of the last of three columns and its value right-aligned in the last third; the height used. */
function lastThirdPair(page: PageWriter, third: number, label: string, value: string): number {
  const widths = [(third * 2) / 3, third / 3];
  const row = layRow(page.measure, [{ text: label, size: BASE, align: 'right' }, { text: value, size: BASE, align: 'right', unbroken: true }], widths);
  page.drawCells(row.cells, widths, page.top, 2 * third);
  return row.height;
}

/** The block above the table: title, period, sanction and account rows, holder, guarantors and overdue values. */
function drawLoanHeading({ page, logo, today, fromDate, toDate }: HeadingContext, account: LoanAccountFields): void {
  const lm = account.loan_master ?? {};
  const third = THIRDS[0]!;
  page.space(15);
  page.titleRow(BASE, logo);
  page.space(15);
  page.periodRows(BASE, fromDate, toDate, text(account.branch_id), today);
  page.space(7.5);

  // Sanction row: empty | "Sanct Amt" and the amount | "Inst Amt" and the instalment.
  page.space(Math.max(evenPair(page, third, third, L.sanctionAmount, text(lm.Amount)), lastThirdPair(page, third, L.instalment, text(lm.inst_amount))));
  page.space(7.5);

  // Account row: account number | "SanctionDt" and the date | "Int Rate" and the rate.
  const accountNumber = layRow(page.measure, [{ text: L.accountNumber + text(lm.account_id), size: BASE, align: 'left' }], [third]);
  page.drawCells(accountNumber.cells, [third], page.top);
  const sanctioned = evenPair(page, third, third, L.sanctionDate, formatServerDate(lm.sanctiondt, 'dd/MM/yyy'));
  page.space(Math.max(accountNumber.height, sanctioned, lastThirdPair(page, third, L.rate, text(lm.int_rate))));
  page.space(5);

  const line = (value: string): void => page.rowTop([{ text: value, size: BASE, align: 'left' }]);
  line(L.holder + text(account.Account_name).toUpperCase());
  const guarantors = [lm.gr1_member_name, lm.gr2_member_name, lm.gr3_member_name];
  L.guarantors.forEach((label, i) => {
    page.space(5);
    line(label + text(guarantors[i]));
  });
  page.space(5);
  page.rowTop(
    [
      L.overdueAmount + text(lm.overdue),
      L.overdueMonths + text(lm.e_overduemonths),
      L.overdueInterest + text(lm.pendinginterest),
      L.surcharge + (lm.surchargerate ?? '0'),
      L.penalty + (lm.penalty ?? '0'),
      L.noticeFee + (lm.noticefee ?? '0'),
    ].map((value) => ({ text: value, size: BASE, align: 'left' as const })),
    OVERDUE,
  );
}

/** The account statement of a loan account. */
export const LoanStatement = statementBuilder<LoanAccountFields, LoanLineFields>({
  rowsPerPage: LOAN_ROWS_PER_PAGE,
  table: {
    size: BASE,
    headings: L.headings,
    columns: COLUMNS,
    totalWidths: COLUMNS,
    pageTotalLabel: L.pageTotal,
    runningTotalLabel: L.runningTotal,
    totalCells,
  },
  totalled: TOTALLED,
  rowCells,
  drawHeading: drawLoanHeading,
});
