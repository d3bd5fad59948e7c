import { createElement, useState, type ReactNode } from 'react';
import { SplashScreen } from '../components/splash';
import { SplashController } from '../controllers/splash_controller';

/** The "/splash" route: the splash screen on a flow of its own, made when the route is first shown. */
export function SplashPage(): ReactNode {
  const [flow] = useState(() => new SplashController());
  return createElement(SplashScreen, { flow });
}
