import type { ReactNode } from 'react';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { navigator } from '../../../../platform/navigation/navigator';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import { capitalized } from '../../../controllers/account_texts';
import { DepositController } from '../controllers/deposit_controller';
import styles from '../../../components/ui/account_pages.module.css';
import { CurrentDepositsView } from '../widgets/current_deposits_view';
import { SavingsView } from '../widgets/saving_deposits._view';
import { TovarinDailyDepositsView } from '../widgets/tovarin_daily_deposits._view';
import { setFlag } from '../../../components/ui/screen_writes';
import { TransactionsPanel } from '../../../components/ui/transactions_panel';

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
  const noAccounts = useRx(controller.noAccounts);
  const selected = useRx(controller.selectedAccount);
  const showTransactions = useRx(controller.showTransactions);

  useBackHandler(() => {
    setFlag(controller.showTransactions, false);
    navigator.back();
  });

  if (noAccounts) {
    return (
      <>
        <CustomAppBar title={capitalized(subgroup.subgroup_name)} />
        <main className={styles.body}>
          <TextView className={styles.centred} text="No Accounts" fontSize={15} color="#6b6b6b" fontWeight={600} />
        </main>
      </>
    );
  }

  return (
    <>
      <CustomAppBar title={capitalized(subgroup.subgroup_name)} />
      <main className={styles.body}>
        <KindView subgroupId={(subgroup.subgroup_id ?? '').trim()} />
        <TransactionsPanel
          open={showTransactions}
          onToggle={() => setFlag(controller.showTransactions, !showTransactions)}
          transactions={selected.transactions}
          spinnerWhenEmpty
        />
      </main>
      <div className={styles.fixedBottom}>
        <button type="button" className={styles.wideButton} onClick={() => navigator.toNamed('/statement', { account: controller.selectedAccount.value, type: 'DEPOSIT' })}>
          <TextView text="Download Statement" fontSize={14} color="#fff" fontWeight={700} />
        </button>
      </div>
    </>
  );
}
