import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { InterestsController } from '../controllers/interests_controller';

/** Registers the certificates route's controller as the route is entered. */
export class InterestsBinding implements Binding {
  dependencies(): void {
    if (!registry.isRegistered(InterestsController)) registry.put(InterestsController, new InterestsController());
  }
}
