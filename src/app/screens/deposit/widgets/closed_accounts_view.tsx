import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { NoAccountsPage } from '../../../components/ui/no_accounts_page';

/** The page for closed deposit accounts; the society lists none here, so it sends no request. */
export function ClosedAccountsScreen(): ReactNode {
  return <NoAccountsPage title={i18n._('Closed Accounts')} />;
}
