/**
 * Every text the statements print of their own, in one place per document: the frame both
 * statements share, then each statement's headings and labels. Layouts read them from here,
 * and make room for longer ones by wrapping. Each is read in the language showing when the
 * statement is made (the statement worker is told which).
 */

import { currentLanguage, currentLocaleTag, i18n } from '../../../../../i18n/i18n';

export const FRAME_LABELS = {
  /** The society's registered name stays as it is in every language. */
  society: 'NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD',
  get from(): string {
    return i18n._('From : ');
  },
  get branch(): string {
    return i18n._('Branch : ');
  },
  get reportDate(): string {
    return i18n._('Report Date');
  },
  get to(): string {
    return i18n._('To : ');
  },
  get title(): string {
    return i18n._('Account Statement');
  },
  get footer(): string {
    return i18n._('This statement is auto generated from Norvel Essara Mobile App.');
  },
  page: (number: number, count: number): string => i18n._('Page {number} of {count}', { number, count }),
  get noTransactions(): string {
    return i18n._('No transactions in this period.');
  },
  /** The document's language, for readers and screen readers. */
  get language(): string {
    return currentLanguage.value === 'en' ? 'en-IN' : currentLocaleTag();
  },
} as const;

export type FrameLabels = typeof FRAME_LABELS;

export const LOAN_LABELS = {
  get headings(): readonly string[] {
    return [i18n._('Date'), i18n._('Transaction'), i18n._('Interest'), i18n._('Penalty'), i18n._('N. Fee'), i18n._('Rec.'), i18n._('Srchg'), i18n._('Debit'), i18n._('Credit'), i18n._('Total'), i18n._('Balance')];
  },
  get pageTotal(): string {
    return i18n._('Page Total :');
  },
  get runningTotal(): string {
    return i18n._('Cum Total :');
  },
  get sanctionAmount(): string {
    return i18n._('Sanct Amt');
  },
  get instalment(): string {
    return i18n._('Inst Amt');
  },
  get accountNumber(): string {
    return i18n._('Ac No. : ');
  },
  get sanctionDate(): string {
    return i18n._('SanctionDt');
  },
  get rate(): string {
    return i18n._('Int Rate');
  },
  get holder(): string {
    return i18n._('Acc. Holder Name : ');
  },
  get guarantors(): readonly string[] {
    return [i18n._('Guaranter 1 : '), i18n._('Guaranter 2 : '), i18n._('Guaranter 3 : ')];
  },
  get overdueAmount(): string {
    return i18n._('Overdue Amount : ');
  },
  get overdueMonths(): string {
    return i18n._('Overdue Months : ');
  },
  get overdueInterest(): string {
    return i18n._('Overdue Interest : ');
  },
  get surcharge(): string {
    return i18n._('Surcharge : ');
  },
  get penalty(): string {
    return i18n._('Penalty : ');
  },
  get noticeFee(): string {
    return i18n._('Notice Fee : ');
  },
} as const;

export const DEPOSIT_LABELS = {
  get headings(): readonly string[] {
    return [i18n._('Date'), i18n._('Transaction'), i18n._('Particulars'), i18n._('Debit'), i18n._('Credit'), i18n._('Balance')];
  },
  get pageTotal(): string {
    return i18n._('Page Total -');
  },
  get runningTotal(): string {
    return i18n._('Cumulative Total - ');
  },
  get accountNumber(): string {
    return i18n._('Ac No. : ');
  },
  get holder(): string {
    return i18n._('Acc. Holder Name : ');
  },
} as const;
