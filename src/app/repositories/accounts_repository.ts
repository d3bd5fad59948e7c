import { Account } from '../models/account_model';
import { AccountDetails } from '../models/account_details';
import { AccountTransaction } from '../models/account_transaction';
import { hasTermDepositAlias } from '../models/deposit_kinds';
import { Status, type ApiResponse } from '../models/api_response';
import { InterestCertificate } from '../models/interest_certificate_model';
import { Locker } from '../models/locker_model';
import { FormatError, isJsonMap } from '../models/parents/record';
import { Transaction } from '../models/transaction_model';
import type { Subgroup } from '../models/subgroup_model';
import type { ApiProvider } from '../providers/api_provider';
import { formatIsoDate, parseShortDate } from '../../common/dates';
import { nextTask, pacer } from '../../platform/timers';
import { listOf, memberOf, readCompleted } from './answer_reading';

export interface TransactionPeriod {
  /** "dd/MM/yy"; a year of three or more digits is taken as written. */
  fromDate?: string;
  toDate?: string;
}

/** A list this short is read at once. */
const LINES_READ_AT_ONCE = 250;

/**
 * The transactions answer, its lines read in short stretches with a pause between, so that a
 * period of thousands of lines does not hold up the page. A line that does not read fails as the
 * whole answer would.
 */
async function readTransactionsInSteps(data: unknown): Promise<AccountTransaction> {
  const lines = isJsonMap(data) ? data.transactions : undefined;
  if (!isJsonMap(data) || !Array.isArray(lines) || lines.length <= LINES_READ_AT_ONCE) return AccountTransaction.fromJson(data);
  const answer = AccountTransaction.fromJson({ ...data, transactions: [] });
  const read: Transaction[] = [];
  // The answer arrives at the end of the page's other work with it (parsing, keeping a copy): the
  // reading starts in a task of its own.
  await nextTask();
  const pause = pacer();
  try {
    for (const line of lines) {
      const turn = pause();
      if (turn) await turn;
      read.push(Transaction.fromJson(line));
    }
  } catch {
    return AccountTransaction.fromJson(data);
  }
  answer.transactions = read;
  return answer;
}

/** The member's accounts, their transactions and details, lockers and interest certificates. */
export class AccountsRepository {
  constructor(readonly apiProvider: ApiProvider) {}

  /**
   * The accounts of a group. For a group that is not a term-deposit kind, each account's
   * transactions are then fetched one after another; a failed fetch leaves that account's list empty
   * and marks it failed.
   */
  async fetchMyAccounts(subgroup: Subgroup): Promise<ApiResponse<Account[]>> {
    const response = await this.apiProvider.makeAPICall('POST', 'accounts', subgroup.toJson());
    const listed = readCompleted(response, (data) => listOf('accounts', data, (e) => Account.fromJson(e)));
    const accounts = listed.data;
    if (listed.status !== Status.COMPLETED || accounts === undefined) return listed;
    if (hasTermDepositAlias(subgroup)) return listed;
    for (const account of accounts) {
      const answer = await this.fetchAccountTransactions(account);
      if (answer.status !== Status.COMPLETED) {
        account.transactions = [];
        account.transactionsFailed = true;
        continue;
      }
      const transactions = answer.data?.transactions;
      if (transactions === undefined) throw new FormatError('"all-account-details" answer: no "transactions" list');
      account.transactions = transactions;
    }
    return listed;
  }

  /** The account's transactions, for the period when dates are given ("dd/MM/yy"). */
  async fetchAccountTransactions(account: Account, period: TransactionPeriod = {}): Promise<ApiResponse<AccountTransaction>> {
    const body: Record<string, unknown> = { account_id: account.Account_id ?? null };
    if (period.fromDate !== undefined) body.from_date = formatIsoDate(parseShortDate(period.fromDate));
    if (period.toDate !== undefined) body.to_date = formatIsoDate(parseShortDate(period.toDate));
    const response = await this.apiProvider.makeAPICall('POST', 'all-account-details', body);
    if (response.status !== Status.COMPLETED) return readCompleted(response, (data) => AccountTransaction.fromJson(data));
    const answer = await readTransactionsInSteps(response.data);
    return readCompleted(response, () => answer);
  }

  async fetchAccountDetails(account: Account): Promise<ApiResponse<AccountDetails>> {
    const response = await this.apiProvider.makeAPICall('POST', 'account-details', { account_id: account.Account_id ?? null });
    return readCompleted(response, (data) => AccountDetails.fromJson(data));
  }

  async fetchLockers(): Promise<ApiResponse<Locker[]>> {
    const response = await this.apiProvider.makeAPICall('GET', 'lockers', {});
    return readCompleted(response, (data) => listOf('lockers', memberOf('lockers', data, 'lockers'), (e) => Locker.fromJson(e)));
  }

  async fetchInterestCertificates(): Promise<ApiResponse<InterestCertificate[]>> {
    const endpoint = 'fdinterest-certificates';
    const response = await this.apiProvider.makeAPICall('GET', endpoint, {});
    return readCompleted(response, (data) =>
      listOf(endpoint, memberOf(endpoint, data, 'statements'), (e) => InterestCertificate.fromJson(e)),
    );
  }

  /** Body: {"year_from", "year_to"}; the result carries the certificate's bytes as they came. */
  async downloadCertificate(body: Record<string, unknown>): Promise<ApiResponse<Uint8Array>> {
    return this.apiProvider.downloadPdf(body);
  }
}
