import type { ReactNode } from 'react';
import { tryParseDouble } from '../../../common/utils';
import { TextView } from './text_view';
import type { Transaction } from '../../models/transaction_model';
import { displayDate } from '../../controllers/account_texts';
import { LedgerAmount } from './ledger_amount';
import styles from './transactions_panel.module.css';

export { CREDIT_GREEN, DEBIT_RED } from './ledger_amount';

/** True when the line's amount reads as zero (an absent amount counts as zero); such lines are not listed. */
export function isZeroAmount(transaction: Transaction): boolean {
  return tryParseDouble(transaction.amount ?? '0') === 0;
}

/**
 * One ledger line: date and narrations on the left, the amount as received with " Cr" or " Dr" on
 * the right. A zero amount draws nothing; an amount that is not a number is shown as it came.
 */
export function TransactionRow({ transaction }: { transaction: Transaction }): ReactNode {
  if (isZeroAmount(transaction)) return null;
  const credit = transaction.crdb === 'C';
  return (
    <li className={styles.transaction}>
      <div>
        <TextView text={displayDate(transaction.trn_date, 'dd MMM yyyy')} fontSize={13} color="#303493" fontWeight={700} />
        <TextView
          text={`${transaction.sh_narration ?? ''} ${transaction.NARRATION ?? ''}`}
          fontSize={11}
          color="#8a8a8a"
          style={{ marginTop: 'calc(var(--u) * 3)' }}
        />
      </div>
      <div>
        <LedgerAmount amount={transaction.amount} credit={credit} textAlign="right" />
      </div>
    </li>
  );
}
