import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function MainScreen(): ReactNode {
  return <PlaceholderPage title="Home" />;
}
