import type { Binding } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { StatementController } from '../controllers/statement_controller';

/** Binding of "/statement": its controller, registered at once and living with the route. */
export class StatementBinding implements Binding {
  dependencies(): void {
    registry.put(StatementController, new StatementController());
  }
}
