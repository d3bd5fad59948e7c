import type { ReactNode } from 'react';
import { PlaceholderPage } from './ui/placeholder_page';

export function CongratsScreen(): ReactNode {
  return <PlaceholderPage title="Congratulations" />;
}
