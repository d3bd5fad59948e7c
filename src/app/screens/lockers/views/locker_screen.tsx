import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function LockerScreen(): ReactNode {
  return <PlaceholderPage title="Lockers" />;
}
