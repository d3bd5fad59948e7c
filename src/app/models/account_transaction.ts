import { Branch } from './branch_model';
import { field, record, recordClass, recordList } from './parents/record';
import { Transaction } from './transaction_model';

/**
 * The transactions answer: a transaction list and the account's branch. A null or missing
 * "transactions" leaves the list absent (not empty); a null or missing "branch" gives an empty branch.
 */
export const ACCOUNT_TRANSACTION_FIELDS = [
  field('transactions', recordList(Transaction)),
  field('branch', record(Branch, () => new Branch()), { initial: () => new Branch() }),
] as const;

export class AccountTransaction extends recordClass('AccountTransaction', ACCOUNT_TRANSACTION_FIELDS) {}
