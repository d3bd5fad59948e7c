import {
  ACCOUNT_KEYS, BRANCH_CONTACT_KEYS, BRANCH_KEYS, CERTIFICATE_KEYS, FD_MASTER_KEYS, INTEREST_KEYS, LOAN_MASTER_KEYS, LOCKER_KEYS, PROFILE_KEYS,
  TRANSACTION_KEYS,
} from '../db/fields.ts';

/** What a column must hold when it is not empty. */
export type ColumnRule = 'date' | 'day' | 'number' | 'integer' | 'mobile' | 'phone' | 'email' | 'picture' | 'financialYear' | readonly string[];

/** A kind the society's export brings in: one CSV file, one table. */
export interface ImportKind {
  /** The name in counts and messages. */
  name: string;
  file: string;
  table: string;
  /** Columns of the table, named as the wire record's keys. */
  columns: readonly string[];
  /** The row's own id, on which a later import updates it (never a link column). */
  key: readonly string[];
  /** A CSV column holding the membership number of the row's member; it fills `_member_id`. */
  memberLink?: string;
  /** The link column, when it is not one of the record's own keys. */
  linkColumn?: string;
  required: readonly string[];
  rules: Readonly<Record<string, ColumnRule>>;
  /** Columns that must name a row of another kind, already stored or in the same import. */
  references?: Readonly<Record<string, 'branches' | 'subgroups' | 'members' | 'accounts'>>;
  /** Ledger lines: a known id is skipped, never rewritten. */
  insertOnly?: boolean;
  /** Longest values in characters, where a column's differs from its rule's (LONGEST_BY_RULE) or from TEXT_LONGEST. */
  longest?: Readonly<Record<string, number>>;
}

/** The longest value of a text column without a rule of its own, in characters. */
export const TEXT_LONGEST = 200;
/** The longest value a rule lets through, in characters. */
const LONGEST_BY_RULE: Readonly<Record<string, number>> = { date: 19, day: 10, number: 20, integer: 12, mobile: 10, phone: 20, email: 254, picture: 200, financialYear: 9 };

/** The longest value a column of the kind takes, in characters; a longer one is refused. */
export function longestOf(kind: ImportKind, column: string): number {
  const rule = kind.rules[column];
  return kind.longest?.[column] ?? (typeof rule === 'string' ? LONGEST_BY_RULE[rule] : undefined) ?? TEXT_LONGEST;
}

const AMOUNT = 'number' as const;
const DATE = 'date' as const;
/** A day the server compares with other days: no time of day. */
const DAY = 'day' as const;

