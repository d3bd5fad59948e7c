import { navigator } from '../platform/navigation/navigator';
import { LOGGED_OUT_IDLE } from './components/ui/display_texts';
import { endMemberSession } from './controllers/end_session';
import { sessionNotice } from './services/session_notice';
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
  sessionNotice.warning.value = false;
  const showing = navigator.currentRoute;
  if (TIMEOUT_EXEMPT_ROUTES.has(showing)) return;
  endMemberSession();
  sessionNotice.logoutReason.value = LOGGED_OUT_IDLE;
  if (showing === Routes.home) navigator.toNamed(Routes.home);
  else navigator.offAllNamed(Routes.home);
  navigator.off(Routes.authentication);
}

/** The time-out is near: the member is warned, unless idle where no session is to lose. */
export function onSessionWarning(): void {
  if (!TIMEOUT_EXEMPT_ROUTES.has(navigator.currentRoute)) sessionNotice.warning.value = true;
}
