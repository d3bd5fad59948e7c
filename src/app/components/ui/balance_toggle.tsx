import type { ReactNode } from 'react';
import { i18n } from '../../../i18n/i18n';
import { useRx } from '../../../platform/rx';
import { balancePrivacy } from '../../services/balance_privacy';
import { HIDDEN_BALANCE, HIDE_BALANCE, SHOW_BALANCE } from './display_texts';
import styles from './balance_toggle.module.css';

/** The balance text, or "₹ ••••••" while the member keeps balances hidden. */
export function useShownBalance(text: string): string {
  return useRx(balancePrivacy.shown) ? text : HIDDEN_BALANCE;
}

/** The eye beside a balance: shows or hides every balance of the cards, remembered on the device. */
export function BalanceToggle(): ReactNode {
  const shown = useRx(balancePrivacy.shown);
  return (
    <button type="button" className={styles.eye} aria-pressed={shown} aria-label={i18n._(shown ? HIDE_BALANCE : SHOW_BALANCE)} onClick={() => balancePrivacy.toggle()}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M12 5C6.5 5 2.7 9.4 1.5 12c1.2 2.6 5 7 10.5 7s9.3-4.4 10.5-7C21.3 9.4 17.5 5 12 5Zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9Zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z" fill="currentColor" />
        {!shown && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
      </svg>
    </button>
  );
}
