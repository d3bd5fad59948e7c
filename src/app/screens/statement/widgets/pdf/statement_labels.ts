/**
 * Every text the statements print of their own, in one place per document: the frame both
 * statements share, then each statement's headings and labels. Layouts read them from here,
 * and make room for longer ones by wrapping.
 */

export const FRAME_LABELS = {
  society: 'NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD',
  from: 'From : ',
  branch: 'Branch : ',
  reportDate: 'Report Date',
  to: 'To : ',
  title: 'Account Statement',
  footer: 'This statement is auto generated from Norvel Essara Mobile App.',
  page: (number: number, count: number): string => `Page ${number} of ${count}`,
  noTransactions: 'No transactions in this period.',
  /** The document's language, for readers and screen readers. */
  language: 'en-IN',
} as const;

export type FrameLabels = typeof FRAME_LABELS;

export const LOAN_LABELS = {
  headings: ['Date', 'Transaction', 'Interest', 'Penalty', 'N. Fee', 'Rec.', 'Srchg', 'Debit', 'Credit', 'Total', 'Balance'],
  pageTotal: 'Page Total :',
  runningTotal: 'Cum Total :',
  sanctionAmount: 'Sanct Amt',
  instalment: 'Inst Amt',
  accountNumber: 'Ac No. : ',
  sanctionDate: 'SanctionDt',
  rate: 'Int Rate',
  holder: 'Acc. Holder Name : ',
  guarantors: ['Guaranter 1 : ', 'Guaranter 2 : ', 'Guaranter 3 : '],
  overdueAmount: 'Overdue Amount : ',
  overdueMonths: 'Overdue Months : ',
  overdueInterest: 'Overdue Interest : ',
  surcharge: 'Surcharge : ',
  penalty: 'Penalty : ',
  noticeFee: 'Notice Fee : ',
} as const;

export const DEPOSIT_LABELS = {
  headings: ['Date', 'Transaction', 'Particulars', 'Debit', 'Credit', 'Balance'],
  pageTotal: 'Page Total -',
  runningTotal: 'Cumulative Total - ',
  accountNumber: 'Ac No. : ',
  holder: 'Acc. Holder Name : ',
} as const;
