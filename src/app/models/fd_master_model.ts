import { alias, recordClass, text, textFields } from './parents/record';

/**
 * The term-deposit master of an account. "TrAccount_id" and "tr_account_id" fill one field: the
 * later key overwrites the earlier one, and the writer writes the field under both.
 */
export const FD_MASTER_FIELDS = [
  ...textFields(['vch_code', 'account_id', 'branch_id', 'actype', 'acno', 'customer_id', 'openDate', 'Amount', 'CertificateNo']),
  alias('tr_account_id', 'TrAccount_id', text),
  ...textFields(['NofMonth', 'date_matur', 'asof_Date', 'matur_amt', 'int_rate', 'category', 'printed', 'Installment', 'Interest']),
  alias('tr_account_id', 'tr_account_id', text),
  ...textFields([
    'tr_type', 'tr_subgroup_id', 'subgroup_id', 'PROVISIONS', 'renewalAccount_id', 'dateofprint', 'noticeprint',
    'PROV2015', 'RDINACTIVE', 'PROV2016', 'SCHEME_CODE', 'Reminder_Issued', 'Reminber_AfterMaturity',
  ]),
] as const;

export class FDMaster extends recordClass('FDMaster', FD_MASTER_FIELDS) {}
