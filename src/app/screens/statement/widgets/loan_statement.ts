/**
 * The account statement of a loan account: the shared frame with the loan's sanction, guarantor
 * and overdue block, eleven columns and 25 transactions a page.
 */
import type { PDFDocument } from 'pdf-lib';
import { columnWidths, type PageWriter } from './pdf/page_writer';
import { buildStatement, type PageContext, type StatementOptions } from './pdf/statement_document';
import type { Cell, TextFields } from './pdf/statement_text';
import { formatServerDate } from './pdf/statement_values';

/** The loan master's texts the statement prints. */
export const LOAN_MASTER_TEXTS = [
  'account_id', 'Amount', 'inst_amount', 'int_rate', 'sanctiondt', 'gr1_member_name', 'gr2_member_name', 'gr3_member_name',
  'overdue', 'e_overduemonths', 'pendinginterest', 'surchargerate', 'penalty', 'noticefee',
] as const;
export type LoanMasterFields = TextFields<(typeof LOAN_MASTER_TEXTS)[number]>;

export const LOAN_ACCOUNT_TEXTS = ['branch_id', 'Account_name'] as const;
export type LoanAccountFields = TextFields<(typeof LOAN_ACCOUNT_TEXTS)[number]> & {
  readonly loan_master?: LoanMasterFields | null | undefined;
};

/** A ledger line's texts the statement prints or totals. */
export const LOAN_LINE_TEXTS = [
  'trn_date', 'sh_narration', 'NARRATION', 'interest', 'penalty', 'noticefee', 'recovery', 'surcharge', 'dramount', 'cramount', 'total', 'balance', 'amount',
] as const;
export type LoanLineFields = TextFields<(typeof LOAN_LINE_TEXTS)[number]>;

export const LOAN_ROWS_PER_PAGE = 25;
const BASE = 9;
const ROW_TEXT = 9.5;

/** Date, Transaction, Interest, Penalty, N. Fee, Rec., Srchg, Debit, Credit, Total, Balance. */
const COLUMNS = columnWidths([1, 2, 1, 1, 1, 1, 1, 2, 1, 2, 2]);
const HEADINGS = ['Date', 'Transaction', 'Interest', 'Penalty', 'N. Fee', 'Rec.', 'Srchg', 'Debit', 'Credit', 'Total', 'Balance'];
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

/** A centred row cell; the empty ones, the most common, are shared. */
function centred(value: string, maxLines?: number): Cell {
  if (value === '') return maxLines === undefined ? EMPTY_CELL : EMPTY_CAPPED_CELL;
  return maxLines === undefined ? { text: value, size: ROW_TEXT, align: 'center' } : { text: value, size: ROW_TEXT, align: 'center', maxLines };
}
const EMPTY_CELL: Cell = { text: '', size: ROW_TEXT, align: 'center' };
const EMPTY_CAPPED_CELL: Cell = { text: '', size: ROW_TEXT, align: 'center', maxLines: 3 };

function rowCells(t: LoanLineFields): Cell[] {
  return [
    centred(formatServerDate(t.trn_date, 'dd/MM/yy')),
    { text: text(t.sh_narration) + ': ' + text(t.NARRATION), size: ROW_TEXT, align: 'left', insetLeft: 5 },
    centred(text(t.interest)),
    centred(blankIf(t.penalty, '0')),
    centred(blankIf(t.noticefee, '0')),
    centred(blankIf(t.recovery, '0')),
    centred(blankIf(t.surcharge, '0')),
    centred(blankIf(t.dramount, '.00'), 3),
    centred(blankIf(t.cramount, '.00'), 3),
    centred(text(t.total), 3),
    centred(text(t.balance), 3),
  ];
}

function totalCells(label: string, totals: readonly string[]): Cell[] {
  return ['', label, ...totals.map(loanTotal), ''].map((value) => ({ text: value, size: BASE, align: 'center' as const }));
}

/** A cell holding two texts with equal blank space before, between and after them. */
function evenPair(page: PageWriter, offset: number, width: number, a: string, b: string): void {
  const m = page.measure;
  const wa = m.encode(a, 'regular').width * BASE;
  const wb = m.encode(b, 'regular').width * BASE;
  const gap = Math.max(0, (width - wa - wb) / 3);
  page.drawCells(
    [
      { cell: { text: a, size: BASE, align: 'left' }, lines: [m.encode(a, 'regular')] },
      { cell: { text: b, size: BASE, align: 'left' }, lines: [m.encode(b, 'regular')] },
    ],
    [gap + wa, wb],
    page.top,
    offset + gap,
  );
}

