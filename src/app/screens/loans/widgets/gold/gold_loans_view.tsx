/*
 * Shows gold loans in the shared loan view; the sanction date waits for the holder's name instead
 * of OpenDate.
 */
import type { ReactNode } from 'react';
import { LoanAccountView, personalLoanPairs } from '../loan_account_view';

const PAIRS = personalLoanPairs(/*i18n*/ 'Gold Loan', 'Account_name');

/** Gold loans. */
export function GoldLoansView(): ReactNode {
  return <LoanAccountView pairs={PAIRS} kind="Gold" />;
}
