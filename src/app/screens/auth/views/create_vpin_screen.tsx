import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function CreateVpinScreen(): ReactNode {
  return <PlaceholderPage title="Create VPIN" />;
}
