/*
 * Turns the selected loan into label-and-value entries and lays them out as the body of the
 * pop-up. LoanDetailContent subscribes to the controller's selected account and calls the entries
 * function it was given on each render, so texts are translated at that moment. Personal, secured
 * and gold loans start from personalLoanEntries, while deposit loans supply a list of their own.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { TextView } from '../../../components/ui/text_view';
import type { Account } from '../../../models/account_model';
import { capitalized, NOT_AVAILABLE } from '../../../components/ui/display_texts';
import styles from '../../../components/ui/account_pages.module.css';
import { LoanController } from '../controllers/loan_controller';
import { DetailEntryWidget } from './detail_entry_widget';

/**
 * The translated label is also the React key, so it must be unique within one pop-up.
 */
export type Entry = readonly [label: string, value: string];

/** A loan-master value followed by a suffix, or "N/A" when the account has no such value. */
function withSuffix(value: string | undefined, suffix: string): string {
  // "50000" with "/-" gives "50000/-"; only undefined gives "N/A", without the suffix.
  return value === undefined ? NOT_AVAILABLE : `${value}${suffix}`;
}

/** The entries of the personal-loan content, with the given purpose; the other contents build on them. */
export function personalLoanEntries(account: Account, purpose: string): Entry[] {
  // Without a loan master, seven of the ten entries read "N/A"; the name, purpose and status
  // remain. The balance here is the master's lcbalance, whereas the card shows the account's own
  // Balance.
  const master = account.loan_master;
  // The order matters: gold loans keep the first nine entries and drop the status at the end, so
  // an entry added or moved here changes their pop-up too.
  return [
    [i18n._('Account Holder Name'), capitalized(account.Account_name)],
    [i18n._('Purpose'), purpose],
    [i18n._('Sanctioned Date'), master?.sanctiondt ?? NOT_AVAILABLE],
    [i18n._('Sanctioned Amount'), withSuffix(master?.Amount, '/-')],
    [i18n._('Current Balance'), withSuffix(master?.lcbalance, '/-')],
    [i18n._('Rate Of Interest'), withSuffix(master?.int_rate, '%')],
    [i18n._('Installment Amount'), withSuffix(master?.inst_amount, '/-')],
    [i18n._('Tenure'), master?.Installment === undefined ? NOT_AVAILABLE : i18n._('{count} months', { count: master.Installment })],
    [i18n._('Total Interest (Remaining Unpaid)'), withSuffix(master?.currentInterest, '/-')],
    [i18n._('Account Status'), i18n._('Active')],
  ];
}

/** A pop-up content: the entries about the selected loan, then "Close". */
export function LoanDetailContent({ entries, onClose }: { entries: (account: Account) => Entry[]; onClose: () => void }): ReactNode {
  const controller = useController(LoanController);
  const account = useRx(controller.selectedAccount);
  return (
    <>
      <dl className={styles.entries}>
        {entries(account).map(([label, value]) => (
          <DetailEntryWidget key={label} label={label} value={value} />
        ))}
      </dl>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onClose}>
          <TextView text={i18n._('Close')} fontSize={13} color="#fff" fontWeight={700} />
        </button>
      </div>
    </>
  );
}
