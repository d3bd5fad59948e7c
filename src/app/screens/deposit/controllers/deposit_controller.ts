import { i18n } from '../../../../i18n/i18n';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { Rx } from '../../../../platform/rx';
import { Account } from '../../../models/account_model';
import { isFixedDepositAccount, isRecurringDepositId, isTermDepositGroup } from '../../../models/deposit_kinds';
import { Subgroup } from '../../../models/subgroup_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountGroupController } from '../../../controllers/account_group_controller';
import { displayDate } from '../../../components/ui/display_texts';
import { totalOfBalances } from '../../../../common/amounts';
import { Routes } from '../../../routes/routes';

/**
 * State of the deposit pages: the deposit groups, the group the member picked, its accounts, the
 * selected account with its details, and the transactions panel.
 */
export class DepositController extends AccountGroupController {
  readonly selectedSubgroup = new Rx<Subgroup>(new Subgroup());

  constructor(api: ApiProvider = registry.find(ApiProvider)) {
    super('deposits', 'DEPOSIT', api);
  }

  onDepositServiceClicked(subgroup: Subgroup): void {
    this.showTransactions.value = true;
    this.selectedSubgroup.value = subgroup;
    this.accounts.value = [];
    this.selectedAccount.value = new Account();
    void this.fetchAccounts(subgroup);
    this.selectedSubgroup.refresh();
    // Term deposits are listed one card each; every other group opens the details.
    navigator.toNamed(isTermDepositGroup(subgroup) ? Routes.depositAccountsScreen : Routes.depositDetails);
  }

  /** Sum of the accounts' balances with no decimals; "NA" when a balance is not a number. */
  getTotalAmount(): string {
    return totalOfBalances(this.accounts.value.map((account) => account.Balance));
  }

  /** A "yyyy-MM-dd" date as "dd MMM yy". */
  formatDate(date: string | undefined): string {
    return displayDate(date, 'dd MMM yy');
  }

  /** The picked group holds recurring deposits: their pop-up offers the statement. */
  isRecurringGroup(): boolean {
    return isRecurringDepositId(this.selectedSubgroup.value.subgroup_id);
  }

  /** "RD Amount : " for a recurring deposit's card, else "Deposit Amount : ". */
  amountLabel(account: Account): string {
    return isRecurringDepositId(account.subgroup_id) ? i18n._('RD Amount : ') : i18n._('Deposit Amount : ');
  }

  /** The closed accounts are offered while a fixed deposit is selected. */
  offersClosedAccounts(account: Account): boolean {
    return isFixedDepositAccount(account);
  }

  toClosedAccounts(): void {
    navigator.toNamed(Routes.closedAccounts);
  }
}
