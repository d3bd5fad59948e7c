import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function LoanScreen(): ReactNode {
  return <PlaceholderPage title="Loans" />;
}
