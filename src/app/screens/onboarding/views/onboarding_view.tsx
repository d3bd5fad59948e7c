import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../components/ui/placeholder_page';

export function OnBoardingScreen(): ReactNode {
  return <PlaceholderPage title="Onboarding" />;
}
