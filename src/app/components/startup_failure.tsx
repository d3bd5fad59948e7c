import { currentLocaleTag, i18n } from '../../i18n/i18n';
import type { ReactNode } from 'react';
import { reloadApp } from '../../platform';
import styles from './startup_failure.module.css';

/** What the member sees when the start-up itself failed: the reason, and a fresh start. */
export function StartupFailure({ reason }: { reason: string }): ReactNode {
  return (
    <main className={styles.page} lang={currentLocaleTag()}>
      <img className={styles.logo} src="assets/ui/logo.png" alt="Norvel Essara Co-op Credit Society" />
      <h1 className={styles.title} tabIndex={-1}>
        {i18n._('The app could not start.')}
      </h1>
      <p className={styles.reason}>{reason}</p>
      <button type="button" className={styles.button} onClick={reloadApp}>
        {i18n._('Try Again')}
      </button>
    </main>
  );
}
