import type { ReactNode } from 'react';
import { LoanDetailContent, personalLoanEntries } from '../loan_detail_content';

/** The pop-up content of personal loans (also of overdrafts and cash credit). */
export function PersonalLoanDetailView({ onClose }: { onClose: () => void }): ReactNode {
  return <LoanDetailContent entries={(account) => personalLoanEntries(account, 'Personal Loan')} onClose={onClose} />;
}
