import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function MultipleAccountsScreen(): ReactNode {
  return <PlaceholderPage title="Accounts" />;
}
