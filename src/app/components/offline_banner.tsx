import { i18n } from '../../i18n/i18n';
import type { ReactNode } from 'react';
import { formatDate, twoDigits } from '../../common/dates';
import { navigator } from '../../platform/navigation/navigator';
import { registry } from '../../platform/registry';
import { useRx } from '../../platform/rx';
import { Routes } from '../routes/routes';
import { OfflinePassbook } from '../services/offline_passbook';
import { OFFLINE_RETRY, offlineAsOf } from './ui/display_texts';
import styles from './offline_banner.module.css';

/** "02 Jan 2027, 10:14" in the device's time. */
export function passbookTime(when: Date): string {
  return `${formatDate(when, 'dd MMM yyyy')}, ${twoDigits(when.getHours())}:${twoDigits(when.getMinutes())}`;
}

/** Leaves the passbook for the login, where a connection brings the member's live accounts. */
function goOnline(passbook: OfflinePassbook): void {
  passbook.close();
  navigator.offAllNamed(Routes.home);
}

function Banner({ passbook }: { passbook: OfflinePassbook }): ReactNode {
  const asOf = useRx(passbook.offlineAsOf);
  if (asOf === undefined) return null;
  return (
    <div className={styles.banner} role="status">
      <span>{offlineAsOf(passbookTime(asOf))}</span>
      <button type="button" className={styles.online} onClick={() => goOnline(passbook)}>
        {i18n._(OFFLINE_RETRY)}
      </button>
    </div>
  );
}

/** The strip above every page while the app shows the last-seen passbook without a connection. */
export function OfflineBanner(): ReactNode {
  if (!registry.isRegistered(OfflinePassbook)) return null;
  return <Banner passbook={registry.find(OfflinePassbook)} />;
}
