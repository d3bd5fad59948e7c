import type { ReactNode } from 'react';
import { LoanAccountView, personalLoanPairs } from '../loan_account_view';

// Cash credit accounts often have no loan master: the amount and the rate then read "N/A".
const PAIRS = personalLoanPairs(/*i18n*/ 'Personal Loan');

/** Cash credit: shown and detailed as personal loans. */
export function CashCreditLoansView(): ReactNode {
  return <LoanAccountView pairs={PAIRS} kind="Personal" />;
}
