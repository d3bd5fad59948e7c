import type { ComponentType, ReactNode } from 'react';
import { useController, useRouteArguments } from '../../../../platform/navigation/navigation_host';
import { AccountDetailsPage, AccountKindView } from '../../../components/ui/account_details_page';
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

/** The view of each loan kind, by trimmed group id; other kinds show none. */
const KIND_VIEWS: Readonly<Record<string, ComponentType>> = {
  '11': PersonalLoansView,
  '12': SecuredLoansView,
  '13': GoldLoansView,
  '14': DepositLoansView,
  '17': OverDraftLoansView,
  '18': CashCreditLoansView,
};

/** "/loan_details": the view of the picked loan kind, then the selected loan's transactions and statement. */
export function LoanDetailsScreen(): ReactNode {
  const controller = useController(LoanController);
  const subgroup = pickedSubgroup(useRouteArguments());
  return (
    <AccountDetailsPage controller={controller} title={capitalized(subgroup.subgroup_name)} spinnerWhenEmpty={false} onlyWithTransactions>
      <AccountKindView views={KIND_VIEWS} subgroup={subgroup} />
    </AccountDetailsPage>
  );
}
