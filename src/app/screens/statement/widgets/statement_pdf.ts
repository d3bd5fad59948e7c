/**
 * A statement to make, as plain data that can cross to a worker, and its making: the document of
 * the account's kind, serialised to PDF bytes.
 */
import { DEPOSIT_ACCOUNT_TEXTS, DEPOSIT_LINE_TEXTS, DepositStatement, type DepositAccountFields, type DepositLineFields } from './deposit_statement';
import { LOAN_ACCOUNT_TEXTS, LOAN_LINE_TEXTS, LOAN_MASTER_TEXTS, LoanStatement, type LoanAccountFields, type LoanLineFields } from './loan_statement';
import type { TextFields } from './pdf/statement_text';
import { createEmptyStatement, statementBytes, type StatementOptions } from './pdf/statement_assets';

type Texts = Record<string, string | null | undefined>;

/** Everything a statement prints, copied out of the records. */
export interface StatementRequest {
  readonly type: string;
  readonly account: Texts;
  readonly loanMaster: Texts | null;
  readonly transactions: readonly Texts[];
  readonly fromDate: string;
  readonly toDate: string;
  /** The document's title: the file name. */
  readonly title: string;
  /** The report date, as milliseconds since the epoch. */
  readonly today: number;
}

const ACCOUNT_TEXTS = [...new Set([...DEPOSIT_ACCOUNT_TEXTS, ...LOAN_ACCOUNT_TEXTS])];
const LINE_TEXTS = [...new Set([...DEPOSIT_LINE_TEXTS, ...LOAN_LINE_TEXTS])];

function pick<K extends string>(record: TextFields<K>, keys: readonly K[]): Texts {
  const texts: Texts = {};
  for (const key of keys) {
    const value: unknown = record[key];
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** Lines copied between two pauses, when the caller asks for pauses. */
const LINES_A_STEP = 200;

/**
 * The request for an account's statement: only the texts the documents read. With `pause`, the
 * lines are copied a few hundred at a time with a pause between, so a long statement does not
 * hold up the page.
 */
export async function statementRequest(
  type: string,
  account: DepositAccountFields & LoanAccountFields,
  transactions: readonly (DepositLineFields & LoanLineFields)[],
  period: { fromDate: string; toDate: string; title: string; today: Date },
  pause?: () => Promise<void>,
): Promise<StatementRequest> {
  const lines: Texts[] = [];
  for (let start = 0; start < transactions.length; start += LINES_A_STEP) {
    if (pause && start > 0) await pause();
    for (const line of transactions.slice(start, start + LINES_A_STEP)) lines.push(pick(line, LINE_TEXTS));
  }
  return {
    type,
    account: pick(account, ACCOUNT_TEXTS),
    loanMaster: account.loan_master ? pick(account.loan_master, LOAN_MASTER_TEXTS) : null,
    transactions: lines,
    fromDate: period.fromDate,
    toDate: period.toDate,
    title: period.title,
    today: period.today.getTime(),
  };
}

/** Makes the statement of the request's kind ("DEPOSIT" or "LOAN"; any other kind gives a document without pages). */
export async function composeStatement(request: StatementRequest, options: StatementOptions = {}): Promise<Uint8Array> {
  const settings: StatementOptions = { ...options, today: new Date(request.today), title: request.title };
  const { transactions, fromDate, toDate } = request;
  const account: DepositAccountFields & LoanAccountFields = { ...request.account, loan_master: request.loanMaster };
  switch (request.type) {
    case 'DEPOSIT':
      return statementBytes(await DepositStatement.createStatement(account, transactions, fromDate, toDate, settings));
    case 'LOAN':
      return statementBytes(await LoanStatement.createStatement(account, transactions, fromDate, toDate, settings));
    default:
      return statementBytes(await createEmptyStatement());
  }
}

/**
 * Makes a small statement of each kind and throws it away, so that the first one the member
 * downloads costs what a later one does: every step has run once (and the fonts of other
 * scripts are parsed and shaped once, when `otherScripts` says the period needs them).
 */
export async function warmUpStatements(options: StatementOptions, otherScripts: boolean): Promise<void> {
  const line = {
    trn_date: '2024-01-05', sh_narration: 'TO INT', NARRATION: otherScripts ? 'मासिक व्याज ₹ 125' : 'Interest charged for the month', amount: '125.00',
    interest: '125.00', penalty: '0', noticefee: '0', recovery: '0', surcharge: '0', dramount: '125.00', cramount: '.00', total: '125.00', balance: '1000.00',
  };
  const transactions = Array.from({ length: 40 }, () => line);
  for (const type of ['LOAN', 'DEPOSIT']) {
    const request: StatementRequest = { type, account: { branch_id: 'Main', acno: '1', Account_name: 'Member' }, loanMaster: {}, transactions, fromDate: '01/01/2024', toDate: '31/01/2024', title: type, today: Date.now() };
    await composeStatement(request, options);
  }
}
