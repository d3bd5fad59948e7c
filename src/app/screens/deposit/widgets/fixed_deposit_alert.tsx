/*
 * Shows one term deposit in a pop-up: its labelled entries, a "Close" button and, for recurring
 * deposits, a "Statement" button. It holds no state, so the caller decides when it is open and
 * what both callbacks do.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { AppDialog } from '../../../components/ui/app_dialog';
import { TextView } from '../../../components/ui/text_view';
import type { Account } from '../../../models/account_model';
import { capitalized, displayDate, NOT_AVAILABLE } from '../../../components/ui/display_texts';
import styles from '../../../components/ui/account_pages.module.css';

/** One entry of the term-deposit pop-up: a small grey label over the value in bold navy. */
export function DetailEntryWidget({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.entry}>
      <dt>
        <TextView text={label} fontSize={11} color="#6b6b6b" />
      </dt>
      <dd aria-label={label}>
        <TextView text={value} fontSize={14} color="#303493" fontWeight={700} />
      </dd>
    </div>
  );
}

export interface FixedDepositDetailsAlertProps {
  account: Account;
  /** Recurring deposits offer their statement. */
  isRecurring: boolean;
  /**
   * Does not close the pop-up by itself; the caller decides whether it stays.
   */
  onOpenStatement: () => void;
  /**
   * Runs for the "Close" button and is also handed to the dialog as its own way to close.
   */
  onClose: () => void;
}

/**
 * Two-digit year: "2023-01-15" becomes "15 Jan 23".
 */
const shortDate = (text: string | undefined): string => displayDate(text, 'dd MMM yy');
/**
 * Replaces only a missing value; an empty string is shown as it is.
 */
const present = (text: string | undefined): string => text ?? NOT_AVAILABLE;

/** The full details of one term-deposit account, from its FD master. */
export function FixedDepositDetailsAlert({ account, isRecurring, onOpenStatement, onClose }: FixedDepositDetailsAlertProps): ReactNode {
  const master = account.fd_master;
  // The label doubles as the React key, so no two entries may share one. The rate is checked
  // before "%" is added, so a missing one reads "N/A" and not "N/A%". The nominee is tested for
  // truth, so an empty name also becomes "N/A".
  const entries: [string, string][] = [
    [i18n._('Account No.'), present(master?.account_id)],
    [i18n._('Account Name'), capitalized(account.Account_name)],
    [i18n._('Amount'), `₹ ${present(master?.Amount)}`],
    [i18n._('Date Of Opening'), shortDate(master?.openDate)],
    [i18n._('Rate Of Interest'), master?.int_rate === undefined ? NOT_AVAILABLE : `${master.int_rate}%`],
    [i18n._('Date Of Maturity'), shortDate(master?.date_matur)],
    [i18n._('Maturity Amount'), `₹ ${present(master?.matur_amt)}`],
    [i18n._('As Of Date'), shortDate(master?.asof_Date)],
    [i18n._('Nominee Name'), account.nominee_name ? capitalized(account.nominee_name) : NOT_AVAILABLE],
  ];
  return (
    <AppDialog label={i18n._('Deposit Details')} onClose={onClose}>
      {/* Keyboards reach the list too, so that a list taller than the pop-up can be scrolled without a finger. */}
      <dl className={styles.entries} tabIndex={0}>
        {entries.map(([label, value]) => (
          <DetailEntryWidget key={label} label={label} value={value} />
        ))}
      </dl>
      <div className={styles.actions}>
        {isRecurring && (
          <button type="button" className={styles.textButton} onClick={onOpenStatement}>
            <TextView text={i18n._('Statement')} fontSize={13} color="#303493" fontWeight={700} />
          </button>
        )}
        <button type="button" className={styles.button} onClick={onClose}>
          <TextView text={i18n._('Close')} fontSize={13} color="#fff" fontWeight={700} />
        </button>
      </div>
    </AppDialog>
  );
}
