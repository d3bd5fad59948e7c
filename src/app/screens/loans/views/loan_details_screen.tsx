import type { ReactNode } from 'react';
import { useController, useRouteArguments } from '../../../../platform/navigation/navigation_host';
import { navigator } from '../../../../platform/navigation/navigator';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import { Subgroup } from '../../../models/subgroup_model';
import { capitalized } from '../../../controllers/account_texts';
import styles from '../../../components/ui/account_pages.module.css';
import { setFlag } from '../../../components/ui/screen_writes';
import { TransactionsPanel } from '../../../components/ui/transactions_panel';
import { LoanController } from '../controllers/loan_controller';
import { CashCreditLoansView } from '../widgets/cash_credit/cash_credit_loans_view';
import { DepositLoansView } from '../widgets/deposit/deposit_loans_view';
import { GoldLoansView } from '../widgets/gold/gold_loans_view';
import { OverDraftLoansView } from '../widgets/over_draft/over_draft_loans_view';
import { PersonalLoansView } from '../widgets/personal/personal_loans_view';
import { SecuredLoansView } from '../widgets/secured/secured_loans_view';

/** The picked group from the route arguments {"page_name": a `Subgroup`}. */
export function pickedSubgroup(args: unknown): Subgroup {
  if (typeof args === 'object' && args !== null && 'page_name' in args && args.page_name instanceof Subgroup) return args.page_name;
  return new Subgroup();
}

function KindView({ subgroupId }: { subgroupId: string }): ReactNode {
  switch (subgroupId) {
    case '11':
      return <PersonalLoansView />;
    case '12':
      return <SecuredLoansView />;
    case '13':
      return <GoldLoansView />;
    case '14':
      return <DepositLoansView />;
    case '17':
      return <OverDraftLoansView />;
    case '18':
      return <CashCreditLoansView />;
    default:
      return null;
  }
}

/** "/loan_details": the view of the picked loan kind, then the selected loan's transactions and statement. */
export function LoanDetailsScreen(): ReactNode {
  const controller = useController(LoanController);
  const subgroup = pickedSubgroup(useRouteArguments());
  const noAccounts = useRx(controller.noAccounts);
  const selected = useRx(controller.selectedAccount);
  const showTransactions = useRx(controller.showTransactions);
  const title = capitalized(subgroup.subgroup_name);

  if (noAccounts) {
    return (
      <>
        <CustomAppBar title={title} />
        <main className={styles.body}>
          <TextView className={styles.centred} text="No Accounts" fontSize={15} color="#6b6b6b" fontWeight={600} />
        </main>
      </>
    );
  }

  const hasTransactions = selected.transactions.length > 0;
  return (
    <>
      <CustomAppBar title={title} />
      <main className={styles.body}>
        <KindView subgroupId={(subgroup.subgroup_id ?? '').trim()} />
        {hasTransactions && (
          <TransactionsPanel
            open={showTransactions}
            onToggle={() => setFlag(controller.showTransactions, !showTransactions)}
            transactions={selected.transactions}
            spinnerWhenEmpty={false}
          />
        )}
      </main>
      {hasTransactions && (
        <div className={styles.fixedBottom}>
          <button type="button" className={styles.wideButton} onClick={() => navigator.toNamed('/statement', { account: controller.selectedAccount.value, type: 'LOAN' })}>
            <TextView text="Download Statement" fontSize={14} color="#fff" fontWeight={700} />
          </button>
        </div>
      )}
    </>
  );
}
