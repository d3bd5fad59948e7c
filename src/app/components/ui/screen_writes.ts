import type { Rx, RxList } from '../../../platform/rx';
import type { Account } from '../../models/account_model';

/**
 * The few values that the screens write into a controller directly: the account a carousel swiped
 * to, and the transactions panel's open flag.
 */

/** Makes the account at `index` the selected one and tells every watcher, even when unchanged. */
export function selectAccountAt(accounts: RxList<Account>, selected: Rx<Account>, index: number): void {
  const account = accounts.value[index];
  if (account === undefined) return;
  selected.value = account;
  selected.refresh();
}

export function setFlag(flag: Rx<boolean>, value: boolean): void {
  flag.value = value;
}
