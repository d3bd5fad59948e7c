import type { ReactNode } from 'react';
import type { Transaction } from '../../models/transaction_model';
import styles from './account_pages.module.css';
import { CustomAppBar } from './custom_app_bar';
import { TextView } from './text_view';
import { TransactionsPanel } from './transactions_panel';

export interface AccountDetailsPageProps {
  title: string;
  /** The view of the group's kind: carousel, details card, pop-ups. */
  children: ReactNode;
  transactions: readonly Transaction[];
  showTransactions: boolean;
  onToggleTransactions: () => void;
  /** Shows a spinner in the panel while there are no transactions. */
  spinnerWhenEmpty: boolean;
  /** Whether the transactions panel and the statement button are offered. */
  offersTransactions: boolean;
  onDownloadStatement: () => void;
}

/** A group's details page: the kind's view, then the selected account's transactions, and its statement at the foot. */
export function AccountDetailsPage(props: AccountDetailsPageProps): ReactNode {
  const { title, children, transactions, showTransactions, onToggleTransactions, spinnerWhenEmpty, offersTransactions, onDownloadStatement } = props;
  return (
    <>
      <CustomAppBar title={title} />
      <main className={styles.body}>
        {children}
        {offersTransactions && (
          <TransactionsPanel open={showTransactions} onToggle={onToggleTransactions} transactions={transactions} spinnerWhenEmpty={spinnerWhenEmpty} />
        )}
      </main>
      {offersTransactions && (
        <div className={styles.fixedBottom}>
          <button type="button" className={styles.wideButton} onClick={onDownloadStatement}>
            <TextView text="Download Statement" fontSize={14} color="#fff" fontWeight={700} />
          </button>
        </div>
      )}
    </>
  );
}
