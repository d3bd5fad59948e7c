/*
 * Lays out the event held in `selectedEvent` of the shared `EventsController` and fetches nothing
 * itself. The list page sets that value before navigating here, and taps on links in the
 * description go back to the controller, which decides whether to open them.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { colors } from '../../../../common/theme';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import { EventsController } from '../controllers/events_controller';
import { eventDate } from '../widgets/event_date';
import { EventDescription } from '../widgets/event_description';
import { EventPicture } from '../widgets/event_picture';
import styles from './events.module.css';

/** One event: its picture, title, date and description. */
export function EventsDetails(): ReactNode {
  const controller = useController(EventsController);
  // Holds a newly made `Event` until a card is tapped, so there is an object to read even before
  // any choice.
  const event = useRx(controller.selectedEvent);
  // An empty title leaves the heading blank, but the picture still gets a generic alternative
  // text.
  const title = event.event_title ?? '';
  return (
    <>
      <CustomAppBar title={i18n._('Events Details')} />
      <main className={styles.detailsBody}>
        <EventPicture className={styles.detailsPicture} src={event.event_img} alt={title === '' ? i18n._('Event picture') : title} />
        <h2 style={{ margin: 0, font: 'inherit' }}>
          <TextView text={title} fontSize={16} fontWeight={700} color={colors.brandNavy} />
        </h2>
        <TextView text={eventDate(event.created_at)} fontSize={14} fontWeight={600} color={colors.darkGrey} />
        <EventDescription html={event.event_description} onLinkTapped={(href) => controller.onLinkTapped(href)} />
      </main>
    </>
  );
}
