/*
 * Builds the pop-up that a loan view opens from its "View More" button. The contents all read the
 * selected loan from the controller themselves, so only the close callback is passed down; it
 * serves both the dialog and the content's own "Close" button.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { AppDialog } from '../../../components/ui/app_dialog';
import { DepositLoanDetailView } from './deposit/deposit_loan_detail_view';
import { GoldLoanDetailView } from './gold/gold_loan_detail_view';
import { PersonalLoanDetailView } from './personal/personal_loan_detail_view';
import { SecuredLoanDetailView } from './secured/secured_loan_detail_view';

export type LoanKind = 'Personal' | 'Secured' | 'Gold' | 'Deposit';

/** The white pop-up with the full details of the selected loan, in the content of its kind. */
export function DetailsAlert({ kind, onClose }: { kind: LoanKind; onClose: () => void }): ReactNode {
  // ReactNode admits undefined, so a kind added to LoanKind without a case here still compiles and
  // opens an empty dialog.
  let content: ReactNode;
  switch (kind) {
    case 'Personal':
      content = <PersonalLoanDetailView onClose={onClose} />;
      break;
    case 'Secured':
      content = <SecuredLoanDetailView onClose={onClose} />;
      break;
    case 'Gold':
      content = <GoldLoanDetailView onClose={onClose} />;
      break;
    case 'Deposit':
      content = <DepositLoanDetailView onClose={onClose} />;
      break;
  }
  return (
    <AppDialog label={i18n._('Loan Details')} onClose={onClose}>
      {content}
    </AppDialog>
  );
}
