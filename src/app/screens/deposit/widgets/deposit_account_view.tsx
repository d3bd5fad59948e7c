import { useCallback, type ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import type { Account } from '../../../models/account_model';
import { DepositController } from '../controllers/deposit_controller';
import { AccountCarousel } from '../../../components/ui/account_carousel';
import styles from '../../../components/ui/account_pages.module.css';
import { DetailRow, DetailsCard } from './detail_row';
import { selectAccountAt } from '../../../components/ui/screen_writes';
import { Shimmer } from '../../../components/ui/shimmer';

/** One row of a deposit details card: its label, its value, and the field whose absence shows the placeholder. */
export interface DepositRowSpec {
  label: string;
  value: (account: Account) => string;
  waitsFor: keyof Account;
}

/**
 * A deposit kind's view: optionally the account carousel (swiping selects the account), then the
 * "Account Details" rows of the selected account.
 */
export function DepositAccountView({ rows, carousel }: { rows: readonly DepositRowSpec[]; carousel: boolean }): ReactNode {
  const controller = useController(DepositController);
  const accounts = useRx(controller.accounts);
  const selected = useRx(controller.selectedAccount);
  const select = useCallback(
    (index: number) => selectAccountAt(controller.accounts, controller.selectedAccount, index),
    [controller],
  );
  return (
    <>
      {carousel &&
        (accounts.length === 0 ? (
          <Shimmer kind="card" className={styles.cardPlaceholder} />
        ) : (
          <AccountCarousel accounts={accounts} onSelected={select} />
        ))}
      <DetailsCard heading="Account Details">
        {rows.map((row) => (
          <DetailRow key={row.label} label={row.label} value={row.value(selected)} waiting={selected[row.waitsFor] === undefined} />
        ))}
      </DetailsCard>
    </>
  );
}
