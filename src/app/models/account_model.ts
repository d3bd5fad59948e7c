import { FDMaster } from './fd_master_model';
import { LoanMaster } from './loan_master_model';
import { field, plain, record, recordClass, textFields } from './parents/record';
import type { Transaction } from './transaction_model';

/**
 * A member's account. It carries at most one master: "loan_master" is read only when
 * "fd_master" is null or missing. `transactions` is no JSON key: it starts empty and the accounts
 * fetch fills it for some kinds of account; `transactionsFailed` says that fetch failed for it.
 */
export const ACCOUNT_FIELDS = [
  plain('transactions', (): Transaction[] => []),
  /** The accounts fetch could not bring this account's transactions (no JSON key either). */
  plain('transactionsFailed', (): boolean => false),
  ...textFields([
    'vch_code', 'Account_id', 'branch_id', 'Account_name', 'actype', 'nominee_id', 'acno', 'IntroducerName',
    'IntroducerAcno', 'operationMode', 'Remarks', 'OpenDate', 'Acclosed', 'closeDate', 'user_id', 'time',
    'AuthorisedBy', 'AuthorisedTime', 'customer_id', 'Balance', 'OpeningBalance', 'nominee_name',
    'nominee_relation', 'nominee_address', 'nominee_minor', 'specimen_name', 'agent_code', 'subgroup_id', 'sid',
    'agentcode', 'cclimit', 'fdloan', 'NOMINEE_BDATE', 'NOMINEE_MAJORDATE', 'zone_id', 'city_id', 'area_id',
    'PARENT_ID', 'account_name2', 'account_name3', 'account_name4', 'address1', 'address2', 'address3',
    'verification', 'active', 'mark', 'smsactive', 'MOB_NO', 'isactivecheck', 'MEMBREG_NO', 'UNIQUE_ID', 'UID',
    'minacc_id', 'minacc_bal', 'spsbacc', 'mismatch', 'dds_status', 'cc_status', 'subsubgroup_id', 'validmember',
  ]),
  field('fd_master', record(FDMaster)),
  field('loan_master', record(LoanMaster), { writtenAs: null, readIf: (fields) => fields.fd_master === undefined }),
] as const;

export class Account extends recordClass('Account', ACCOUNT_FIELDS) {}
