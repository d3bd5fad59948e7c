import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function AboutUsScreen(): ReactNode {
  return <PlaceholderPage title="About Us" />;
}
