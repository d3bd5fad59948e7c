/*
 * Lists notifications as dated cards inside an area that can be pulled to refresh. HomeController
 * holds the list and the loading and failure flags; LoadedContent receives these with an emptiness
 * test, and is handed a placeholder, a notice and the list to go with them. Pull and retry both go
 * through fetchNotifications, and the outcome comes back through the subscriptions, not as a
 * return value.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { serverDateText } from '../../../../common/dates';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { LoadedContent } from '../../../components/ui/load_failure';
import { PullToRefresh } from '../../../components/ui/pull_to_refresh';
import { RoundedContainer } from '../../../components/ui/rounded_container';
import { Shimmer } from '../../../components/ui/shimmer';
import { TextView } from '../../../components/ui/text_view';
import { HomeController } from '../controllers/home_controller';
import { PlainText } from '../widgets/plain_text';
import shared from '../widgets/home.module.css';

/**
 * Three pairs of bars stand in for a date line and its card. The pairs are hidden from assistive
 * technology, so a screen reader meets one labelled progress bar instead of empty boxes.
 */
function Placeholders(): ReactNode {
  return (
    <div role="progressbar" aria-label={i18n._('Loading notifications')}>
      {[0, 1, 2].map((index) => (
        <div key={index} style={{ marginBottom: 'calc(var(--u) * 16)' }} aria-hidden="true">
          <Shimmer radius={8} style={{ width: '35%', height: 'calc(var(--u) * 12)', marginBottom: 'calc(var(--u) * 8)' }} />
          <Shimmer radius={8} style={{ height: 'calc(var(--u) * 40)' }} />
        </div>
      ))}
    </div>
  );
}

/** The member's notifications, loaded by the dashboard's bell and by a pull. */
export function NotifiactionScreen(): ReactNode {
  const home = useController(HomeController);
  // OverallSummaryScreen reads this same flag, so by itself it does not tell which of the two
  // loads is running.
  const isLoading = useRx(home.isLoading);
  const notifications = useRx(home.notifications);
  const failed = useRx(home.notificationsFailed);
  // The list elements are built on each render, even while loading, so an entry must get by with
  // missing fields: an absent notification becomes an empty text. An entry without an id takes its
  // key from its position, "at-0" for the first, and the prefix keeps that apart from an id of 0.
  const content = (
    <LoadedContent
      loading={isLoading}
      failed={failed}
      empty={notifications.length === 0}
      onRetry={() => void home.fetchNotifications()}
      placeholder={<Placeholders />}
      emptyNotice={
        <div className={shared.area} style={{ height: 'calc(var(--u) * 150)' }}>
          <TextView text={i18n._('No Notifications')} fontSize={14} color="#989898" />
        </div>
      }
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label={i18n._('Notifications')}>
        {notifications.map((entry, index) => (
          <li key={entry.id ?? `at-${index}`} style={{ marginBottom: 'calc(var(--u) * 14)' }}>
            <TextView text={serverDateText(entry.trn_date, 'dd MMM yyyy')} fontSize={12} color="#5a5a5a" style={{ marginBottom: 'calc(var(--u) * 6)' }} />
            <RoundedContainer
              radius={12}
              color="#fff"
              className={shared.card}
              child={<PlainText text={entry.notification ?? ''} fontSize={14} fontWeight={700} color="#323232" />}
            />
          </li>
        ))}
      </ul>
    </LoadedContent>
  );
  // PullToRefresh encloses the whole content and not just the list, so the empty notice and a
  // failure lie within the pull area too.
  return (
    <div className={shared.page}>
      <CustomAppBar title={i18n._('Notifications')} />
      <PullToRefresh onRefresh={() => void home.fetchNotifications()} className={shared.scroll}>
        {content}
      </PullToRefresh>
    </div>
  );
}
