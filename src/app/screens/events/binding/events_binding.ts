import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { EventsController } from '../controllers/events_controller';

/**
 * The binding of the event list and details routes. The details route finds the list route's
 * controller already registered and keeps using it, so it shows the event picked on the list.
 */
export class EventsBinding implements Binding {
  dependencies(): void {
    if (!registry.isRegistered(EventsController)) registry.put(EventsController, new EventsController());
  }
}
