/*
 * Draws a static welcome page whose single button moves on to the onboarding route through the
 * navigator. It reads no state, so nothing but its props-free markup and the current language
 * decides what appears.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { navigator } from '../../../../platform/navigation/navigator';
import { TextView } from '../../../components/ui/text_view';
import { Routes } from '../../../routes/routes';
import styles from '../widgets/get_started.module.css';

/** The welcome page in front of the introduction; it needs no controller, only the way on. */
export function GetStarted(): ReactNode {
  // The two halves of the name are literal text because each has its own colour; they bypass the
  // catalog and read the same in every language, unlike the lines around them.
  return (
    <main className={styles.page}>
      <div className={styles.centre}>
        <img className={styles.logo} src="assets/ui/logo.png" alt={i18n._('Norvel Essara logo')} />
        <h1 className={styles.heading}>
          <TextView text={i18n._('Welcome to')} fontSize={26} fontWeight={700} color="#323232" textAlign="center" />
          <span className={styles.name}>
            <span style={{ color: '#303493' }}>Norvel</span> <span style={{ color: '#EDE950' }}>Essara</span>
          </span>
        </h1>
        <TextView text={i18n._('Your Best Money Transfer Partner.')} fontSize={14} fontWeight={700} color="#989898" textAlign="center" />
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.button} onClick={() => navigator.off(Routes.onboarding)}>
          {i18n._('Get Started')}
        </button>
      </div>
    </main>
  );
}
