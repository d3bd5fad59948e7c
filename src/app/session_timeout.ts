import { navigator } from '../platform/navigation/navigator';
import { registry } from '../platform/registry';
import { AuthService } from './services/auth_service';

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
 * Returns an idle member to the VPIN login. The session token is forgotten first, so nothing
 * is sent with it any more and the member must log in again.
 */
export function onSessionTimeout(): void {
  const showing = navigator.currentRoute;
  if (TIMEOUT_EXEMPT_ROUTES.has(showing)) return;
  if (registry.isRegistered(AuthService)) registry.find(AuthService).endSession();
  if (showing === '/home') navigator.toNamed('/home');
  else navigator.offAllNamed('/home');
  navigator.off('/authentication');
}
