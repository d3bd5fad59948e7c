import { i18n } from '../../../../i18n/i18n';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { Account } from '../../../models/account_model';
import { Subgroup } from '../../../models/subgroup_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountGroupController } from '../../../controllers/account_group_controller';
import { Routes } from '../../../routes/routes';

/** The entry for the member's closed loans; the server lists them under the id "-1". */
export function closedLoansEntry(): Subgroup {
  return new Subgroup({ subgroup_id: '-1', subgroup_name: i18n._('Close Loan Accounts') });
}

/**
 * State of the loan pages: the loan groups (with the closed-loans entry last), the accounts of the
 * picked group, the selected account with its details, and the transactions panel. The picked group
 * itself travels to the details page as its "page_name" argument.
 */
export class LoanController extends AccountGroupController {
  constructor(api: ApiProvider = registry.find(ApiProvider)) {
    super('loans', 'LOAN', api);
  }

  protected override groupEntries(groups: Subgroup[]): Subgroup[] {
    return [...groups, closedLoansEntry()];
  }

  onLoanServiceClicked(subgroup: Subgroup): void {
    this.showTransactions.value = true;
    // The previous pick's accounts stay until the answer; the views hide them while loading.
    this.selectedAccount.value = new Account();
    void this.fetchAccounts(subgroup);
    navigator.toNamed(Routes.loanDetails, { page_name: subgroup });
  }
}
