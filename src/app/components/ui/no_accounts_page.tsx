import { i18n } from '../../../i18n/i18n';
import type { ReactNode } from 'react';
import styles from './account_pages.module.css';
import { CustomAppBar } from './custom_app_bar';
import { TextView } from './text_view';

/** A page with its title and "No Accounts" in place of its whole body. */
export function NoAccountsPage({ title }: { title: string }): ReactNode {
  return (
    <>
      <CustomAppBar title={title} />
      <main className={styles.body}>
        <TextView className={styles.centred} text={i18n._('No Accounts')} fontSize={15} color="#6b6b6b" fontWeight={600} />
      </main>
    </>
  );
}
