import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function EventsScreen(): ReactNode {
  return <PlaceholderPage title="Events" />;
}
