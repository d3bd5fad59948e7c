import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function DepositScreen(): ReactNode {
  return <PlaceholderPage title="Deposits" />;
}
