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
  const lockers = useRx(controller.lockers);
  const locker = useRx(controller.selectedLocker);
  const failed = useRx(controller.loadFailed);
  const spinner = (
    <div className={styles.centre}>
      <LoadingSpinner label="Loading locker" size={36} />
    </div>
  );
  return (
    <>
      <CustomAppBar title="Locker Details" />
      <main className={styles.body}>
        <LoadedContent
          loading={lockers.length === 0 && !failed}
          failed={failed}
          empty={lockers.length === 0}
          onRetry={() => void controller.fetchLockers()}
          placeholder={spinner}
          emptyNotice={spinner}
        >
          <article className={styles.detailsCard} aria-label="Locker details">
            <LockerEntryWidget variant="details" label="Branch" value={locker.branch_name} />
            <LockerEntryWidget variant="details" label="Name" value={locker.member_name} />
            <LockerEntryWidget variant="details" label="Locker No." value={locker.locker_id} />
            <LockerEntryWidget variant="details" label="Safe No." value={locker.safe_no} />
            <LockerEntryWidget variant="details" label="Key No." value={locker.key_no} />
            <LockerEntryWidget variant="details" label="Open Date" value={locker.date_from === undefined ? undefined : controller.formatDate(locker.date_from)} />
            <LockerEntryWidget variant="details" label="Nominee" value={locker.nominee_name} />
            <LockerEntryWidget variant="details" label="Rate" value={locker.rent === undefined ? undefined : `₹ ${locker.rent} /-`} />
            <LockerEntryWidget variant="details" label="Mode Operation" value={locker.mode_of_operation} />
            <LockerEntryWidget variant="details" label="Joint Member" value={locker.join_member_name} />
          </article>
        </LoadedContent>
      </main>
    </>
  );
}
