import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { SafeGoogleFont } from '../../../../common/fonts';
import { usePrefersMoreContrast } from '../../../../platform/media';
import { BalanceToggle, useShownBalance } from '../../../components/ui/balance_toggle';
import { TextView } from '../../../components/ui/text_view';
import styles from './acc_card.module.css';

const GREY = '#A9ABC8';
/** The captions' grey when more contrast is asked for: lighter, as the card is dark. */
const GREY_MORE_CONTRAST = '#E4E5F1';

/** A value exactly as it came (no amount shaping); a long one wraps rather than being cut. */
function Value({ text, size = 12, weight = 500 }: { text: string | undefined; size?: number; weight?: number }): ReactNode {
  return (
    <span
      className={styles.line}
      style={{ ...SafeGoogleFont('Open Sans', { color: '#fff', fontSize: size, fontWeight: weight }), display: 'block', overflowWrap: 'anywhere' }}
    >
      {text ?? ''}
    </span>
  );
}

export interface PrimaryAccCardProps {
  membershipNumber: string | undefined;
  branch: string | undefined;
  accountNumber: string | undefined;
  balance: string | undefined;
}

/**
 * The dashboard's account card: branch, balance, primary account and membership numbers on the
 * dark navy card. Values are shown as they come; an absent one keeps its (empty) line.
 */
export function PrimaryAccCard({ membershipNumber, branch, accountNumber, balance }: PrimaryAccCardProps): ReactNode {
  const grey = usePrefersMoreContrast() ? GREY_MORE_CONTRAST : GREY;
  const shownBalance = useShownBalance(`₹ ${balance ?? ''}`);
  return (
    <section className={styles.card} aria-label={i18n._('Primary account')}>
      <img className={styles.cardLogo} src="assets/ui/card_logo.png" alt="" />
      <span className={styles.decoration} aria-hidden="true" />
      <div className={styles.top}>
        <TextView text={i18n._('Branch :')} fontSize={12} color={grey} />
        <Value text={branch} />
      </div>
      <div className={styles.middle}>
        <TextView text={i18n._('Account Balance')} fontSize={12} color={grey} />
        <div className={styles.balanceRow}>
          <Value text={shownBalance} size={18} weight={600} />
          <BalanceToggle />
        </div>
      </div>
      <div className={styles.bottom}>
        <div>
          <TextView text={i18n._('Primary A/C No.')} fontSize={10} color={grey} />
          <Value text={accountNumber} />
        </div>
        <div className={styles.right}>
          <TextView text={i18n._('Membership No.')} fontSize={10} color={grey} />
          <Value text={membershipNumber} />
        </div>
      </div>
    </section>
  );
}
