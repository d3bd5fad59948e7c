import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function GetStarted(): ReactNode {
  return <PlaceholderPage title="Get Started" />;
}
