/*
 * Shows the locker that the list screen stored in the shared controller before it opened this
 * route. The card's values come from selectedLocker, while the controller's list and its failure
 * flag decide whether the card, a spinner or the failure state applies. Retrying fetches the whole
 * list again.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { LoadedContent } from '../../../components/ui/load_failure';
import { LoadingSpinner } from '../../../components/ui/loading_spinner';
import { LockerController } from '../controllers/locker_controller';
import { LockerEntryWidget } from '../widgets/entry_widget';
import styles from './lockers.module.css';

/** Every detail of the locker picked on the list. */
export function LockerDetailsScreen(): ReactNode {
  const controller = useController(LockerController);
  // Only the length is used here. A new fetch replaces this list but leaves selectedLocker as it
  // was.
  const lockers = useRx(controller.lockers);
  const locker = useRx(controller.selectedLocker);
  const failed = useRx(controller.loadFailed);
  // Serves as placeholder and as empty notice alike, so an empty list shows the spinner rather
  // than a "no lockers" text.
  const spinner = (
    <div className={styles.centre}>
      <LoadingSpinner label={i18n._('Loading locker')} size={36} />
    </div>
  );
  // Loading is derived from the list, not from isLoading: with three lockers held, a refetch
  // leaves the card in place. A failed first fetch makes it false, so the failure can show. The
  // date and the rent are tested for undefined before formatting, so that a missing one reaches
  // the entry as undefined and reads "N/A"; a rent of "1200" reads "₹ 1200 /-".
  return (
    <>
      <CustomAppBar title={i18n._('Locker Details')} />
      <main className={styles.body}>
        <LoadedContent
          loading={lockers.length === 0 && !failed}
          failed={failed}
          empty={lockers.length === 0}
          onRetry={() => void controller.fetchLockers()}
          placeholder={spinner}
          emptyNotice={spinner}
        >
          <article className={styles.detailsCard} aria-label={i18n._('Locker details')}>
            <LockerEntryWidget variant="details" label={i18n._('Branch')} value={locker.branch_name} />
            <LockerEntryWidget variant="details" label={i18n._('Name')} value={locker.member_name} />
            <LockerEntryWidget variant="details" label={i18n._('Locker No.')} value={locker.locker_id} />
            <LockerEntryWidget variant="details" label={i18n._('Safe No.')} value={locker.safe_no} />
            <LockerEntryWidget variant="details" label={i18n._('Key No.')} value={locker.key_no} />
            <LockerEntryWidget variant="details" label={i18n._('Open Date')} value={locker.date_from === undefined ? undefined : controller.formatDate(locker.date_from)} />
            <LockerEntryWidget variant="details" label={i18n._('Nominee')} value={locker.nominee_name} />
            <LockerEntryWidget variant="details" label={i18n._('Rate')} value={locker.rent === undefined ? undefined : `₹ ${locker.rent} /-`} />
            <LockerEntryWidget variant="details" label={i18n._('Mode Operation')} value={locker.mode_of_operation} />
            <LockerEntryWidget variant="details" label={i18n._('Joint Member')} value={locker.join_member_name} />
          </article>
        </LoadedContent>
      </main>
    </>
  );
}
