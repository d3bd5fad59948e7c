import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function ForgotPasswordScreen(): ReactNode {
  return <PlaceholderPage title="Forgot Password" />;
}
