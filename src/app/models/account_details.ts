import { field, recordClass, recordList, textFields } from './parents/record';
import { Transaction } from './transaction_model';

/** The account-details answer; "transactions" is written only when the list is there. */
export const ACCOUNT_DETAILS_FIELDS = [
  ...textFields(['account_number', 'open_date', 'balance', 'mode_of_operation', 'nominee_name']),
  field('transactions', recordList(Transaction), { omitWhenAbsent: true }),
] as const;

export class AccountDetails extends recordClass('AccountDetails', ACCOUNT_DETAILS_FIELDS) {}
