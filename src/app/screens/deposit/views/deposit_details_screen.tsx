import type { ReactNode } from 'react';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { AccountDetailsPage } from '../../../components/ui/account_details_page';
import { capitalized } from '../../../components/ui/display_texts';
import { DepositController } from '../controllers/deposit_controller';
import { CurrentDepositsView } from '../widgets/current_deposits_view';
import { SavingsView } from '../widgets/saving_deposits._view';
import { TovarinDailyDepositsView } from '../widgets/tovarin_daily_deposits._view';

function KindView({ subgroupId }: { subgroupId: string }): ReactNode {
  switch (subgroupId) {
    case '1':
      return <SavingsView />;
    case '2':
      return <CurrentDepositsView />;
    case '22':
      return <TovarinDailyDepositsView />;
    default:
      return null;
  }
}

/** "/deposit_details": the view of the group's kind, the selected account's transactions, its statement. */
export function DepositDetailsScreen(): ReactNode {
  const controller = useController(DepositController);
  const subgroup = useRx(controller.selectedSubgroup);

  useBackHandler(() => controller.leaveDetails());

  return (
    <AccountDetailsPage controller={controller} title={capitalized(subgroup.subgroup_name)} spinnerWhenEmpty onlyWithTransactions={false}>
      <KindView subgroupId={(subgroup.subgroup_id ?? '').trim()} />
    </AccountDetailsPage>
  );
}
