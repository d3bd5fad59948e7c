import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function ClosedAccountsScreen(): ReactNode {
  return <PlaceholderPage title="Closed Accounts" />;
}
