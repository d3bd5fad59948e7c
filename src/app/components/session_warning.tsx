/*
 * Shows a dialog while the shared warning flag is true and renders nothing otherwise.
 */
import { i18n } from '../../i18n/i18n';
import type { ReactNode } from 'react';
import { useRx } from '../../platform/rx';
import { sessionNotice } from '../services/session_notice';
import { AppDialog } from './ui/app_dialog';
import { STAY_LOGGED_IN, TIMEOUT_WARNING } from './ui/display_texts';
import styles from './session_warning.module.css';

/** The warning shortly before the inactivity time-out; "Stay logged in" keeps the session going. */
export function SessionWarning(): ReactNode {
  const warning = useRx(sessionNotice.warning);
  if (!warning) return null;
  // The button and the dialog's own close (back key or Escape) share this handler, so dismissing
  // the warning also extends the session. Clearing the flag renders null, which takes the dialog
  // away.
  const stay = () => {
    sessionNotice.keepAlive();
    sessionNotice.warning.value = false;
  };
  return (
    <AppDialog label={i18n._(STAY_LOGGED_IN)} onClose={stay}>
      <div className={styles.body}>
        <p className={styles.text}>{i18n._(TIMEOUT_WARNING)}</p>
        <button type="button" className={styles.stay} onClick={stay}>
          {i18n._(STAY_LOGGED_IN)}
        </button>
      </div>
    </AppDialog>
  );
}
