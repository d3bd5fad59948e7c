import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function ContactUsScreen(): ReactNode {
  return <PlaceholderPage title="Contact Us" />;
}
