import type { ReactNode } from 'react';
import { navigator } from '../../../platform/navigation/navigator';
import { useRx } from '../../../platform/rx';
import type { AccountGroupController } from '../../controllers/account_group_controller';
import styles from './account_pages.module.css';
import { CustomAppBar } from './custom_app_bar';
import { LoadFailureLine } from './load_failure';
import { NoAccountsPage } from './no_accounts_page';
import { setFlag } from './screen_writes';
import { TextView } from './text_view';
import { TransactionsPanel } from './transactions_panel';

export interface AccountDetailsPageProps {
  controller: AccountGroupController;
  title: string;
  /** The statement kind the "Download Statement" button asks for. */
  statementType: 'DEPOSIT' | 'LOAN';
  /** Shows a spinner in the panel while the group's accounts, and with them their transactions, are awaited. */
  spinnerWhenEmpty: boolean;
  /** Offers the transactions panel and the statement only while the selected account has transactions. */
  onlyWithTransactions: boolean;
  /** The view of the group's kind: carousel, details card, pop-ups. */
  children: ReactNode;
}

/**
 * A group's details page: the kind's view, then the selected account's transactions, and its
 * statement at the foot; "No Accounts" in place of all of it for an empty group.
 */
export function AccountDetailsPage({ controller, title, statementType, spinnerWhenEmpty, onlyWithTransactions, children }: AccountDetailsPageProps): ReactNode {
  const noAccounts = useRx(controller.noAccounts);
  const accounts = useRx(controller.accounts);
  const selected = useRx(controller.selectedAccount);
  const showTransactions = useRx(controller.showTransactions);
  const failed = useRx(controller.accountsFailed);

  if (noAccounts) return <NoAccountsPage title={title} />;

  const offersTransactions = !onlyWithTransactions || selected.transactions.length > 0;
  return (
    <>
      <CustomAppBar title={title} />
      <main className={styles.body}>
        {failed && <LoadFailureLine onRetry={() => controller.retryAccounts()} />}
        {children}
        {offersTransactions && (
          <TransactionsPanel
            open={showTransactions}
            onToggle={() => setFlag(controller.showTransactions, !showTransactions)}
            transactions={selected.transactions}
            waiting={spinnerWhenEmpty && accounts.length === 0 && !failed}
          />
        )}
      </main>
      {offersTransactions && (
        <div className={styles.fixedBottom}>
          <button
            type="button"
            className={styles.wideButton}
            onClick={() => navigator.toNamed('/statement', { account: controller.selectedAccount.value, type: statementType })}
          >
            <TextView text="Download Statement" fontSize={14} color="#fff" fontWeight={700} />
          </button>
        </div>
      )}
    </>
  );
}
