// Column lists of the core-system records the server stores and answers with.
// Every key is a TEXT column of the same name, so rows come back ready to send.

/** The member master record, in the order the core system keeps it. */
export const PROFILE_KEYS = [
  'vch_code', 'membreg_no', 'division_id', 'member_name', 'sex', 'local_adr1', 'local_adr2', 'local_adr3',
  'perm_adr1', 'perm_adr2', 'perm_adr3', 'reg_date', 'entry_fee', 'entry_age', 'birth_date', 'service',
  'ser_adr', 'contact_no', 'fax_no', 'shares_no', 'shares_amount', 'nominee_id', 'nominee_name',
  'nominee_adr', 'nominee_age', 'nominee_relation', 'nominee_date', 'dt_cancreg', 'reasons', 'trans_date',
  'noah_trans', 'referred_by', 'dirmeetno', 'meet_date', 'del_rec', 'acclosed', 'closdate', 'area', 'age',
  'actual', 'disable', 'customer_id', 'sbaccount_id', 'director_id', 'remarks', 'sbac_no', 'dividend_id',
  'linkaccount_id', 'ACTIVEMEMBER', 'mobile_no', 'email_id', 'agm_registered', 'user_id', 'agm_regDate',
  'RegisteredMobile', 'Verified', 'Date_of_Expiry', 'DataFinalised', 'DataFinalisedBy', 'Pancard_no',
  'Aadhar_no', 'Death',
] as const;

/** The account master row. */
export const ACCOUNT_KEYS = [
  'vch_code', 'Account_id', 'branch_id', 'Account_name', 'actype', 'nominee_id', 'acno', 'IntroducerName',
  'IntroducerAcno', 'operationMode', 'Remarks', 'OpenDate', 'Acclosed', 'closeDate', 'user_id', 'time',
  'AuthorisedBy', 'AuthorisedTime', 'customer_id', 'Balance', 'OpeningBalance', 'nominee_name',
  'nominee_relation', 'nominee_address', 'nominee_minor', 'specimen_name', 'agent_code', 'subgroup_id',
  'sid', 'agentcode', 'cclimit', 'fdloan', 'NOMINEE_BDATE', 'NOMINEE_MAJORDATE', 'zone_id', 'city_id',
  'area_id', 'PARENT_ID', 'account_name2', 'account_name3', 'account_name4', 'address1', 'address2',
  'address3', 'verification', 'active', 'mark', 'smsactive', 'MOB_NO', 'isactivecheck', 'MEMBREG_NO',
  'UNIQUE_ID', 'UID', 'minacc_id', 'minacc_bal', 'spsbacc', 'mismatch', 'dds_status', 'cc_status',
  'subsubgroup_id', 'validmember',
] as const;

/** The term-deposit master of an account. */
export const FD_MASTER_KEYS = [
  'vch_code', 'account_id', 'branch_id', 'actype', 'acno', 'customer_id', 'openDate', 'Amount',
  'CertificateNo', 'TrAccount_id', 'NofMonth', 'date_matur', 'asof_Date', 'matur_amt', 'int_rate',
  'category', 'printed', 'Installment', 'Interest', 'tr_account_id', 'tr_type', 'tr_subgroup_id',
  'subgroup_id', 'PROVISIONS', 'renewalAccount_id', 'dateofprint', 'noticeprint', 'PROV2015', 'RDINACTIVE',
  'PROV2016', 'SCHEME_CODE', 'Reminder_Issued', 'Reminber_AfterMaturity',
] as const;

/** The loan master of an account. */
export const LOAN_MASTER_KEYS = [
  'vch_code', 'account_id', 'branch_id', 'subgroup_id', 'actype', 'acno', 'openDate', 'Amount',
  'Installment', 'inst_amount', 'int_rate', 'int_amt', 'sanctiondt', 'Purpose', 'lastInstalment',
  'currentInterest', 'previousInterest', 'moratorium_period', 'Installment_Type', 'SpecialInterestRate',
  'currentInterestRate', 'tr_account_id', 'tr_type', 'tr_subgroup_id', 'division_id', 'director_id',
  'pendinginterest', 'lcbalance', 'ADDRESS1', 'ADDRESS2', 'ADDRESS3', 'NPA', 'surchargerate', 'ALLOTMENT',
  'employee_id', 'npadate', 'marker', 'tempmark', 'DIRECTOR_NAME', 'overdue', 'severity', 'mark',
  'gr1_reg_no', 'gr1_member_name', 'gr2_reg_no', 'gr2_member_name', 'gr3_reg_no', 'gr3_member_name',
  'previous_int_rate_31052015', 'inst_amount2', 'membreg_no', 'representative', 'head', 'assistant1',
  'assistant2', 'e_overdue', 'e_overduemonths', 'e_out', 'penalty', 'noticefee', 'nom1_reg_no',
  'nom2_reg_no', 'nom3_reg_no', 'category', 'purpose_old', 'previous_int_rate', 'lcategory_id', 'lcategory',
  'rcategory_id', 'maturity_date', 'lawad', 'lawad_date',
] as const;

