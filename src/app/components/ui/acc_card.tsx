/*
 * Lays out one account's holder, number and balance, with fallbacks for missing values. The
 * balance text and the eye button read the same shared flag, so a press on one card shows or hides
 * the balance on every mounted card.
 */
import { i18n } from '../../../i18n/i18n';
import type { ReactNode } from 'react';
import { BalanceToggle, useShownBalance } from './balance_toggle';
import { TextView } from './text_view';
import { capitalized } from './display_texts';
import styles from './account_carousel.module.css';

export interface CarouselAccCardProps {
  holderName?: string;
  accountNumber?: string;
  balance?: string;
}

/** The dark navy account card of the account carousels. */
export function CarouselAccCard({ holderName, accountNumber, balance }: CarouselAccCardProps): ReactNode {
  // Only a missing number takes the zeros; an empty string stays empty. The group's accessible
  // name uses the same value.
  const number = accountNumber ?? '000000000000';
  // The hook replaces the whole text, rupee sign included, so the amount is not in the page while
  // balances are hidden.
  const shownBalance = useShownBalance(`₹ ${balance ?? '0.00'}`);
  return (
    <div className={styles.accCard} role="group" aria-label={i18n._('Account {number}', { number })}>
      <img className={styles.cardLogo} src="assets/ui/card_logo.png" alt="" />
      <img className={styles.cardArt} src="assets/ui/saving_card_bg.png" alt="" />
      <div className={styles.cardHolder}>
        <TextView text={capitalized(holderName)} fontSize={13} color="#fff" fontWeight={600} maxLines={2} overflow="ellipsis" />
      </div>
      <div className={styles.cardNumber}>
        <TextView text={i18n._('A/C No.')} fontSize={11} color="rgb(255 255 255 / 70%)" />
        <TextView text={number} fontSize={16} color="#fff" fontWeight={600} style={{ letterSpacing: '0.08em' }} />
      </div>
      <div className={styles.cardBalance}>
        <TextView text={i18n._('A/C Balance')} fontSize={11} color="rgb(255 255 255 / 70%)" />
        <div className={styles.balanceRow}>
          <TextView text={shownBalance} fontSize={20} color="#fff" fontWeight={700} />
          <BalanceToggle />
        </div>
      </div>
    </div>
  );
}
