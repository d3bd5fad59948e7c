import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function MyProfileScreen(): ReactNode {
  return <PlaceholderPage title="My Profile" />;
}
