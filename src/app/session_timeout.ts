import { navigator } from '../platform/navigation/navigator';
import { endMemberSession } from './controllers/end_session';
import { Routes } from './routes/routes';

/** The sign-up and login routes, where an idle member is left alone. */
export const TIMEOUT_EXEMPT_ROUTES: ReadonlySet<string> = new Set([
  Routes.authentication,
  Routes.verification,
  Routes.createPassword,
  Routes.createVpin,
  Routes.congrats,
  Routes.signIn,
]);

/**
 * Returns an idle member to the VPIN login. The session ends first, here and on the server, so
 * nothing is sent with its token any more and the member must log in again.
 */
export function onSessionTimeout(): void {
  const showing = navigator.currentRoute;
  if (TIMEOUT_EXEMPT_ROUTES.has(showing)) return;
  endMemberSession();
  if (showing === Routes.home) navigator.toNamed(Routes.home);
  else navigator.offAllNamed(Routes.home);
  navigator.off(Routes.authentication);
}
