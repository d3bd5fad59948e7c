import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function EventsDetails(): ReactNode {
  return <PlaceholderPage title="Event Details" />;
}
