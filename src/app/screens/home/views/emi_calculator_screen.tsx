import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function EMICalculatorScreen(): ReactNode {
  return <PlaceholderPage title="EMI Calculator" />;
}
