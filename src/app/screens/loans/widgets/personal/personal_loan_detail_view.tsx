import { i18n } from '../../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { LoanDetailContent, personalLoanEntries } from '../loan_detail_content';

/** The pop-up content of personal loans (also of overdrafts and cash credit). */
export function PersonalLoanDetailView({ onClose }: { onClose: () => void }): ReactNode {
  return <LoanDetailContent entries={(account) => personalLoanEntries(account, i18n._('Personal Loan'))} onClose={onClose} />;
}
