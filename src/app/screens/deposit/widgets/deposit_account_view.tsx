import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import type { Account } from '../../../models/account_model';
import { DepositController } from '../controllers/deposit_controller';
import { GroupAccountsCarousel } from '../../../components/ui/group_accounts_carousel';
import { DetailRow, DetailsCard } from './detail_row';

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
  // After a failed fetch nothing more is coming: the placeholders end and the failure line says why.
  const failed = useRx(controller.accountsFailed);
  return (
    <>
      {carousel && <GroupAccountsCarousel controller={controller} waiting={accounts.length === 0 && !failed} />}
      <DetailsCard heading={i18n._('Account Details')}>
        {rows.map((row) => (
          <DetailRow key={row.label} label={i18n._(row.label)} value={row.value(selected)} waiting={selected[row.waitsFor] === undefined && !failed} />
        ))}
      </DetailsCard>
    </>
  );
}
