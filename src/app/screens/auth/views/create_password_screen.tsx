import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function CreatePasswordScreen(): ReactNode {
  return <PlaceholderPage title="Create Password" />;
}
