import type { Binding } from '../../../../platform/navigation/navigator';

/** Registers the controllers of its routes when one of them is entered. */
export class EventsBinding implements Binding {
  dependencies(): void {}
}
