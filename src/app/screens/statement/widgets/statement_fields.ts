/**
 * The texts each statement reads from the records: the account's, the loan master's and each
 * ledger line's. The request that crosses to the statement worker copies just these.
 */
import type { TextFields } from './pdf/statement_text';

export const DEPOSIT_ACCOUNT_TEXTS = ['branch_id', 'acno', 'Account_name'] as const;
export type DepositAccountFields = TextFields<(typeof DEPOSIT_ACCOUNT_TEXTS)[number]>;

/** A ledger line's texts the statement prints or totals. */
export const DEPOSIT_LINE_TEXTS = ['trn_date', 'sh_narration', 'NARRATION', 'dramount', 'cramount', 'balance'] as const;
export type DepositLineFields = TextFields<(typeof DEPOSIT_LINE_TEXTS)[number]>;

/** The loan master's texts the statement prints. */
export const LOAN_MASTER_TEXTS = [
  'account_id', 'Amount', 'inst_amount', 'int_rate', 'sanctiondt', 'gr1_member_name', 'gr2_member_name', 'gr3_member_name',
  'overdue', 'e_overduemonths', 'pendinginterest', 'surchargerate', 'penalty', 'noticefee',
] as const;
export type LoanMasterFields = TextFields<(typeof LOAN_MASTER_TEXTS)[number]>;

export const LOAN_ACCOUNT_TEXTS = ['branch_id', 'Account_name'] as const;
export type LoanAccountFields = TextFields<(typeof LOAN_ACCOUNT_TEXTS)[number]> & {
  readonly loan_master?: LoanMasterFields | null | undefined;
};

/** A ledger line's texts the statement prints or totals. */
export const LOAN_LINE_TEXTS = [
  'trn_date', 'sh_narration', 'NARRATION', 'interest', 'penalty', 'noticefee', 'recovery', 'surcharge', 'dramount', 'cramount', 'total', 'balance', 'amount',
] as const;
export type LoanLineFields = TextFields<(typeof LOAN_LINE_TEXTS)[number]>;
