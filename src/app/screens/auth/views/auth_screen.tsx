import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function AuthScreen(): ReactNode {
  return <PlaceholderPage title="Login" />;
}
