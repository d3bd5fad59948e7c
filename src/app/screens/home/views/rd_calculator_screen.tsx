import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function RecurringDepositCalculator(): ReactNode {
  return <PlaceholderPage title="Recurring Deposit Calculator" />;
}
