import { navigator } from '../platform/navigation/navigator';
import { endMemberSession } from './services/end_session';

/** The sign-up and login routes, where an idle member is left alone. */
export const TIMEOUT_EXEMPT_ROUTES: ReadonlySet<string> = new Set([
  '/authentication',
  '/verification',
  '/create_password',
  '/create_vpin',
  '/congrats',
  '/sign_in',
]);

/**
 * Returns an idle member to the VPIN login. The session ends first, here and on the server, so
 * nothing is sent with its token any more and the member must log in again.
 */
export function onSessionTimeout(): void {
  const showing = navigator.currentRoute;
  if (TIMEOUT_EXEMPT_ROUTES.has(showing)) return;
  endMemberSession();
  if (showing === '/home') navigator.toNamed('/home');
  else navigator.offAllNamed('/home');
  navigator.off('/authentication');
}
