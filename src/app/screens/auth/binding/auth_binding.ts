import { PasskeyController } from '../../../controllers/passkey_controller';
import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { AuthController } from '../controller/auth_controller';

/** The binding of every authentication route: one `AuthController`, built when a screen first asks. */
export class AuthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthController, () => new AuthController());
    registry.lazyPut(PasskeyController, () => new PasskeyController());
  }
}
