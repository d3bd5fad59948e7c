/*
 * Fills the pop-up with all ten personal-loan entries, status included, under the purpose "Secured
 * Loan".
 */
import { i18n } from '../../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { LoanDetailContent, personalLoanEntries } from '../loan_detail_content';

/** The pop-up content of secured loans. */
export function SecuredLoanDetailView({ onClose }: { onClose: () => void }): ReactNode {
  return <LoanDetailContent entries={(account) => personalLoanEntries(account, i18n._('Secured Loan'))} onClose={onClose} />;
}
