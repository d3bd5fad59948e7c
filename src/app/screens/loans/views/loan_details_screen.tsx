import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function LoanDetailsScreen(): ReactNode {
  return <PlaceholderPage title="Loan Details" />;
}
