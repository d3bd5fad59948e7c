import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { LockerController } from '../controllers/locker_controller';

/**
 * The binding of the locker list and details routes. The details route finds the list route's
 * controller already registered and keeps using it, so it shows the locker picked on the list.
 */
export class LockerBinding implements Binding {
  dependencies(): void {
    if (!registry.isRegistered(LockerController)) registry.put(LockerController, new LockerController());
  }
}
