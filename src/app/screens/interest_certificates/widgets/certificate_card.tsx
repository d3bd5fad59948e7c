/*
 * Draws one certificate line as a card of labelled values with a download button. The card holds
 * no state: values come from the line it is given, and a tap goes straight to the caller's
 * callback.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { colors } from '../../../../common/theme';
import { TextView } from '../../../components/ui/text_view';
import type { InterestCertificate } from '../../../models/interest_certificate_model';
import styles from '../views/interests_screen.module.css';

/** The certificate line holds no account name; this stands in that row. */
export const ACCOUNT_NAME_PLACEHOLDER = /*i18n*/ 'Fixed Deposit';

/**
 * A missing value becomes empty text, so the label and colon still show and the cards keep the
 * same rows.
 */
function Row({ label, value }: { label: string; value: string | undefined }): ReactNode {
  return (
    <div className={styles.row}>
      <TextView text={label} fontSize={13} color={colors.lightGrey} fontWeight={500} />
      <TextView text=":" fontSize={13} color={colors.lightGrey} />
      <TextView text={value ?? ''} fontSize={13} color={colors.darkGrey} fontWeight={600} />
    </div>
  );
}

/**
 * Hidden from assistive technology because the button's own text names the action; the strokes
 * take the text colour around them.
 */
function DownloadIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M12 4v11" />
      <path d="M7 10.5 12 15.5 17 10.5" />
      <path d="M5 19.5h14" />
    </svg>
  );
}

export interface CertificateCardProps {
  line: InterestCertificate;
  /**
   * Receives no line, because the download depends on the selected year: the button on any card of
   * that year requests the same certificate.
   */
  onDownload: () => void;
}

/** One certificate line: five label rows and the button that downloads the selected year's certificate. */
export function CertificateCard({ line, onDownload }: CertificateCardProps): ReactNode {
  // Without an account id the number is filled with empty text, and the trim drops the space left
  // behind, so the English label becomes "Certificate line".
  return (
    <article className={styles.card} aria-label={i18n._('Certificate line {number}', { number: line.Account_id ?? '' }).trim()}>
      <Row label={i18n._('Account ID')} value={line.Account_id} />
      <Row label={i18n._('Account Name')} value={i18n._(ACCOUNT_NAME_PLACEHOLDER)} />
      <Row label={i18n._('FD Amount')} value={line.Amount} />
      <Row label={i18n._('Provisional Amount')} value={line.Provision} />
      <Row label={i18n._('Interest')} value={line.Interest} />
      <div className={styles.actions}>
        <button type="button" className={styles.download} onClick={onDownload}>
          <DownloadIcon />
          {i18n._('Download')}
        </button>
      </div>
    </article>
  );
}
