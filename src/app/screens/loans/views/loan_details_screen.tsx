import type { ReactNode } from 'react';
import { useController, useRouteArguments } from '../../../../platform/navigation/navigation_host';
import { AccountDetailsPage } from '../../../components/ui/account_details_page';
import { Subgroup } from '../../../models/subgroup_model';
import { capitalized } from '../../../components/ui/display_texts';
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
  return (
    <AccountDetailsPage controller={controller} title={capitalized(subgroup.subgroup_name)} spinnerWhenEmpty={false} onlyWithTransactions>
      <KindView subgroupId={(subgroup.subgroup_id ?? '').trim()} />
    </AccountDetailsPage>
  );
}
