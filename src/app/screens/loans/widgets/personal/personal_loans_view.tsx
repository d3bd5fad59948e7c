/*
 * Shows personal loans in the shared loan view, with the sanction date waiting for OpenDate by
 * default.
 */
import type { ReactNode } from 'react';
import { LoanAccountView, personalLoanPairs } from '../loan_account_view';

const PAIRS = personalLoanPairs(/*i18n*/ 'Personal Loan');

/** Personal loans. */
export function PersonalLoansView(): ReactNode {
  return <LoanAccountView pairs={PAIRS} kind="Personal" />;
}
