import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function AdvertisementScreen(): ReactNode {
  return <PlaceholderPage title="Advertisement" />;
}
