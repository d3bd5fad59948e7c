/*
 * Derives the Transaction class from one list of names, so reordering that list also reorders the
 * written JSON.
 */
import { recordClass, textFields } from './parents/record';

/** One ledger line; every field text. */
export const TRANSACTION_FIELDS = textFields([
  'vch_type', 'vch_code', 'account_id', 'branch_id', 'subgroup_id', 'crdb', 'trn_no', 'trn_type', 'trn_date',
  'srno', 'sh_narration', 'doctype', 'chq_no', 'amount', 'balance', 'total', 'printed', 'println', 'cramount',
  'dramount', 'mark', 'plno', 'interest', 'pendingint', 'noticefee', 'penalty', 'recovery', 'surcharge', 'allot',
  'fent', 'recno', 'actype', 'acno', 'NARRATION', 'OLDVCH_CODE', 'relativeaccount_id', 'currentInterest',
  'POSTED', 'rowedit', 'altsubgroup_id', 'viewspeciman',
] as const);

/**
 * Figures such as amount and balance stay texts as well, so they need converting before any
 * arithmetic.
 */
export class Transaction extends recordClass('Transaction', TRANSACTION_FIELDS) {}
