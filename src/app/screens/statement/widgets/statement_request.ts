/**
 * A statement to make, as plain data that can cross to the statement worker: only the texts the
 * documents read. The page needs no more than this module to ask for a statement.
 */
import type { TextFields } from './pdf/statement_text';
import {
  DEPOSIT_ACCOUNT_TEXTS, DEPOSIT_LINE_TEXTS, LOAN_ACCOUNT_TEXTS, LOAN_LINE_TEXTS, LOAN_MASTER_TEXTS,
  type DepositAccountFields, type DepositLineFields, type LoanAccountFields, type LoanLineFields,
} from './statement_fields';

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
