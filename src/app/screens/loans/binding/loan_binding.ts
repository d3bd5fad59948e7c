import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { LoanController } from '../controllers/loan_controller';

/** Binding of "/loan" and "/loan_details": both work on the one `LoanController` registered first. */
export class LoanBinding implements Binding {
  dependencies(): void {
    registry.put(LoanController, new LoanController());
  }
}
