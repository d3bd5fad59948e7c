/*
 * Declares the loan master as a table of optional text fields and derives the record class from
 * it. The reader accepts only text or null for them, so a number in one field fails the whole
 * record. Table order is also the order of the written keys, which is why gr1_reg_no closes the
 * first group: it is written just before gr1.
 */
import { field, recordClass, text, textFields } from './parents/record';

/** The loan master of an account. The guarantors' names are written as "gr1" to "gr3". */
export const LOAN_MASTER_FIELDS = [
  ...textFields([
    'vch_code', 'account_id', 'branch_id', 'subgroup_id', 'actype', 'acno', 'openDate', 'Amount', 'Installment',
    'inst_amount', 'int_rate', 'int_amt', 'sanctiondt', 'Purpose', 'lastInstalment', 'currentInterest',
    'previousInterest', 'moratorium_period', 'Installment_Type', 'SpecialInterestRate', 'currentInterestRate',
    'tr_account_id', 'tr_type', 'tr_subgroup_id', 'division_id', 'director_id', 'pendinginterest', 'lcbalance',
    'ADDRESS1', 'ADDRESS2', 'ADDRESS3', 'NPA', 'surchargerate', 'ALLOTMENT', 'employee_id', 'npadate', 'marker',
    'tempmark', 'DIRECTOR_NAME', 'overdue', 'severity', 'mark', 'gr1_reg_no',
  ]),
  field('gr1_member_name', text, { writtenAs: 'gr1' }),
  field('gr2_reg_no'),
  field('gr2_member_name', text, { writtenAs: 'gr2' }),
  field('gr3_reg_no'),
  field('gr3_member_name', text, { writtenAs: 'gr3' }),
  ...textFields([
    'previous_int_rate_31052015', 'inst_amount2', 'membreg_no', 'representative', 'head', 'assistant1',
    'assistant2', 'e_overdue', 'e_overduemonths', 'e_out', 'penalty', 'noticefee', 'nom1_reg_no', 'nom2_reg_no',
    'nom3_reg_no', 'category', 'purpose_old', 'previous_int_rate', 'lcategory_id', 'lcategory', 'rcategory_id',
    'maturity_date', 'lawad', 'lawad_date',
  ]),
] as const;

/**
 * Names are read from "gr1_member_name" but written as "gr1", so written JSON passed to fromJson
 * leaves the three names absent.
 */
export class LoanMaster extends recordClass('LoanMaster', LOAN_MASTER_FIELDS) {}
