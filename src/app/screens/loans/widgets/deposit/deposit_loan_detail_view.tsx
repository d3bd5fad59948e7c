import { i18n } from '../../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { capitalized } from '../../../../components/ui/display_texts';
import { LoanDetailContent } from '../loan_detail_content';

/** The pop-up content of loans against deposits: the holder and the purpose. */
export function DepositLoanDetailView({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <LoanDetailContent
      entries={(account) => [
        [i18n._('Account Holder Name'), capitalized(account.Account_name)],
        [i18n._('Purpose'), i18n._('Deposit Loan')],
      ]}
      onClose={onClose}
    />
  );
}
