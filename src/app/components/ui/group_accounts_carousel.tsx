import { useCallback, type ReactNode } from 'react';
import { useRx, type Rx } from '../../../platform/rx';
import type { Account } from '../../models/account_model';
import { AccountCarousel } from './account_carousel';
import styles from './account_pages.module.css';
import { Shimmer } from './shimmer';

/** The group's accounts, and the selection that a swipe makes. */
export interface GroupAccountsSource {
  readonly accounts: Rx<readonly Account[]>;
  selectAccountAt(index: number): void;
}

/**
 * The carousel of the group's accounts, where swiping selects the account; a shimmering card in its
 * place while `waiting`. With no accounts (a failed answer) there is nothing to swipe, and no empty
 * band is left above the details.
 */
export function GroupAccountsCarousel({ controller, waiting }: { controller: GroupAccountsSource; waiting: boolean }): ReactNode {
  const accounts = useRx(controller.accounts);
  const select = useCallback((index: number) => controller.selectAccountAt(index), [controller]);
  if (waiting) return <Shimmer kind="card" className={styles.cardPlaceholder} />;
  return accounts.length === 0 ? null : <AccountCarousel accounts={accounts} onSelected={select} />;
}