/** One ledger line. */
export const TRANSACTION_KEYS = [
  'vch_type', 'vch_code', 'account_id', 'branch_id', 'subgroup_id', 'crdb', 'trn_no', 'trn_type', 'trn_date',
  'srno', 'sh_narration', 'doctype', 'chq_no', 'amount', 'balance', 'total', 'printed', 'println',
  'cramount', 'dramount', 'mark', 'plno', 'interest', 'pendingint', 'noticefee', 'penalty', 'recovery',
  'surcharge', 'allot', 'fent', 'recno', 'actype', 'acno', 'NARRATION', 'OLDVCH_CODE', 'relativeaccount_id',
  'currentInterest', 'POSTED', 'rowedit', 'altsubgroup_id', 'viewspeciman',
] as const;
/**
 * These spellings serve twice, as column names and as the keys of the row that comes back, so
 * changing `BR_ACCOUNT_ID` to lower case would rename a key for whoever reads the answer. On
 * PostgreSQL it would also name another column, since Kysely quotes identifiers and quoted names
 * there are case-sensitive. `as const` keeps the literal names for Kysely's typed select and makes
 * the list readonly; a caller that needs a mutable array spreads it, as `memberProfile` does with
 * `PROFILE_KEYS`.
 */
export const BRANCH_KEYS = ['branch_id', 'branch_name', 'Branch_address', 'branch_alias', 'branch_code', 'BR_ACCOUNT_ID'] as const;
/** A branch's telephone and e-mail, shown on the branch page only: the branch record the app reads has neither. */
export const BRANCH_CONTACT_KEYS = ['branch_phone', 'branch_email'] as const;

/**
 * The periods, the month count and the rate are text like the rest, so a comparison or ORDER BY on
 * them goes character by character: '10' sorts before '9', and '7.50' after '12.00'. Code that
 * picks a rate by `months` or ranks by `rateper100` has to convert first. `RECNO` is in capitals
 * here but `recno` in the certificate list below, so neither spelling can be reused for the other
 * record.
 */
export const INTEREST_KEYS = [
  'actype', 'interest', 'period_fr', 'period_to', 'months', 'wef_fr', 'wef_to', 'rateper100', 'category', 'RECNO', 'subgroup_id',
] as const;

/**
 * `Account_id` has a capital A here and in `ACCOUNT_KEYS`, while the deposit, loan and ledger
 * lists use `account_id`; a query that joins them must spell each side as its own list does. The
 * same holds for `membreg_no`, which the account list has as `MEMBREG_NO`. The amounts are text,
 * so adding two of them in JavaScript joins them: '100.00' + '50.00' gives '100.0050.00', not 150.
 */
export const CERTIFICATE_KEYS = [
  'Financial_Year', 'membreg_no', 'Account_id', 'Amount', 'Provision', 'Interest', 'Balance', 'recno', 'srno',
] as const;

/**
 * This record describes its branch and member by name: the list has no `branch_id`, `membreg_no`
 * or `customer_id`. A row selected by these keys alone therefore can't be tied to one member with
 * certainty, as two may share a name; such a link has to come from a column outside the list, the
 * way `memberProfile` filters on `_id`. `branch_name`, `member_name`, `category` and
 * `nominee_name` occur in other lists too, so a join must qualify them with their table.
 */
export const LOCKER_KEYS = [
  'branch_name', 'locker_id', 'key_no', 'member_name', 'safe_no', 'category', 'date_from', 'link_deposite', 'nominee_name', 'rent',
  'mode_of_operation', 'join_member_name',
] as const;

/** The short member summary that login answers carry. */
export const USER_KEYS = [
  'membreg_no', 'member_name', 'RegisteredMobile', 'sbaccount_id', 'Account_name', 'balance', 'branch_name', 'subgroup_name',
  'livebalance', 'nominee_name',
] as const;
