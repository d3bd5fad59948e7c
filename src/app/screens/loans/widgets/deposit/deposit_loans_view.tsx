import type { ReactNode } from 'react';
import { displayDate, NOT_AVAILABLE } from '../../../../components/ui/display_texts';
import { LoanAccountView, personalLoanPairs, type DetailPair } from '../loan_account_view';

const amount = (value: string | undefined): string => `₹ ${value ?? NOT_AVAILABLE}`;

/** The pairs of the personal-loan card that a deposit loan shows differently, by the label they replace. */
const REPLACED: Readonly<Record<string, DetailPair>> = {
  'Sancation Date :': { label: /*i18n*/ 'Open Date :', value: (a) => displayDate(a.OpenDate, 'dd MMM yyyy'), waitsFor: 'Account_name' },
  'Sancation Amount :': { label: /*i18n*/ 'Amount :', value: (a) => amount(a.loan_master?.Amount), waitsFor: 'Account_id' },
  // The matured amount is the loan master's amount as well.
  'Balance :': { label: /*i18n*/ 'Matured Amount :', value: (a) => amount(a.loan_master?.Amount), waitsFor: 'Account_name' },
};

const PAIRS = personalLoanPairs(/*i18n*/ 'Deposit Loan').map((pair) => REPLACED[pair.label] ?? pair);

/** Loans against deposits. */
export function DepositLoansView(): ReactNode {
  return <LoanAccountView pairs={PAIRS} kind="Deposit" />;
}
