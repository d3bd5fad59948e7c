import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function SignInScreen(): ReactNode {
  return <PlaceholderPage title="Sign In" />;
}
