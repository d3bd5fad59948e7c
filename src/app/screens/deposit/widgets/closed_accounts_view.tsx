import type { ReactNode } from 'react';
import { NoAccountsPage } from '../../../components/ui/no_accounts_page';

/** The page for closed deposit accounts; the society lists none here, so it sends no request. */
export function ClosedAccountsScreen(): ReactNode {
  return <NoAccountsPage title="Closed Accounts" />;
}
