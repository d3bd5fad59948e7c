import { formatDate, localDate } from '../../../../common/dates';
import { platform } from '../../../../platform';
import type { Files } from '../../../../platform/files';
import { navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { clock, nextTask } from '../../../../platform/timers';
import { Account } from '../../../models/account_model';
import { Status, type ApiResponse } from '../../../models/api_response';
import type { AccountTransaction } from '../../../models/account_transaction';
import type { Transaction } from '../../../models/transaction_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountsRepository } from '../../../repositories/accounts_repository';
import type { StatementOptions } from '../widgets/pdf/statement_assets';
import { readStatementArguments } from '../../../routes/statement_arguments';
import { needsOtherScripts, preloadStatementWriter, writeStatement } from '../widgets/statement_writer';

/** The periods offered; each is a catalog id, named on the screen in the language showing. */
export const STATEMENT_OPTIONS = [/*i18n*/ '1 Month', /*i18n*/ '2 Months', /*i18n*/ '6 Months'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
/** A quick period's month is exactly 30 days. */
const MONTH_DAYS = 30;

export const FETCH_FAILED = /*i18n*/ 'The transactions could not be fetched. Please try again.';
export const BUILD_FAILED = /*i18n*/ 'The statement could not be made. Please try again.';
export const SAVE_FAILED = /*i18n*/ 'The statement could not be saved on this device.';
export const openFailed = (name: string): string => `${name} was saved, but no app could open it.`;
export const shareFailed = (name: string): string => `${name} could not be shared.`;
export const STATEMENT_READY = /*i18n*/ 'The statement is ready.';

const PDF = 'application/pdf';

/** The statement file written last, for the "Open" and "Share" links under the button. */
export interface WrittenStatement {
  readonly name: string;
  readonly path: string;
  /** The device can hand the file to another app. */
  readonly canShare: boolean;
}

/** A date as "dd/MM/yyyy", the form both period texts always have. */
export function formatPeriodDate(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy');
}

/** Reads a "dd/MM/yyyy" period text; undefined for anything else. */
export function parsePeriodDate(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  return localDate(Number(match[3]), Number(match[2]), Number(match[1]));
}

/**
 * "Statement:" + from-date and to-date, each "ddMMyy", then "_" and the last four digits of the
 * account number, + ".pdf": 01/02/2024 to 29/02/2024 of account 1234567 gives
 * Statement:010224-290224_4567.pdf. The account's digits keep the statements of two accounts for
 * one period apart, so that neither download replaces the other; an account number without digits
 * adds nothing.
 */
export function statementFileName(fromDate: string, toDate: string, accountNumber = ''): string {
  const short = (text: string): string => {
    const [day = '', month = '', year = ''] = text.split('/');
    return day + month + year.slice(-2);
  };
  const digits = accountNumber.replace(/\D/g, '').slice(-4);
  return `Statement:${short(fromDate)}-${short(toDate)}${digits === '' ? '' : `_${digits}`}.pdf`;
}

export interface StatementControllerOptions {
  api?: ApiProvider;
  files?: Files;
  /** The route's arguments; those of the route showing when not given. */
  arguments?: unknown;
  /** Where the documents get their logo and report date; the app's asset and today by default. */
  documents?: StatementOptions;
}

/**
 * State of the statement route: the account and its kind, the period (a quick choice or two
 * picked dates), the fetched transactions, and the download of the PDF statement.
 */
export class StatementController extends Controller {
  readonly account = new Rx<Account>(new Account({ transactions: [] }));
  readonly statementOptions = new RxList<string>(STATEMENT_OPTIONS);
  readonly selectedOption = new Rx<string>('');
  readonly fromDate = new Rx<string>('');
  readonly toDate = new Rx<string>('');
  readonly isLoading = new Rx<boolean>(false);
  readonly isFetched = new Rx<boolean>(false);
  readonly transactions = new RxList<Transaction>();
  /** The one line under the action button when a fetch or a download did not succeed ("" = none). */
  readonly failure = new Rx<string>('');
  /** The statement just written (null = none since the period or the list last changed). */
  readonly written = new Rx<WrittenStatement | null>(null);
  type = '';

  private readonly _accountsRepository: AccountsRepository;
  private readonly files: () => Files;
  private readonly routeArguments: () => unknown;
  private readonly documents: StatementOptions | undefined;
  /** Counts the changes of the period, so that an answer for a period no longer chosen is dropped. */
  private periodChanges = 0;

  constructor(options: StatementControllerOptions = {}) {
    super();
    this._accountsRepository = new AccountsRepository(options.api ?? registry.find(ApiProvider));
    this.files = () => options.files ?? platform().files;
    this.routeArguments = () => ('arguments' in options ? options.arguments : navigator.arguments);
    this.documents = options.documents;
  }

  override onInit(): void {
    const { account, type } = readStatementArguments(this.routeArguments());
    if (account) this.account.value = account;
    this.type = type ?? '';
    this.account.refresh();
  }

  onStatementOptionChanged(option: string): void {
    this.periodChanges++;
    this.transactions.clear();
    this.selectedOption.value = option;
    this.isFetched.value = false;
    this.failure.value = '';
    this.written.value = null;
    const months = Number(option.replaceAll('Month', '').replaceAll('s', '').trim());
    if (!Number.isInteger(months)) return;
    const now = clock.now();
    this.fromDate.value = formatPeriodDate(new Date(now.getTime() - months * MONTH_DAYS * DAY_MS));
    this.toDate.value = formatPeriodDate(now);
  }

  /** A date field closed its picker: the picked date, or "" when it was dismissed. */
  onDatePicked(field: 'from' | 'to', picked: Date | undefined): void {
    this.periodChanges++;
    const text = picked ? formatPeriodDate(picked) : '';
    if (field === 'from') this.fromDate.value = text;
    else this.toDate.value = text;
    this.isFetched.value = false;
    this.failure.value = '';
    this.written.value = null;
  }

  async fetchStatement(): Promise<void> {
    this.transactions.clear();
    this.isLoading.value = true;
    this.failure.value = '';
    this.written.value = null;
    const period = this.periodChanges;
    let result: ApiResponse<AccountTransaction> | undefined;
    try {
      result = await this._accountsRepository.fetchAccountTransactions(this.account.value, {
        fromDate: this.fromDate.value,
        toDate: this.toDate.value,
      });
    } catch (error) {
      // An answer of an unexpected shape (or a period the request cannot carry).
      console.log(`statement fetch failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // The list's first render gets a task of its own, apart from the reading of the lines.
    await nextTask();
    this.isLoading.value = false;
    // The member chose another period while this one was being fetched: its lines would be
    // listed, and downloaded, under the new period's dates.
    if (period !== this.periodChanges) return;
    if (result?.status !== Status.COMPLETED) {
      this.failure.value = FETCH_FAILED;
      return;
    }
    this.isFetched.value = true;
    this.transactions.value = result.data?.transactions ?? [];
    const branchName = result.data?.branch?.branch_name;
    if (branchName !== undefined) {
      this.account.value.branch_id = branchName;
      this.account.refresh();
    }
    // The member is likely to download next: have the PDF writer ready by then. Which fonts it
    // needs takes a look at every line, once the list is in view.
    await nextTask();
    void preloadStatementWriter(this.documents, needsOtherScripts(this.account.value, this.transactions.value));
    void import('../widgets/statement_request').catch(() => undefined);
  }

  async downloadStatement(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    this.failure.value = '';
    this.written.value = null;
    const fromDate = this.fromDate.value;
    const toDate = this.toDate.value;
    const name = statementFileName(fromDate, toDate, this.account.value.Account_id ?? '');
    const files = this.files();
    let stage = BUILD_FAILED;
    try {
      // The document is made off the page's thread where the platform can; the screen keeps its spinner.
      // The documents' code loads only now (pdf-lib itself only where the statement is made).
      const { statementRequest } = await import('../widgets/statement_request');
      const request = await statementRequest(
        this.type,
        this.account.value,
        this.transactions.value,
        { fromDate, toDate, title: name, today: this.documents?.today ?? clock.now() },
        nextTask,
      );
      const bytes = await writeStatement(request, this.documents);
      stage = SAVE_FAILED;
      const path = await files.saveToDownloads(name, bytes);
      this.isLoading.value = false;
      this.written.value = { name, path, canShare: false };
      stage = openFailed(name);
      await files.open(path, PDF);
      const canShare = await files.canShare(path, PDF).catch(() => false);
      if (canShare && this.written.value?.path === path) this.written.value = { name, path, canShare };
    } catch (error) {
      console.log(`statement download failed: ${error instanceof Error ? error.message : String(error)}`);
      this.failure.value = stage;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The member tapped "Open": the written statement opens in the viewer (on the web, a new tab). */
  onOpenStatement(): void {
    const written = this.written.value;
    if (!written) return;
    this.failure.value = '';
    // Called within the tap itself: a browser opens a tab only from there.
    this.files()
      .openFromTap(written.path, PDF)
      .catch((error: unknown) => {
        console.log(`statement could not be opened: ${error instanceof Error ? error.message : String(error)}`);
        this.failure.value = openFailed(written.name);
      });
  }

  /** The member tapped "Share": the written statement goes to the device's share sheet. */
  onShareStatement(): void {
    const written = this.written.value;
    if (!written) return;
    this.failure.value = '';
    this.files()
      .share(written.path, PDF, written.name)
      .catch((error: unknown) => {
        // The member closing the share sheet is no failure.
        if (error instanceof Error && error.name === 'AbortError') return;
        console.log(`statement could not be shared: ${error instanceof Error ? error.message : String(error)}`);
        this.failure.value = shareFailed(written.name);
      });
  }
}