/** A label right-aligned in two thirds of a cell and its value right-aligned in the last third. */
/** A label and its value, right-aligned in the last of three columns of width `third`. */
function lastThirdPair(page: PageWriter, third: number, label: string, value: string): void {
  const cells: Cell[] = [
    { text: label, size: BASE, align: 'right', maxLines: 1 },
    { text: value, size: BASE, align: 'right', maxLines: 1 },
  ];
  page.drawCells(cells.map((cell) => page.measure.layCell(cell, third)), [(third * 2) / 3, third / 3], page.top, 2 * third);
}

function drawLoanPage(ctx: PageContext, account: LoanAccountFields, fromDate: string, toDate: string): void {
  const { page } = ctx;
  const lm = account.loan_master ?? {};
  const third = THIRDS[0]!;
  const lineH = BASE * 1.1;

  ctx.heading(() => {
    page.space(15);
    page.titleRow(BASE, ctx.logo);
    page.space(15);
    page.periodRows(BASE, fromDate, toDate, text(account.branch_id), ctx.today);
    page.space(7.5);

    // Sanction row: empty | "Sanct Amt" and the amount | "Inst Amt" and the instalment.
    evenPair(page, third, third, 'Sanct Amt', text(lm.Amount));
    lastThirdPair(page, third, 'Inst Amt', text(lm.inst_amount));
    page.space(lineH);
    page.space(7.5);

    // Account row: account number | "SanctionDt" and the date | "Int Rate" and the rate.
    page.drawCells([page.measure.layCell({ text: 'Ac No. : ' + text(lm.account_id), size: BASE, align: 'left', maxLines: 1 }, third)], [third], page.top);
    evenPair(page, third, third, 'SanctionDt', formatServerDate(lm.sanctiondt, 'dd/MM/yyy'));
    lastThirdPair(page, third, 'Int Rate', text(lm.int_rate));
    page.space(lineH);
    page.space(5);

    const line = (value: string): void => page.rowTop([{ text: value, size: BASE, align: 'left' }]);
    line('Acc. Holder Name : ' + text(account.Account_name).toUpperCase());
    page.space(5);
    line('Guaranter 1 : ' + text(lm.gr1_member_name));
    page.space(5);
    line('Guaranter 2 : ' + text(lm.gr2_member_name));
    page.space(5);
    line('Guaranter 3 : ' + text(lm.gr3_member_name));
    page.space(5);
    page.rowTop(
      [
        'Overdue Amount : ' + text(lm.overdue),
        'Overdue Months : ' + text(lm.e_overduemonths),
        'Overdue Interest : ' + text(lm.pendinginterest),
        'Surcharge : ' + (lm.surchargerate ?? '0'),
        'Penalty : ' + (lm.penalty ?? '0'),
        'Notice Fee : ' + (lm.noticefee ?? '0'),
      ].map((value) => ({ text: value, size: BASE, align: 'left' as const })),
      OVERDUE,
    );
  });
  page.space(15);
  page.ledgerTable(
    {
      size: BASE,
      headings: HEADINGS,
      columns: COLUMNS,
      rows: ctx.rows,
      pageTotals: totalCells('Page Total :', ctx.totals.page),
      runningTotals: totalCells('Cum Total :', ctx.totals.running),
      totalWidths: COLUMNS,
    },
    ctx.index,
    ctx.count,
  );
}

export const LoanStatement = {
  /** Composes the loan statement of the period; the caller turns it into bytes. */
  createStatement(
    account: LoanAccountFields,
    transactions: readonly LoanLineFields[],
    fromDate: string,
    toDate: string,
    options?: StatementOptions,
  ): Promise<PDFDocument> {
    return buildStatement(
      transactions,
      { rowsPerPage: LOAN_ROWS_PER_PAGE, totalled: TOTALLED, rowCells, drawPage: (ctx) => drawLoanPage(ctx, account, fromDate, toDate) },
      options,
    );
  },
};
