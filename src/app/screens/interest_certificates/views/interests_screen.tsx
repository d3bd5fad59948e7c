import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function InterestsScreen(): ReactNode {
  return <PlaceholderPage title="Interest Certificates" />;
}
