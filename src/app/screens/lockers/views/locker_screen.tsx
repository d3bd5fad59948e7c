/*
 * Lists the member's lockers as cards, with placeholders, a failure state or an empty notice in
 * their stead. The controller starts the first fetch when it is initialised; pulling down and
 * retrying run the same fetch again, and the screen follows its loading, list and failure values.
 * "View More" hands the card's locker to the controller, which stores it and then opens the
 * details route.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { EmptyNotice } from '../../../components/ui/empty_notice';
import { LoadedContent } from '../../../components/ui/load_failure';
import { PullToRefresh } from '../../../components/ui/pull_to_refresh';
import { ShimmerCards } from '../../../components/ui/shimmer';
import type { Locker } from '../../../models/locker_model';
import { LockerController } from '../controllers/locker_controller';
import { LockerEntryWidget } from '../widgets/entry_widget';
import styles from './lockers.module.css';

function LockerCard({ locker, onMore }: { locker: Locker; onMore: () => void }): ReactNode {
  // Without an id the English label would end in a space, which the trim removes to leave
  // "Locker".
  return (
    <article className={styles.card} aria-label={i18n._('Locker {number}', { number: locker.locker_id ?? '' }).trim()}>
      <LockerEntryWidget variant="list" label={i18n._('Branch')} value={locker.branch_name} />
      <LockerEntryWidget variant="list" label={i18n._('Locker No.')} value={locker.locker_id} />
      <LockerEntryWidget variant="list" label={i18n._('Name')} value={locker.member_name} />
      <div className={styles.actions}>
        <button type="button" className={styles.more} onClick={onMore}>
          {i18n._('View More')}
        </button>
      </div>
    </article>
  );
}

/** The member's lockers as cards; a pull from the top fetches them again. */
export function LockerScreen(): ReactNode {
  const controller = useController(LockerController);
  const isLoading = useRx(controller.isLoading);
  const lockers = useRx(controller.lockers);
  const failed = useRx(controller.loadFailed);
  // The promise can be dropped because fetchLockers catches a failed read itself and reports it
  // through loadFailed.
  const retry = () => void controller.fetchLockers();

  // The pull gesture exists only around listed cards. A refresh sets isLoading, so the wrapper
  // gives way to the plain main element until the answer. After a failed refresh the former
  // lockers are kept, so this is true again and the page can still be pulled.
  const listed = !isLoading && lockers.length > 0;
  // The index keeps the card keys unique when ids are missing or repeated: id "7" at index 0 gives
  // "7-0", a missing id at index 1 gives "-1".
  const content = (
    <LoadedContent
      loading={isLoading}
      failed={failed}
      empty={lockers.length === 0}
      onRetry={retry}
      placeholder={<ShimmerCards label={i18n._('Loading lockers')} height={120} />}
      emptyNotice={<EmptyNotice text={i18n._('No Accounts')} />}
    >
      {lockers.map((locker, index) => (
        <LockerCard key={`${locker.locker_id ?? ''}-${index}`} locker={locker} onMore={() => controller.showLockerDetails(locker)} />
      ))}
    </LoadedContent>
  );

  return (
    <>
      <CustomAppBar title={i18n._('Lockers')} />
      {listed ? (
        <PullToRefresh className={styles.body} label={i18n._('Lockers')} onRefresh={retry}>
          {content}
        </PullToRefresh>
      ) : (
        <main className={styles.body}>{content}</main>
      )}
    </>
  );
}
