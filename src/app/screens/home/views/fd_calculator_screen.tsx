import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function FixedDepositCalculator(): ReactNode {
  return <PlaceholderPage title="Fixed Deposit Calculator" />;
}
