import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function DepositDetailsScreen(): ReactNode {
  return <PlaceholderPage title="Account Details" />;
}
