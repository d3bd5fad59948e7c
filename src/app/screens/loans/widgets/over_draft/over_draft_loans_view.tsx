import type { ReactNode } from 'react';
import { LoanAccountView, personalLoanPairs } from '../loan_account_view';

const PAIRS = personalLoanPairs(/*i18n*/ 'Personal Loan');

/** Overdrafts: shown and detailed as personal loans. */
export function OverDraftLoansView(): ReactNode {
  return <LoanAccountView pairs={PAIRS} kind="Personal" />;
}