/** In the order they are stored: every kind comes after the kinds it refers to. */
export const IMPORT_KINDS: readonly ImportKind[] = [
  {
    name: 'branches', file: 'branches.csv', table: 'branches', columns: [...BRANCH_KEYS, ...BRANCH_CONTACT_KEYS], key: ['branch_id'],
    required: ['branch_id', 'branch_name'], rules: { branch_phone: 'phone', branch_email: 'email' },
  },
  {
    name: 'subgroups', file: 'subgroups.csv', table: 'subgroups',
    columns: ['subgroup_id', 'kind', 'subgroup_name', 'alias_name', 'position'], key: ['subgroup_id'],
    required: ['subgroup_id', 'kind', 'subgroup_name', 'position'], rules: { kind: ['deposits', 'loans'], position: 'integer' },
  },
  {
    name: 'members', file: 'members.csv', table: 'members', columns: PROFILE_KEYS, key: ['membreg_no'],
    required: ['membreg_no', 'member_name', 'RegisteredMobile'],
    rules: { RegisteredMobile: 'mobile', reg_date: DATE, birth_date: DATE, shares_amount: AMOUNT },
  },
  {
    name: 'accounts', file: 'accounts.csv', table: 'accounts', columns: ACCOUNT_KEYS, key: ['Account_id'],
    memberLink: 'member_no', linkColumn: 'member_no',
    required: ['Account_id', 'member_no', 'branch_id', 'subgroup_id', 'Acclosed'],
    rules: { OpenDate: DATE, closeDate: DATE, Balance: AMOUNT, OpeningBalance: AMOUNT, Acclosed: ['0', '1'] },
    references: { branch_id: 'branches', subgroup_id: 'subgroups', member_no: 'members' },
  },
  {
    name: 'fd_masters', file: 'fd_masters.csv', table: 'fd_masters', columns: FD_MASTER_KEYS, key: ['account_id'],
    required: ['account_id'],
    rules: { openDate: DATE, date_matur: DATE, asof_Date: DATE, Amount: AMOUNT, matur_amt: AMOUNT, int_rate: AMOUNT, NofMonth: 'integer' },
    references: { account_id: 'accounts' },
  },
  {
    name: 'loan_masters', file: 'loan_masters.csv', table: 'loan_masters', columns: LOAN_MASTER_KEYS, key: ['account_id'],
    required: ['account_id'],
    rules: { openDate: DATE, sanctiondt: DATE, maturity_date: DATE, lastInstalment: DATE, Amount: AMOUNT, int_rate: AMOUNT, inst_amount: AMOUNT, overdue: AMOUNT },
    references: { account_id: 'accounts' },
  },
  {
    name: 'ledger_lines', file: 'ledger_lines.csv', table: 'transactions', columns: [...TRANSACTION_KEYS, 'line_id'], key: ['line_id'],
    required: ['line_id', 'account_id', 'trn_date', 'crdb', 'amount'],
    rules: { trn_date: DATE, crdb: ['C', 'D'], amount: AMOUNT, balance: AMOUNT, cramount: AMOUNT, dramount: AMOUNT },
    references: { account_id: 'accounts' },
    longest: { NARRATION: 500 },
    insertOnly: true,
  },
  {
    name: 'lockers', file: 'lockers.csv', table: 'lockers', columns: LOCKER_KEYS, key: ['locker_id', '_member_id'],
    memberLink: 'member_no', linkColumn: 'member_no',
    required: ['locker_id', 'member_no'], rules: { date_from: DATE, rent: AMOUNT },
    references: { member_no: 'members' },
  },
  {
    name: 'certificate_lines', file: 'certificate_lines.csv', table: 'certificate_lines', columns: CERTIFICATE_KEYS, key: ['recno'],
    memberLink: 'membreg_no',
    required: ['recno', 'Financial_Year', 'membreg_no', 'Account_id'],
    rules: { Financial_Year: 'financialYear', Amount: AMOUNT, Provision: AMOUNT, Interest: AMOUNT, Balance: AMOUNT },
    references: { membreg_no: 'members', Account_id: 'accounts' },
  },
  {
    name: 'interest_rates', file: 'interest_rates.csv', table: 'interest_rates', columns: INTEREST_KEYS, key: ['RECNO'],
    required: ['RECNO', 'actype', 'category', 'interest', 'period_fr', 'period_to', 'wef_fr'],
    rules: { actype: ['FD', 'RD'], interest: AMOUNT, period_fr: 'integer', period_to: 'integer', wef_fr: DAY, wef_to: DAY, rateper100: AMOUNT },
  },
  {
    name: 'notices', file: 'notices.csv', table: 'notices', columns: ['id', 'description', 'valid_from'], key: ['id'],
    required: ['id', 'description', 'valid_from'], rules: { id: 'integer', valid_from: DAY }, longest: { description: 2000 },
  },
  {
    name: 'notifications', file: 'notifications.csv', table: 'notifications', columns: ['id', 'trn_date', 'membreg_no', 'notification'], key: ['id'],
    memberLink: 'membreg_no',
    required: ['id', 'membreg_no', 'notification'], rules: { id: 'integer', trn_date: DATE }, longest: { notification: 1000 },
    references: { membreg_no: 'members' },
  },
  {
    name: 'slides', file: 'slides.csv', table: 'slides', columns: ['id', 'image', 'title', 'description'], key: ['id'],
    required: ['id', 'image'], rules: { id: 'integer', image: 'picture' }, longest: { description: 1000 },
  },
  {
    name: 'events', file: 'events.csv', table: 'events', columns: ['id', 'event_title', 'event_img', 'event_description', 'created_at'], key: ['id'],
    required: ['id', 'event_img'], rules: { id: 'integer', event_img: 'picture', created_at: DATE }, longest: { event_description: 20_000 },
  },
];

/** Every column a kind's file may have: the record's keys and its link column. */
export function fileColumns(kind: ImportKind): string[] {
  return kind.linkColumn ? [...kind.columns, kind.linkColumn] : [...kind.columns];
}
