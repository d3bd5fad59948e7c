import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function StatementScreen(): ReactNode {
  return <PlaceholderPage title="Statement" />;
}
