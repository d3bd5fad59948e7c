import { Rx } from '../../platform/rx';

/**
 * What the app tells the member about the session's time-out: the warning shortly before it, and
 * the reason on the login page after it.
 */
export const sessionNotice = {
  /** The inactivity time-out is near: the warning with "Stay logged in" shows. */
  warning: new Rx<boolean>(false),
  /** Why the member is on the login page, when the app sent them there; cleared by a login. */
  logoutReason: new Rx<string | undefined>(undefined),
  /** Restarts the inactivity timer (start-up connects it to the watcher). */
  keepAlive: (): void => undefined,
};
