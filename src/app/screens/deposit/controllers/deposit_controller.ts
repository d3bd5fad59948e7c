import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { Rx } from '../../../../platform/rx';
import { Account } from '../../../models/account_model';
import { Subgroup } from '../../../models/subgroup_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountGroupController } from '../../../controllers/account_group_controller';
import { displayDate, totalOfBalances } from '../../../controllers/account_texts';

/** Term-deposit groups: their accounts are listed one card each; every other group opens the details. */
const LISTED_SUBGROUPS: ReadonlySet<string> = new Set(['3', '4', '5', '6', '7', '8', '21']);

/**
 * State of the deposit pages: the deposit groups, the group the member picked, its accounts, the
 * selected account with its details, and the transactions panel.
 */
export class DepositController extends AccountGroupController {
  readonly selectedSubgroup = new Rx<Subgroup>(new Subgroup());

  constructor(api: ApiProvider = registry.find(ApiProvider)) {
    super('deposits', api);
  }

  onDepositServiceClicked(subgroup: Subgroup): void {
    this.showTransactions.value = true;
    this.selectedSubgroup.value = subgroup;
    this.accounts.value = [];
    this.selectedAccount.value = new Account();
    void this.fetchAccounts(subgroup);
    this.selectedSubgroup.refresh();
    const id = (subgroup.subgroup_id ?? '').trim();
    navigator.toNamed(LISTED_SUBGROUPS.has(id) ? '/deposit_accounts_screen' : '/deposit_details');
  }

  /** Sum of the accounts' balances with no decimals; "NA" when a balance is not a number. */
  getTotalAmount(): string {
    return totalOfBalances(this.accounts.value.map((account) => account.Balance));
  }

  /** A "yyyy-MM-dd" date as "dd MMM yy". */
  formatDate(date: string | undefined): string {
    return displayDate(date, 'dd MMM yy');
  }

  toClosedAccounts(): void {
    navigator.toNamed('/closed_accounts');
  }
}
