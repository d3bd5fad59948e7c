import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function NotifiactionScreen(): ReactNode {
  return <PlaceholderPage title="Notifications" />;
}
