/*
 * Shows secured loans in the shared loan view; the sanction date waits for the holder's name, not
 * OpenDate.
 */
import type { ReactNode } from 'react';
import { LoanAccountView, personalLoanPairs } from '../loan_account_view';

const PAIRS = personalLoanPairs(/*i18n*/ 'Secured Loan', 'Account_name');

/** Secured loans. */
export function SecuredLoansView(): ReactNode {
  return <LoanAccountView pairs={PAIRS} kind="Secured" />;
}
