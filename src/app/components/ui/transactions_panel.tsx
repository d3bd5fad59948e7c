import { i18n } from '../../../i18n/i18n';
import type { ReactNode } from 'react';
import { LoadFailureLine, LoadingPlaceholder } from './load_failure';
import { LoadingSpinner } from './loading_spinner';
import { TextView } from './text_view';
import type { Transaction } from '../../models/transaction_model';
import styles from './transactions_panel.module.css';
import { isZeroAmount } from '../../../common/amounts';
import { TransactionRow } from './transaction_row';

export interface TransactionsPanelProps {
  open: boolean;
  onToggle: () => void;
  transactions: readonly Transaction[];
  /**
   * The account's transactions are still to come: an empty list shows a spinner. Otherwise an
   * account with nothing to list (no recent transactions, or only zero amounts) says so rather
   * than spinning on for ever.
   */
  waiting: boolean;
  /** The latest fetch of the account's transactions failed: the failure line shows, the earlier rows stay. */
  failed: boolean;
  onRetry: () => void;
}

/** The "Transactions" header with its arrow, and under it the rows, opening and closing over one second. */
export function TransactionsPanel({ open, onToggle, transactions, waiting, failed, onRetry }: TransactionsPanelProps): ReactNode {
  // The rows stay rendered while the panel closes, so that its height can shrink over the second;
  // once closed the body is hidden from sight and from assistive technology.
  const listed = transactions.filter((transaction) => !isZeroAmount(transaction.amount));
  let content: ReactNode;
  if (transactions.length === 0 && waiting) {
    content = (
      <LoadingPlaceholder loading onRetry={onRetry}>
        <div className={styles.spinnerBox}>
          <LoadingSpinner label={i18n._('Loading transactions')} size={28} />
        </div>
      </LoadingPlaceholder>
    );
  } else if (listed.length === 0 && failed) {
    content = null;
  } else if (listed.length === 0) {
    // Nothing arrived, or only lines of zero amount, which are not listed.
    content = <TextView className={styles.noTransactions} text={i18n._('No Transactions')} fontSize={13} color="#8a8a8a" fontWeight={600} textAlign="center" />;
  } else {
    content = (
      <ul aria-label={i18n._('Transactions')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {listed.map((transaction, index) => (
          <TransactionRow key={index} transaction={transaction} />
        ))}
      </ul>
    );
  }
  return (
    <section className={styles.panel}>
      <button type="button" className={styles.panelHeader} aria-expanded={open} onClick={onToggle}>
        <TextView text={i18n._('Transactions')} fontSize={15} color="#303493" fontWeight={700} />
        <span className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`} aria-hidden="true" />
      </button>
      {failed && (
        <div className={styles.failure}>
          <LoadFailureLine onRetry={onRetry} />
        </div>
      )}
      <div className={`${styles.panelBody} ${open ? styles.panelBodyOpen : ''}`} data-open={open}>
        <div className={styles.panelInner}>{content}</div>
      </div>
    </section>
  );
}
