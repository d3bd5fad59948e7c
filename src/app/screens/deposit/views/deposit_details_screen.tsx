import type { ComponentType, ReactNode } from 'react';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { AccountDetailsPage, AccountKindView } from '../../../components/ui/account_details_page';
import { capitalized } from '../../../components/ui/display_texts';
import { DepositController } from '../controllers/deposit_controller';
import { CurrentDepositsView } from '../widgets/current_deposits_view';
import { SavingsView } from '../widgets/saving_deposits._view';
import { TovarinDailyDepositsView } from '../widgets/tovarin_daily_deposits._view';

/** The view of each deposit kind with a details page, by trimmed group id; other kinds show none. */
const KIND_VIEWS: Readonly<Record<string, ComponentType>> = {
  '1': SavingsView,
  '2': CurrentDepositsView,
  '22': TovarinDailyDepositsView,
};

/** "/deposit_details": the view of the group's kind, the selected account's transactions, its statement. */
export function DepositDetailsScreen(): ReactNode {
  const controller = useController(DepositController);
  const subgroup = useRx(controller.selectedSubgroup);

  useBackHandler(() => controller.leaveDetails());

  return (
    <AccountDetailsPage controller={controller} title={capitalized(subgroup.subgroup_name)} spinnerWhenEmpty onlyWithTransactions={false}>
      <AccountKindView views={KIND_VIEWS} subgroup={subgroup} />
    </AccountDetailsPage>
  );
}
