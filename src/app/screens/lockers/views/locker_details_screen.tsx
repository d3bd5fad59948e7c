import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function LockerDetailsScreen(): ReactNode {
  return <PlaceholderPage title="Locker Details" />;
}
