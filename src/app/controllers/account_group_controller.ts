import { navigator } from '../../platform/navigation/navigator';
import { Controller, registry } from '../../platform/registry';
import { Rx, RxList } from '../../platform/rx';
import { Account } from '../models/account_model';
import { AccountDetails } from '../models/account_details';
import type { Subgroup } from '../models/subgroup_model';
import { ApiProvider } from '../providers/api_provider';
import { AccountsRepository } from '../repositories/accounts_repository';
import { SubgroupRepository } from '../repositories/subgroup_repository';
import { Routes } from '../routes/routes';
import { statementArguments, type StatementType } from '../routes/statement_arguments';
import { answerData, isAccountDetails, isAccountList, isSubgroupList, settle } from './answers';

/**
 * What the deposit and the loan pages share: the list of groups of one kind, the accounts of the
 * picked group, the selected account with its details, and the transactions panel's open flag.
 * Every pick counts; answers that arrive for an earlier pick are dropped, so a slow answer never
 * shows one group's accounts under another group's title.
 */
export abstract class AccountGroupController extends Controller {
  private readonly _accountsRepository: AccountsRepository;
  private readonly _subgroupRepository: SubgroupRepository;

  readonly subgroups = new RxList<Subgroup>();
  readonly isLoading = new Rx<boolean>(false);
  readonly noAccounts = new Rx<boolean>(false);
  readonly accounts = new RxList<Account>();
  readonly selectedAccount = new Rx<Account>(new Account());
  readonly accountDetails = new Rx<AccountDetails>(new AccountDetails());
  readonly showTransactions = new Rx<boolean>(false);
  /** The group list is being fetched, and whether that fetch failed. */
  readonly subgroupsLoading = new Rx<boolean>(false);
  readonly subgroupsFailed = new Rx<boolean>(false);
  /** Whether the latest fetch of the picked group's accounts or of their details failed. */
  readonly accountsFailed = new Rx<boolean>(false);

  /** Counts the picks, so that answers for an earlier pick are dropped. */
  private pick = 0;
  /** The group of the latest pick, for a retry. */
  private pickedSubgroup: Subgroup | undefined;

  constructor(
    /** The group list asked for: "deposits" or "loans". */
    private readonly groupKind: string,
    /** The statement kind these accounts' statements are opened with. */
    private readonly statementType: StatementType,
    api: ApiProvider = registry.find(ApiProvider),
  ) {
    super();
    this._accountsRepository = new AccountsRepository(api);
    this._subgroupRepository = new SubgroupRepository(api);
  }

  override onInit(): void {
    void this.fetchSubgroupList();
  }

  /** The entries shown for the groups the server listed; the groups themselves unless a kind adds some. */
  protected groupEntries(groups: Subgroup[]): Subgroup[] {
    return groups;
  }

  async fetchSubgroupList(): Promise<void> {
    this.subgroupsLoading.value = true;
    const result = await settle(() => this._subgroupRepository.fetchSubgroups(this.groupKind));
    const list = answerData(result, isSubgroupList);
    this.subgroupsLoading.value = false;
    this.subgroupsFailed.value = list === undefined;
    if (list === undefined) return;
    this.subgroups.value = this.groupEntries(list);
    this.subgroups.refresh();
  }

  async fetchAccounts(subgroup: Subgroup): Promise<void> {
    const pick = ++this.pick;
    this.pickedSubgroup = subgroup;
    this.isLoading.value = true;
    this.noAccounts.value = false;
    this.accountsFailed.value = false;
    const result = await settle(() => this._accountsRepository.fetchMyAccounts(subgroup));
    if (pick !== this.pick) return;
    this.isLoading.value = false;
    const list = answerData(result, isAccountList);
    this.accountsFailed.value = list === undefined;
    if (list === undefined) {
      // Accounts still held belong to another group: once this answer has failed they would show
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
    this.accountsFailed.value = false;
    const result = await settle(() => this._accountsRepository.fetchAccountDetails(account));
    if (pick !== this.pick) return;
    this.isLoading.value = false;
    const details = answerData(result, isAccountDetails);
    this.accountsFailed.value = details === undefined;
    if (details === undefined) return;
    this.accountDetails.value = details;
    this.accountDetails.refresh();
  }

  /** Repeats what failed last: the picked group's accounts (with their transactions), or the selected account's details. */
  retryAccounts(): void {
    const selected = this.selectedAccount.value;
    if (selected.transactionsFailed && this.pickedSubgroup !== undefined) void this.fetchAccounts(this.pickedSubgroup);
    else if (this.accounts.length > 0) void this.fetchAccountDetails(selected);
    else if (this.pickedSubgroup !== undefined) void this.fetchAccounts(this.pickedSubgroup);
  }

  /** Makes the account at `index` the selected one and tells every watcher, even when unchanged. */
  selectAccountAt(index: number): void {
    const account = this.accounts.value[index];
    if (account === undefined) return;
    this.selectedAccount.value = account;
    this.selectedAccount.refresh();
  }

  toggleTransactions(): void {
    this.showTransactions.value = !this.showTransactions.value;
  }

  /** Leaves the details page; the panel starts closed on the next visit. */
  leaveDetails(): void {
    this.showTransactions.value = false;
    navigator.back();
  }

  /** Opens the statement of `account`, the selected account unless another is given. */
  openStatement(account: Account = this.selectedAccount.value): void {
    navigator.toNamed(Routes.statement, statementArguments(account, this.statementType));
  }
}
