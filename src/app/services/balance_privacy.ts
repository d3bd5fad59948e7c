import { platform } from '../../platform';
import { Rx } from '../../platform/rx';

const BALANCE_SHOWN = 'balance_shown';

/**
 * Whether the cards show the member's balances or "₹ ••••••". Remembered on the device; a new
 * installation starts with them hidden, so a balance is never on screen before the member asks.
 */
export class BalancePrivacy {
  readonly shown = new Rx<boolean>(false);

  /** Reads the member's choice (the store is open by then). */
  load(): void {
    this.shown.value = platform().store.read(BALANCE_SHOWN) === true;
  }

  toggle(): void {
    this.shown.value = !this.shown.value;
    void platform()
      .store.write(BALANCE_SHOWN, this.shown.value)
      .catch(() => undefined);
  }
}

/** The one instance the app's cards share. */
export const balancePrivacy = new BalancePrivacy();
