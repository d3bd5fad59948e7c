import type { ReactNode } from 'react';
import { CustomAppBar } from './custom_app_bar';
import { SCREEN_NOT_OPENED, SCREEN_NOT_OPENED_TITLE } from './display_texts';
import { LoadFailureLine } from './load_failure';
import styles from './screen_load_failure.module.css';

/** The app's own page where a screen's code could not be fetched: the top bar, the reason and "Retry". */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <>
      <CustomAppBar title={SCREEN_NOT_OPENED_TITLE} />
      <main className={styles.body}>
        <LoadFailureLine onRetry={onRetry} text={SCREEN_NOT_OPENED} />
      </main>
    </>
  );
}
