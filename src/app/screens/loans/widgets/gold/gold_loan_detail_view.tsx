import type { ReactNode } from 'react';
import type { Account } from '../../../../models/account_model';
import { NOT_AVAILABLE } from '../../../../components/ui/display_texts';
import { LoanDetailContent, personalLoanEntries, type Entry } from '../loan_detail_content';

/**
 * Gold loans: the personal-loan entries without the status, then the pledge. No record carries the
 * ornaments' description, weight or quantity, so those show "N/A" rather than invented values.
 */
export function goldLoanEntries(account: Account): Entry[] {
  const amount = account.loan_master?.Amount;
  return [
    ...personalLoanEntries(account, 'Personal Loan').slice(0, 9),
    ['Description', NOT_AVAILABLE],
    ['Amount', amount === undefined ? NOT_AVAILABLE : `${amount}/-`],
    ['Weight', NOT_AVAILABLE],
    ['Quantity', NOT_AVAILABLE],
  ];
}

export function GoldLoanDetailView({ onClose }: { onClose: () => void }): ReactNode {
  return <LoanDetailContent entries={goldLoanEntries} onClose={onClose} />;
}
