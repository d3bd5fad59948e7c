import { navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { Account } from '../../../models/account_model';
import { AccountDetails } from '../../../models/account_details';
import { Subgroup } from '../../../models/subgroup_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountsRepository } from '../../../repositories/accounts_repository';
import { SubgroupRepository } from '../../../repositories/subgroup_repository';
import { displayDate, totalOfBalances } from './account_texts';
import { answerData, isAccountDetails, isAccountList, isSubgroupList, settle } from './answers';

/** Term-deposit groups: their accounts are listed one card each; every other group opens the details. */
const LISTED_SUBGROUPS: ReadonlySet<string> = new Set(['3', '4', '5', '6', '7', '8', '21']);

/**
 * State of the deposit pages: the deposit groups, the group the member picked, its accounts, the
 * selected account with its details, and the transactions panel.
 */
export class DepositController extends Controller {
  private readonly _accountsRepository: AccountsRepository;
  private readonly _subgroupRepository: SubgroupRepository;

  readonly subgroups = new RxList<Subgroup>();
  readonly selectedSubgroup = new Rx<Subgroup>(new Subgroup());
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
    const result = await settle(() => this._subgroupRepository.fetchSubgroups('deposits'));
    const list = result && answerData(result, isSubgroupList);
    if (list === undefined) return;
    this.subgroups.value = list;
    this.subgroups.refresh();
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

  async fetchAccounts(subgroup: Subgroup): Promise<void> {
    const pick = ++this.pick;
    this.isLoading.value = true;
    this.noAccounts.value = false;
    const result = await settle(() => this._accountsRepository.fetchMyAccounts(subgroup));
    if (pick !== this.pick) return;
    this.isLoading.value = false;
    const list = result && answerData(result, isAccountList);
    if (list === undefined) return;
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
