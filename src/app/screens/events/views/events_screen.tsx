/*
 * Shows the fetched events as tappable cards, or a placeholder, a failure notice with retry, or an
 * empty notice. The screen only subscribes to the controller's loading, failure and list values
 * and passes them to `LoadedContent`. Retrying calls `fetchEvents` again, and tapping a card
 * stores the event in the controller, which then opens the details route.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { colors } from '../../../../common/theme';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { EmptyNotice } from '../../../components/ui/empty_notice';
import { LoadedContent } from '../../../components/ui/load_failure';
import { ShimmerCards } from '../../../components/ui/shimmer';
import { TextView } from '../../../components/ui/text_view';
import type { Event } from '../../../models/event_model';
import { EventsController } from '../controllers/events_controller';
import { eventDate } from '../widgets/event_date';
import { EventPicture } from '../widgets/event_picture';
import styles from './events.module.css';

/**
 * The visible title and date name the button, so the picture's alt is empty and adds nothing to
 * that name. Only a card without a title gets an aria-label; on a titled card it would replace the
 * visible text for screen readers.
 */
function EventCard({ event, onOpen }: { event: Event; onOpen: () => void }): ReactNode {
  const title = event.event_title ?? '';
  return (
    <button type="button" className={styles.card} onClick={onOpen} aria-label={title === '' ? i18n._('Event') : undefined}>
      <EventPicture className={styles.cardPicture} src={event.event_img} alt="" />
      <span className={styles.cardText}>
        <TextView text={title} fontSize={14} fontWeight={700} color={colors.brandNavy} />
        <TextView text={eventDate(event.created_at)} fontSize={12} color={colors.darkGrey} />
      </span>
    </button>
  );
}

/** The society's events as cards; a tap opens one. */
export function EventsScreen(): ReactNode {
  const controller = useController(EventsController);
  const isLoading = useRx(controller.isLoading);
  const events = useRx(controller.events);
  // Read separately from the list because a failed fetch leaves the former events in place, and an
  // empty list alone could not tell "No Events" from a failed load.
  const failed = useRx(controller.loadFailed);
  return (
    <>
      <CustomAppBar title={i18n._('Events')} />
      <main className={styles.body}>
        <LoadedContent
          loading={isLoading}
          failed={failed}
          empty={events.length === 0}
          onRetry={() => void controller.fetchEvents()}
          placeholder={<ShimmerCards label={i18n._('Loading events')} height={110} />}
          emptyNotice={<EmptyNotice text={i18n._('No Events')} />}
        >
          {events.map((event, index) => (
            <EventCard key={`${event.id}-${index}`} event={event} onOpen={() => controller.onEventClicked(event)} />
          ))}
        </LoadedContent>
      </main>
    </>
  );
}
