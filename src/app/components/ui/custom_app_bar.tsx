/*
 * Draws a page header from its title alone and keeps no state: the back arrow calls the shared
 * navigator directly, so a page passes no handler. The title gets no catalog lookup here, unlike
 * the two labels.
 */
import { i18n } from '../../../i18n/i18n';
import type { ReactNode } from 'react';
import { navigator } from '../../../platform/navigation/navigator';
import { TextView } from './text_view';
import styles from './custom_app_bar.module.css';

/** The white top bar: back arrow, title and the society's logo. */
export function CustomAppBar({ title }: { title: string }): ReactNode {
  // The arrow span holds no text, so the aria-label is what names the button.
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label={i18n._('Back')} onClick={() => navigator.back()}>
        <span className={styles.arrow} />
      </button>
      <h1 className={styles.title}>
        <TextView text={title} fontSize={18} color="#323232" fontWeight={700} />
      </h1>
      <img className={styles.logo} src="assets/ui/logo.png" alt={i18n._('Norvel Essara logo')} width={256} height={256} />
    </header>
  );
}
