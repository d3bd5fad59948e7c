import type { ReactNode } from 'react';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import styles from '../../../components/ui/account_pages.module.css';

/** The page for closed deposit accounts; the society lists none here, so it sends no request. */
export function ClosedAccountsScreen(): ReactNode {
  return (
    <>
      <CustomAppBar title="Closed Accounts" />
      <main className={styles.body}>
        <div className={styles.centred}>
          <TextView text="No Accounts" fontSize={15} color="#6b6b6b" fontWeight={600} />
        </div>
      </main>
    </>
  );
}
