import { memo, useMemo, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { colors } from '../../../../common/theme';
import { currentLanguage, i18n } from '../../../../i18n/i18n';
import { useRx } from '../../../../platform/rx';
import { isZeroAmount } from '../../../../common/amounts';
import { LedgerAmount } from '../../../components/ui/ledger_amount';
import { TextView } from '../../../components/ui/text_view';
import type { Transaction } from '../../../models/transaction_model';
import { formatServerDate } from './pdf/statement_values';
import { useWindowedRows } from './windowed_rows';
import styles from '../views/statmeent_screen.module.css';

const CREDIT_GREEN = '#1B873F';
const DEBIT_RED = '#D32F2F';

interface EntryProps {
  readonly transaction: Transaction;
  readonly index: number;
  readonly count: number;
  readonly ref: Ref<HTMLDivElement>;
}

function TransactionEntry({ transaction, index, count, ref }: EntryProps): ReactNode {
  const narration = transaction.NARRATION ? transaction.NARRATION : (transaction.sh_narration ?? '');
  const credit = transaction.crdb === 'C';
  return (
    <div ref={ref} role="listitem" aria-posinset={index + 1} aria-setsize={count} data-index={index} className={styles.entry}>
      <div className={styles.entryLeft}>
        <TextView text={formatServerDate(transaction.trn_date, 'dd MMM yyyy')} fontSize={13} color={colors.brandNavy} fontWeight={600} />
        <TextView text={narration} fontSize={11} color={colors.lightGrey} />
      </div>
      <div className={styles.entryRight}>
        <LedgerAmount amount={transaction.amount} credit={credit} creditColor={CREDIT_GREEN} debitColor={DEBIT_RED} />
      </div>
    </div>
  );
}

/**
 * The fetched lines with a non-zero amount, in list order. Only the rows in and near the view
 * of `scroller` are rendered; each tells its place and the list's length (aria-posinset and
 * aria-setsize), so a screen reader knows how many lines there are. It renders again only when
 * the list changes or the view moves, not when the button turns to its spinner and back.
 */
export const TransactionList = memo(function TransactionList({ transactions, scroller }: { transactions: readonly Transaction[]; scroller: RefObject<HTMLElement | null> }): ReactNode {
  // Kept from re-rendering with the page, so it follows a change of language on its own.
  useRx(currentLanguage);
  const shown = useMemo(() => transactions.filter((transaction) => !isZeroAmount(transaction.amount)), [transactions]);
  const list = useRef<HTMLDivElement>(null);
  const { start, end, before, after, measure } = useWindowedRows(shown, scroller, list);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) rows.push(<TransactionEntry key={index} ref={measure} transaction={shown[index]!} index={index} count={shown.length} />);
  return (
    <div ref={list} role="list" aria-label={i18n._('Transactions')} className={styles.list}>
      <div aria-hidden="true" style={{ height: before }} />
      {rows}
      <div aria-hidden="true" style={{ height: after }} />
    </div>
  );
});
