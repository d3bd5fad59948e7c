import { navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { Account } from '../../../models/account_model';
import { AccountDetails } from '../../../models/account_details';
import { Subgroup } from '../../../models/subgroup_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountsRepository } from '../../../repositories/accounts_repository';
import { SubgroupRepository } from '../../../repositories/subgroup_repository';
import { answerData, isAccountDetails, isAccountList, isSubgroupList, settle } from '../../deposit/controllers/answers';

/** The entry for the member's closed loans; the server lists them under the id "-1". */
export function closedLoansEntry(): Subgroup {
  return new Subgroup({ subgroup_id: '-1', subgroup_name: 'Close Loan Accounts' });
}

/**
 * State of the loan pages: the loan groups (with the closed-loans entry last), the accounts of the
 * picked group, the selected account with its details, and the transactions panel. The picked group
 * itself travels to the details page as its "page_name" argument.
 */
export class LoanController extends Controller {
  private readonly _accountsRepository: AccountsRepository;
  private readonly _subgroupRepository: SubgroupRepository;

  readonly subgroups = new RxList<Subgroup>();
  readonly isLoading = new Rx<boolean>(false);
  readonly noAccounts = new Rx<boolean>(false);
  readonly accounts = new RxList<Account>();
  readonly selectedAccount = new Rx<Account>(new Account());
  readonly accountDetails = new Rx<AccountDetails>(new AccountDetails());
  readonly showTransactions = new Rx<boolean>(false);

  /** Counts the picks, so that answers for an earlier pick are dropped. */
  private pick = 0;

  constructor(api: ApiProvider = registry.find(ApiProvider)) {
    super();
    this._accountsRepository = new AccountsRepository(api);
    this._subgroupRepository = new SubgroupRepository(api);
  }

  override onInit(): void {
    void this.fetchSubgroupList();
  }

  async fetchSubgroupList(): Promise<void> {
    const result = await settle(() => this._subgroupRepository.fetchSubgroups('loans'));
    const list = result && answerData(result, isSubgroupList);
    if (list === undefined) return;
    this.subgroups.value = [...list, closedLoansEntry()];
    this.subgroups.refresh();
  }

  onLoanServiceClicked(subgroup: Subgroup): void {
    this.showTransactions.value = true;
    // The previous pick's accounts stay until the answer; the views hide them while loading.
    this.selectedAccount.value = new Account();
    void this.fetchAccounts(subgroup);
    navigator.toNamed('/loan_details', { page_name: subgroup });
  }

  async fetchAccounts(subgroup: Subgroup): Promise<void> {
    const pick = ++this.pick;
    this.isLoading.value = true;
    this.noAccounts.value = false;
    const result = await settle(() => this._accountsRepository.fetchMyAccounts(subgroup));
    if (pick !== this.pick) return;
    this.isLoading.value = false;
    const list = result && answerData(result, isAccountList);
    if (list === undefined) {
      // The accounts still held are another group's: once the answer has failed they would show
      // (and could be selected) under this group's title.
      this.accounts.clear();
      return;
    }
    this.accounts.value = list;
    const first = list[0];
    if (first === undefined) {
      this.noAccounts.value = true;
      return;
    }
    this.selectedAccount.value = first;
    this.selectedAccount.refresh();
    await this.fetchAccountDetails(first);
  }

  async fetchAccountDetails(account: Account): Promise<void> {
    const pick = this.pick;
    this.isLoading.value = true;
    const result = await settle(() => this._accountsRepository.fetchAccountDetails(account));
    if (pick !== this.pick) return;
    this.isLoading.value = false;
    const details = result && answerData(result, isAccountDetails);
    if (details === undefined) return;
    this.accountDetails.value = details;
    this.accountDetails.refresh();
  }
}
