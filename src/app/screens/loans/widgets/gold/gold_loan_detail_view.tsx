import { i18n } from '../../../../../i18n/i18n';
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
    ...personalLoanEntries(account, i18n._('Personal Loan')).slice(0, 9),
    [i18n._('Description'), NOT_AVAILABLE],
    [i18n._('Amount'), amount === undefined ? NOT_AVAILABLE : `${amount}/-`],
    [i18n._('Weight'), NOT_AVAILABLE],
    [i18n._('Quantity'), NOT_AVAILABLE],
  ];
}

export function GoldLoanDetailView({ onClose }: { onClose: () => void }): ReactNode {
  return <LoanDetailContent entries={goldLoanEntries} onClose={onClose} />;
}
