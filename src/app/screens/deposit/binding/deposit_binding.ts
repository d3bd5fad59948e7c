import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { DepositController } from '../controllers/deposit_controller';

/**
 * Binding of "/deposit", "/deposit_accounts_screen" and "/deposit_details": all of them work on the
 * one `DepositController` registered first; a later one is dropped uninitialised.
 */
export class DepositBinding implements Binding {
  dependencies(): void {
    registry.put(DepositController, new DepositController());
  }
}
