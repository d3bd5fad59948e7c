import { PasskeyController } from '../../../controllers/passkey_controller';
import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { HomeController } from '../controllers/home_controller';

/**
 * The binding of the dashboard and the pages above it: one `HomeController`, built when a screen
 * first asks, shared by every page opened while the dashboard stays on the stack.
 */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(PasskeyController, () => new PasskeyController());
  }
}
