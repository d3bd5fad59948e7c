import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function VerifyOTOScreen(): ReactNode {
  return <PlaceholderPage title="Verification" />;
}
