import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function OverallSummaryScreen(): ReactNode {
  return <PlaceholderPage title="Overall Summary" />;
}
