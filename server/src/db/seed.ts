import { sql } from 'kysely';
import { addDays, addMonths, isoDate, isoDateTime, money, startOfDay } from '../dates.ts';
import { DEMO_MEMBER_A, DEMO_MEMBER_B, type DemoMember } from './demo_members.ts';
import {
  ACCOUNT_KEYS, BRANCH_KEYS, CERTIFICATE_KEYS, FD_MASTER_KEYS, INTEREST_KEYS, LOAN_MASTER_KEYS, LOCKER_KEYS, PROFILE_KEYS,
  TRANSACTION_KEYS,
} from './fields.ts';
import { bookLines } from '../ledger/book.ts';
import { insertRows } from './bulk_insert.ts';
import { engineOf, type Db } from './engine.ts';

type Values = Record<string, string | null | undefined>;

/** A small deterministic generator, so every fresh database holds the same society. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The society's rows, table by table in booking order, written to the database in one go at the end. */
class SeedRows {
  readonly tables = new Map<string, Record<string, unknown>[]>();

  rowsOf(table: string): Record<string, unknown>[] {
    let rows = this.tables.get(table);
    if (!rows) {
      rows = [];
      this.tables.set(table, rows);
    }
    return rows;
  }

  /** A writer of one record's columns, with the extra columns named before them (`_member_id`, `_id`). */
  inserter(table: string, keys: readonly string[], extra: readonly string[] = []) {
    return (values: Values, extraValues: readonly (string | number | null)[] = []) => {
      const row: Record<string, unknown> = Object.fromEntries(extra.map((c, i) => [c, extraValues[i] ?? null]));
      for (const k of keys) row[k] = values[k] ?? null;
      this.rowsOf(table).push(row);
    };
  }

  setBalance(balance: string, accountId: string): void {
    const account = this.rowsOf('accounts').find((a) => a.Account_id === accountId);
    if (account) account.Balance = balance;
  }
}

type Inserter = ReturnType<SeedRows['inserter']>;

export const DEPOSIT_SUBGROUPS = [
  { id: '1', name: 'SAVINGS DEPOSITS', alias: 'SB' },
  { id: '2', name: 'CURRENT DEPOSITS', alias: 'CA' },
  { id: '22', name: 'DAILY PIGMY DEPOSITS', alias: 'PG' },
  { id: '3', name: 'FIXED DEPOSITS', alias: 'FD' },
  { id: '4', name: 'DOUBLE BENEFIT DEPOSITS', alias: 'DD' },
  { id: '5', name: 'MONTHLY INCOME DEPOSITS', alias: 'MIDS' },
  { id: '6', name: 'QUARTERLY INCOME DEPOSITS', alias: 'QIDS' },
  { id: '7', name: 'SPECIAL MATURITY DEPOSITS', alias: 'SMD' },
  { id: '8', name: 'RECURRING DEPOSITS', alias: 'RD' },
  { id: '21', name: 'SHUBH MANGAL DEPOSITS', alias: 'SHMD' },
] as const;

export const LOAN_SUBGROUPS = [
  { id: '11', name: 'PERSONAL LOANS', alias: 'PL' },
  { id: '12', name: 'SECURED LOANS', alias: 'SL' },
  { id: '13', name: 'GOLD LOANS', alias: 'GL' },
  { id: '14', name: 'DEPOSIT LOANS', alias: 'DL' },
  { id: '15', name: 'VEHICLE LOANS', alias: 'VL' },
  { id: '16', name: 'HOUSING LOANS', alias: 'HL' },
  { id: '17', name: 'OVERDRAFT LOANS', alias: 'OD' },
  { id: '18', name: 'CASH CREDIT LOANS', alias: 'CC' },
] as const;


const BRANCHES = [
  { branch_id: '1', branch_name: 'ESSARA MAIN BRANCH', Branch_address: '14, Tilak Path, Essara 411512', branch_alias: 'MAIN', branch_code: '001', BR_ACCOUNT_ID: '900001' },
  { branch_id: '2', branch_name: 'STATION ROAD BRANCH', Branch_address: 'Plot 7, Station Road, Norvel 411520', branch_alias: 'STN', branch_code: '002', BR_ACCOUNT_ID: '900002' },
  { branch_id: '3', branch_name: 'MARKET YARD BRANCH', Branch_address: 'Shop 3, Market Yard, Essara 411514', branch_alias: 'MKT', branch_code: '003', BR_ACCOUNT_ID: '900003' },
];

/** Stored pictures written by the artwork module; the records keep these paths. */
export const SLIDE_IMAGES = ['slides/slide_1.svg', 'slides/slide_2.svg', 'slides/slide_3.svg'];
export const EVENT_IMAGES = ['events/event_1.svg', 'events/event_2.svg', 'events/event_3.svg'];

/** Identifiers of the seeded accounts that tests and benchmarks refer to. */
export const SEEDED = {
  busySavingsAccount: '101000001',
  busyLoanAccount: '111000001',
  savingsTransactions: 600,
  loanTransactions: 300,
} as const;

function accountNumber(branchId: string, subgroupId: string, serial: number): string {
  return `${branchId}${subgroupId.padStart(2, '0')}${String(serial).padStart(6, '0')}`;
}

/** The society's bank code, the first digits of every printed account number. */
const SOCIETY_BANK_CODE = '4107';

/** The account number printed on passbooks and statements: the bank code, then the account id in ten digits. */
function printedAccountNumber(accountId: string): string {
  return `${SOCIETY_BANK_CODE}${accountId.padStart(10, '0')}`;
}

interface SeedContext {
  rows: SeedRows;
  today: Date;
  rand: () => number;
  addAccount: Inserter;
  addFd: Inserter;
  addLoan: Inserter;
  addTransaction: Inserter;
  serial: Map<string, number>;
  voucher: number;
}

function profileOf(m: DemoMember, today: Date, extra: Values): Values {
  const reg = addMonths(today, -m.memberId * 47 - 30);
  return {
    vch_code: String(5000 + m.memberId),
    membreg_no: m.membershipNumber,
    division_id: '1',
    member_name: m.name,
    sex: 'M',
    local_adr1: '',
    local_adr2: '',
    local_adr3: 'ESSARA',
    perm_adr1: '',
    perm_adr2: '',
    perm_adr3: 'ESSARA',
    reg_date: isoDate(reg),
    entry_fee: '100.00',
    entry_age: '31',
    birth_date: '',
    service: 'PRIVATE SERVICE',
    ser_adr: '',
    contact_no: '',
    fax_no: '',
    shares_no: '50',
    shares_amount: '5000.00',
    nominee_id: String(700 + m.memberId),
    nominee_name: '',
    nominee_adr: '',
    nominee_age: '',
    nominee_relation: '',
    nominee_date: isoDate(reg),
    dt_cancreg: null,
    reasons: null,
    trans_date: isoDate(reg),
    noah_trans: '0',
    referred_by: 'BRANCH MANAGER',
    dirmeetno: String(100 + m.memberId),
    meet_date: isoDate(addDays(reg, 12)),
    del_rec: '0',
    acclosed: '0',
    closdate: null,
    area: 'ESSARA',
    age: '',
    actual: '1',
    disable: '0',
    customer_id: String(20000 + m.memberId),
    sbaccount_id: accountNumber(m.branchId, '1', m.memberId === 1 ? 1 : 101),
    director_id: '3',
    remarks: 'KYC COMPLETE',
    sbac_no: String(m.memberId === 1 ? 1 : 101),
    dividend_id: '1',
    linkaccount_id: accountNumber(m.branchId, '1', m.memberId === 1 ? 1 : 101),
    ACTIVEMEMBER: '1',
    mobile_no: m.phone,
    email_id: m.email,
    agm_registered: '1',
    user_id: 'ADMIN',
    agm_regDate: isoDate(addMonths(today, -8)),
    RegisteredMobile: m.phone,
    Verified: '1',
    Date_of_Expiry: null,
    DataFinalised: '1',
    DataFinalisedBy: 'ADMIN',
    Pancard_no: '',
    Aadhar_no: '',
    Death: '0',
    ...extra,
  };
}

function openAccount(
  ctx: SeedContext,
  member: DemoMember,
  subgroupId: string,
  opened: Date,
  balance: number,
  extra: Values = {},
): string {
  // Each member's accounts in a group are numbered on from a base of their own (1, 101, ...).
  const key = `${member.memberId}:${subgroupId}`;
  const serial = (ctx.serial.get(key) ?? (member.memberId - 1) * 100) + 1;
  ctx.serial.set(key, serial);
  const id = accountNumber(member.branchId, subgroupId, serial);
  const loan = LOAN_SUBGROUPS.some((g) => g.id === subgroupId);
  const alias = [...DEPOSIT_SUBGROUPS, ...LOAN_SUBGROUPS].find((g) => g.id === subgroupId)?.alias ?? '';
  const values: Values = {
    vch_code: String(ctx.voucher++),
    Account_id: id,
    branch_id: member.branchId,
    Account_name: member.name,
    actype: alias,
    nominee_id: String(700 + member.memberId),
    acno: printedAccountNumber(id),
    IntroducerName: 'MAHESH K SHINDE',
    IntroducerAcno: '104',
    operationMode: 'SINGLE',
    Remarks: '',
    OpenDate: isoDate(opened),
    Acclosed: '0',
    closeDate: null,
    user_id: 'ADMIN',
    time: `${isoDate(opened)} 11:20:00`,
    AuthorisedBy: 'MANAGER',
    AuthorisedTime: `${isoDate(opened)} 11:45:00`,
    customer_id: String(20000 + member.memberId),
    Balance: money(balance),
    OpeningBalance: money(loan ? balance : 0),
    nominee_name: member.memberId === 1 ? 'MEERA RAHUL PATIL' : 'ANIL DATTATRAY JOSHI',
    nominee_relation: member.memberId === 1 ? 'WIFE' : 'HUSBAND',
    nominee_address: member.memberId === 1 ? '22, Shivaji Nagar, Essara 411512' : 'Flat 4, Gulmohar Society, Norvel 411520',
    nominee_minor: '0',
    specimen_name: '',
    agent_code: subgroupId === '22' ? 'AG07' : '',
    subgroup_id: subgroupId,
    sid: subgroupId,
    agentcode: subgroupId === '22' ? '7' : '0',
    cclimit: subgroupId === '18' || subgroupId === '17' ? '200000.00' : '.00',
    fdloan: '0',
    NOMINEE_BDATE: null,
    NOMINEE_MAJORDATE: null,
    zone_id: '1',
    city_id: '1',
    area_id: member.branchId,
    PARENT_ID: null,
    account_name2: null,
    account_name3: null,
    account_name4: null,
    address1: member.memberId === 1 ? '22, Shivaji Nagar' : 'Flat 4, Gulmohar Society',
    address2: member.memberId === 1 ? 'Near Ganesh Temple' : 'Station Road',
    address3: member.memberId === 1 ? 'Essara 411512' : 'Norvel 411520',
    verification: '1',
    active: '1',
    mark: '0',
    smsactive: '1',
    MOB_NO: member.phone,
    isactivecheck: '1',
    MEMBREG_NO: member.membershipNumber,
    UNIQUE_ID: `U${id}`,
    UID: null,
    minacc_id: null,
    minacc_bal: '.00',
    spsbacc: '0',
    mismatch: '0',
    dds_status: subgroupId === '22' ? 'ACTIVE' : null,
    cc_status: null,
    subsubgroup_id: '0',
    validmember: '1',
    ...extra,
  };
  ctx.addAccount(values, [member.memberId]);
  return id;
}

const DEPOSIT_NARRATIONS: [string, string, 'C' | 'D'][] = [
  ['BY CASH', 'Cash deposit at counter', 'C'],
  ['BY TRF', 'Salary credit', 'C'],
  ['BY CLG', 'Cheque deposit', 'C'],
  ['BY TRF', 'Dividend on shares', 'C'],
  ['TO CASH', 'Cash withdrawal', 'D'],
  ['TO TRF', 'Electricity bill payment', 'D'],
  ['TO CHQ', 'Cheque paid', 'D'],
  ['TO TRF', 'Transfer to recurring deposit', 'D'],
  ['TO TRF', 'Mobile recharge', 'D'],
];

function transactionRow(
  ctx: SeedContext,
  acc: { id: string; branch: string; subgroup: string; actype: string; acno: string },
  line: { date: Date; crdb: 'C' | 'D'; amount: number; balance: number; short: string; narration: string; srno: number },
  loanColumns: Values = {},
): Values {
  const vch = ctx.voucher++;
  return {
    vch_type: line.short.includes('CASH') ? 'CASH' : line.short.includes('CLG') || line.short.includes('CHQ') ? 'CLEARING' : 'TRANSFER',
    vch_code: String(vch),
    account_id: acc.id,
    branch_id: acc.branch,
    subgroup_id: acc.subgroup,
    crdb: line.crdb,
    trn_no: String(line.srno),
    trn_type: line.crdb === 'C' ? '1' : '2',
    trn_date: isoDate(line.date),
    srno: String(line.srno),
    sh_narration: line.short,
    doctype: line.short.includes('CHQ') || line.short.includes('CLG') ? 'CHQ' : 'VCH',
    chq_no: line.short.includes('CHQ') || line.short.includes('CLG') ? String(100000 + (vch % 900000)) : '',
    amount: money(line.amount),
    balance: money(line.balance),
    total: money(line.amount),
    printed: 'N',
    println: '0',
    cramount: line.crdb === 'C' ? money(line.amount) : '.00',
    dramount: line.crdb === 'C' ? '.00' : money(line.amount),
    mark: '0',
    plno: '',
    interest: '0',
    pendingint: '0',
    noticefee: '0',
    penalty: '0',
    recovery: '0',
    surcharge: '0',
    allot: '0',
    fent: '0',
    recno: String(vch),
    actype: acc.actype,
    acno: acc.acno,
    NARRATION: line.narration,
    OLDVCH_CODE: null,
    relativeaccount_id: null,
    currentInterest: '0',
    POSTED: 'Y',
    rowedit: 'N',
    altsubgroup_id: null,
    viewspeciman: '0',
    ...loanColumns,
  };
}

/** Writes a deposit ledger of `count` lines spread over the last `days` days; returns the closing balance. */
function depositLedger(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, count: number, days: number, opening: number): number {
  const acc = { id: accountId, branch: member.branchId, subgroup: subgroupId, actype: subgroupId === '22' ? 'PG' : subgroupId === '2' ? 'CA' : 'SB', acno: printedAccountNumber(accountId) };
  const start = addDays(ctx.today, -days);
  const offsets = Array.from({ length: count }, () => Math.floor(ctx.rand() * (days + 1))).sort((a, b) => a - b);
  let balance = opening;
  offsets.forEach((offset, i) => {
    let [short, narration, crdb] = DEPOSIT_NARRATIONS[Math.floor(ctx.rand() * DEPOSIT_NARRATIONS.length)] ?? DEPOSIT_NARRATIONS[0]!;
    if (subgroupId === '22') [short, narration, crdb] = ['BY CASH', 'Daily collection by agent', 'C'];
    // Round amounts the way counters take them, with a few odd paise amounts from transfers.
    let amount = crdb === 'C' ? 500 * (1 + Math.floor(ctx.rand() * 12)) : 100 * (1 + Math.floor(ctx.rand() * 40));
    if (subgroupId === '22') amount = 50 * (1 + Math.floor(ctx.rand() * 6));
    if (i % 9 === 4) amount += Math.floor(ctx.rand() * 100) / 100;
    if (crdb === 'D' && amount > balance - 1000) [short, narration, crdb] = ['BY CASH', 'Cash deposit at counter', 'C'];
    balance += crdb === 'C' ? amount : -amount;
    ctx.addTransaction(transactionRow(ctx, acc, { date: addDays(start, offset), crdb, amount, balance, short, narration, srno: i + 1 }));
  });
  return balance;
}

/** Writes a recurring deposit's monthly instalments, from its opening up to today. */
function recurringLedger(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, opened: Date, installment: number): void {
  const acc = { id: accountId, branch: member.branchId, subgroup: subgroupId, actype: 'RD', acno: printedAccountNumber(accountId) };
  let balance = 0;
  for (let month = 0, date = opened; date <= ctx.today; month += 1, date = addMonths(opened, month)) {
    balance += installment;
    ctx.addTransaction(
      transactionRow(ctx, acc, { date, crdb: 'C', amount: installment, balance, short: 'BY TRANSFER', narration: 'RD instalment from savings', srno: month + 1 }),
    );
  }
}

/** Writes a loan ledger: disbursement, monthly interest, instalments, the odd penalty and notice fee. */
function loanLedger(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, count: number, sanctioned: Date, principal: number, rate: number, emi: number): { balance: number; interestDue: number } {
  const alias = LOAN_SUBGROUPS.find((g) => g.id === subgroupId)?.alias ?? '';
  const acc = { id: accountId, branch: member.branchId, subgroup: subgroupId, actype: alias, acno: printedAccountNumber(accountId) };
  const days = Math.max(30, Math.round((ctx.today.getTime() - sanctioned.getTime()) / 86400000));
  let balance = 0;
  let srno = 0;
  let interestDue = 0;
  const add = (date: Date, crdb: 'C' | 'D', amount: number, short: string, narration: string, cols: Values) => {
    balance += crdb === 'D' ? amount : -amount;
    srno += 1;
    ctx.addTransaction(transactionRow(ctx, acc, { date, crdb, amount, balance, short, narration, srno }, { total: money(balance), ...cols }));
  };
  add(sanctioned, 'D', principal, 'TO TRF', 'Loan disbursed to savings account', {});
  const remaining = count - 1;
  const step = days / remaining;
  // Spread what the member has paid so far (one instalment a month) over the repayment lines.
  const cycles = Math.max(1, remaining / 4);
  const perCycle = (emi * (days / 30.44)) / cycles;
  const charge = (date: Date) => add(date, 'D', 100, 'TO INS', 'Loan insurance premium', {});
  for (let i = 1; i <= remaining; i++) {
    const date = addDays(sanctioned, Math.min(days, Math.round(i * step)));
    const kind = i % 4;
    if (kind === 1) {
      const interest = Math.round(((balance * rate) / 100 / 12) * 100) / 100;
      interestDue += interest;
      add(date, 'D', interest, 'TO INT', 'Interest charged for the month', { interest: money(interest), currentInterest: money(interestDue) });
    } else if (kind === 2 || kind === 3) {
      const amount = Math.round(Math.min(perCycle * 0.4, balance) * 100) / 100;
      if (amount <= 0) {
        charge(date);
        continue;
      }
      const towardsInterest = Math.round(Math.min(interestDue, amount / 3) * 100) / 100;
      interestDue -= towardsInterest;
      add(date, 'C', amount, 'BY CASH', 'Instalment received', { recovery: money(amount - towardsInterest), interest: money(towardsInterest), currentInterest: money(interestDue) });
    } else if (i % 24 === 0) {
      add(date, 'D', 150, 'TO NOTICE', 'Notice fee for late instalment', { noticefee: '150.00' });
    } else if (i % 12 === 0) {
      add(date, 'D', 75, 'TO PENAL', 'Penal interest on overdue instalment', { penalty: '75.00', surcharge: '5.00' });
    } else {
      const amount = Math.round(Math.min(perCycle * 0.2, balance) * 100) / 100;
      if (amount <= 0) {
        charge(date);
        continue;
      }
      add(date, 'C', amount, 'BY TRF', 'Standing instruction from savings', { recovery: money(amount) });
    }
  }
  return { balance, interestDue };
}

function fdMaster(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, opened: Date, months: number, amount: number, rate: number, installment?: number, maturesOn?: Date): Values {
  const matures = maturesOn ?? addMonths(opened, months);
  const quarters = months / 3;
  const maturity = installment
    ? Array.from({ length: months }, (_, k) => installment * (1 + rate / 400) ** ((months - k) / 3)).reduce((a, b) => a + b, 0)
    : amount * (1 + rate / 400) ** quarters;
  const elapsed = Math.max(0, Math.min(1, (ctx.today.getTime() - opened.getTime()) / (matures.getTime() - opened.getTime())));
  const alias = DEPOSIT_SUBGROUPS.find((g) => g.id === subgroupId)?.alias ?? '';
  const linked = accountNumber(member.branchId, '1', member.memberId === 1 ? 1 : 101);
  return {
    vch_code: String(ctx.voucher++),
    account_id: accountId,
    branch_id: member.branchId,
    actype: alias,
    acno: printedAccountNumber(accountId),
    customer_id: String(20000 + member.memberId),
    openDate: isoDate(opened),
    Amount: money(installment ? installment * Math.round(months * elapsed) : amount),
    CertificateNo: `C${accountId.slice(-5)}`,
    TrAccount_id: linked,
    NofMonth: String(months),
    date_matur: isoDate(matures),
    asof_Date: isoDate(ctx.today),
    matur_amt: money(maturity),
    int_rate: rate.toFixed(2),
    category: 'G',
    printed: '1',
    Installment: installment ? money(installment) : '.00',
    Interest: money((maturity - (installment ? installment * months : amount)) * elapsed),
    tr_account_id: linked,
    tr_type: 'SB',
    tr_subgroup_id: '1',
    subgroup_id: subgroupId,
    PROVISIONS: money((maturity - (installment ? installment * months : amount)) * elapsed * 0.9),
    renewalAccount_id: null,
    dateofprint: isoDate(opened),
    noticeprint: '0',
    PROV2015: '.00',
    RDINACTIVE: '0',
    PROV2016: '.00',
    SCHEME_CODE: `${alias}-${months}`,
    Reminder_Issued: matures.getTime() - ctx.today.getTime() < 30 * 86400000 ? '1' : '0',
    Reminber_AfterMaturity: matures.getTime() < ctx.today.getTime() ? '1' : '0',
  };
}

function loanMaster(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, opts: { sanctioned: Date; amount: number; rate: number; months: number; emi: number; balance: number; interestDue: number; overdue: number; purpose: string }): Values {
  const alias = LOAN_SUBGROUPS.find((g) => g.id === subgroupId)?.alias ?? '';
  const guarantors = member.memberId === 1
    ? [['10311', 'VIJAY MADHUKAR KALE'], ['10402', 'PRIYA SURESH NAIK'], ['10555', 'AJAY HARI DESAI']]
    : [['10612', 'KAVITA RAMESH MORE'], ['10720', 'DEEPAK VASANT GODBOLE'], [null, null]];
  return {
    vch_code: String(ctx.voucher++),
    account_id: accountId,
    branch_id: member.branchId,
    subgroup_id: subgroupId,
    actype: alias,
    acno: printedAccountNumber(accountId),
    openDate: isoDate(opts.sanctioned),
    Amount: money(opts.amount),
    Installment: String(opts.months),
    inst_amount: money(opts.emi),
    int_rate: opts.rate.toFixed(2),
    int_amt: money(opts.interestDue),
    sanctiondt: isoDate(opts.sanctioned),
    Purpose: opts.purpose,
    lastInstalment: isoDate(addDays(ctx.today, -12)),
    currentInterest: money(opts.interestDue),
    previousInterest: '.00',
    moratorium_period: '0',
    Installment_Type: 'MONTHLY',
    SpecialInterestRate: '.00',
    currentInterestRate: opts.rate.toFixed(2),
    tr_account_id: accountNumber(member.branchId, '1', member.memberId === 1 ? 1 : 101),
    tr_type: 'SB',
    tr_subgroup_id: '1',
    division_id: '1',
    director_id: '3',
    pendinginterest: money(opts.interestDue),
    lcbalance: money(opts.balance),
    ADDRESS1: member.memberId === 1 ? '22, Shivaji Nagar' : 'Flat 4, Gulmohar Society',
    ADDRESS2: member.memberId === 1 ? 'Near Ganesh Temple' : 'Station Road',
    ADDRESS3: member.memberId === 1 ? 'Essara 411512' : 'Norvel 411520',
    NPA: '0',
    surchargerate: '2.00',
    ALLOTMENT: '0',
    employee_id: null,
    npadate: null,
    marker: '0',
    tempmark: '0',
    DIRECTOR_NAME: 'SHRI R G KULKARNI',
    overdue: money(opts.overdue),
    severity: opts.overdue > 0 ? 'LOW' : 'NIL',
    mark: '0',
    gr1_reg_no: guarantors[0]?.[0] ?? null,
    gr1_member_name: guarantors[0]?.[1] ?? null,
    gr2_reg_no: guarantors[1]?.[0] ?? null,
    gr2_member_name: guarantors[1]?.[1] ?? null,
    gr3_reg_no: guarantors[2]?.[0] ?? null,
    gr3_member_name: guarantors[2]?.[1] ?? null,
    previous_int_rate_31052015: '.00',
    inst_amount2: '.00',
    membreg_no: member.membershipNumber,
    representative: null,
    head: null,
    assistant1: null,
    assistant2: null,
    e_overdue: money(opts.overdue),
    e_overduemonths: opts.overdue > 0 ? '1' : '0',
    e_out: money(opts.balance),
    penalty: opts.overdue > 0 ? '75.00' : '0',
    noticefee: opts.overdue > 0 ? '150.00' : '0',
    nom1_reg_no: null,
    nom2_reg_no: null,
    nom3_reg_no: null,
    category: 'G',
    purpose_old: null,
    previous_int_rate: opts.rate.toFixed(2),
    lcategory_id: '1',
    lcategory: 'GENERAL',
    rcategory_id: '1',
    maturity_date: isoDate(addMonths(opts.sanctioned, opts.months)),
    lawad: '0',
    lawad_date: null,
  };
}

function seedMemberA(ctx: SeedContext): void {
  const m = DEMO_MEMBER_A;
  const t = ctx.today;
  // Savings: the busy account first (two years, 600 lines), then two quieter ones.
  const busy = openAccount(ctx, m, '1', addMonths(t, -40), 0);
  const busyBalance = depositLedger(ctx, busy, m, '1', SEEDED.savingsTransactions, 729, 25000);
  const sb2 = openAccount(ctx, m, '1', addMonths(t, -18), 0, { operationMode: 'JOINT', Account_name: `${m.name} & MEERA RAHUL PATIL` });
  const sb2Balance = depositLedger(ctx, sb2, m, '1', 40, 500, 5000);
  const sb3 = openAccount(ctx, m, '1', addMonths(t, -6), 0);
  const sb3Balance = depositLedger(ctx, sb3, m, '1', 15, 170, 2000);
  const setBalance = { run: (balance: string, id: string) => ctx.rows.setBalance(balance, id) };
  setBalance.run(money(busyBalance), busy);
  setBalance.run(money(sb2Balance), sb2);
  setBalance.run(money(sb3Balance), sb3);

  const ca = openAccount(ctx, m, '2', addMonths(t, -30), 0, { operationMode: 'PROPRIETOR' });
  setBalance.run(money(depositLedger(ctx, ca, m, '2', 60, 700, 40000)), ca);
  const dd = openAccount(ctx, m, '22', addMonths(t, -10), 0);
  setBalance.run(money(depositLedger(ctx, dd, m, '22', 120, 290, 0)), dd);

  // Term deposits: maturities already past, today, within 30 days and years ahead.
  const fds: { subgroup: string; opened: Date; months: number; amount: number; rate: number; installment?: number; matures?: Date }[] = [
    { subgroup: '3', opened: addDays(addMonths(t, -12), -20), months: 12, amount: 50000, rate: 7.5 },
    { subgroup: '3', opened: addMonths(t, -24), months: 24, amount: 100000, rate: 7.75, matures: t },
    { subgroup: '3', opened: addDays(addMonths(t, -6), 12), months: 6, amount: 25000, rate: 6.0 },
    { subgroup: '3', opened: addMonths(t, -4), months: 60, amount: 200000, rate: 8.0 },
    { subgroup: '4', opened: addMonths(t, -30), months: 108, amount: 40000, rate: 8.0 },
    { subgroup: '5', opened: addMonths(t, -9), months: 36, amount: 150000, rate: 7.75 },
    { subgroup: '6', opened: addMonths(t, -15), months: 24, amount: 75000, rate: 7.5 },
    { subgroup: '7', opened: addMonths(t, -3), months: 18, amount: 60000, rate: 7.6 },
    { subgroup: '8', opened: addMonths(t, -14), months: 36, amount: 0, rate: 7.25, installment: 2000 },
    { subgroup: '8', opened: addMonths(t, -5), months: 12, amount: 0, rate: 7.0, installment: 1000 },
    { subgroup: '21', opened: addMonths(t, -20), months: 60, amount: 30000, rate: 8.25 },
  ];
  for (const fd of fds) {
    const master0 = fdMaster(ctx, '', m, fd.subgroup, fd.opened, fd.months, fd.amount, fd.rate, fd.installment, fd.matures);
    const id = openAccount(ctx, m, fd.subgroup, fd.opened, Number(master0.Amount), { Balance: master0.Amount ?? '.00' });
    ctx.addFd({ ...master0, account_id: id, acno: printedAccountNumber(id), CertificateNo: `C${id.slice(-5)}` });
    if (fd.installment) recurringLedger(ctx, id, m, fd.subgroup, fd.opened, fd.installment);
  }

  // Loans: one in every loan group; the personal loan carries the long ledger.
  const loans: { subgroup: string; months: number; amount: number; rate: number; lines: number; ageMonths: number; overdue: number; purpose: string }[] = [
    { subgroup: '11', months: 60, amount: 300000, rate: 12.5, lines: SEEDED.loanTransactions, ageMonths: 24, overdue: 2450, purpose: 'HOME RENOVATION' },
    { subgroup: '12', months: 84, amount: 500000, rate: 11.0, lines: 30, ageMonths: 14, overdue: 0, purpose: 'SHOP PREMISES' },
    { subgroup: '13', months: 12, amount: 80000, rate: 9.5, lines: 20, ageMonths: 5, overdue: 0, purpose: 'GOLD ORNAMENTS' },
    { subgroup: '14', months: 24, amount: 45000, rate: 9.0, lines: 18, ageMonths: 7, overdue: 0, purpose: 'AGAINST FIXED DEPOSIT' },
    { subgroup: '15', months: 48, amount: 250000, rate: 10.5, lines: 24, ageMonths: 10, overdue: 1200, purpose: 'TWO WHEELER' },
    { subgroup: '16', months: 180, amount: 1500000, rate: 9.25, lines: 36, ageMonths: 20, overdue: 0, purpose: 'FLAT PURCHASE' },
    { subgroup: '17', months: 12, amount: 100000, rate: 13.0, lines: 22, ageMonths: 8, overdue: 0, purpose: 'WORKING CAPITAL' },
    { subgroup: '18', months: 12, amount: 200000, rate: 12.0, lines: 26, ageMonths: 9, overdue: 0, purpose: 'STOCK PURCHASE' },
  ];
  for (const loan of loans) {
    const sanctioned = addMonths(t, -loan.ageMonths);
    const r = loan.rate / 1200;
    const emi = (loan.amount * r) / (1 - (1 + r) ** -loan.months);
    const id = openAccount(ctx, m, loan.subgroup, sanctioned, 0, { OpeningBalance: money(loan.amount) });
    const { balance, interestDue } = loanLedger(ctx, id, m, loan.subgroup, loan.lines, sanctioned, loan.amount, loan.rate, emi);
    setBalance.run(money(balance), id);
    ctx.addLoan(loanMaster(ctx, id, m, loan.subgroup, { sanctioned, amount: loan.amount, rate: loan.rate, months: loan.months, emi, balance, interestDue, overdue: loan.overdue, purpose: loan.purpose }));
  }
  // A repaid vehicle loan, listed among the closed loan accounts.
  const closedOpened = addMonths(t, -40);
  const closed = openAccount(ctx, m, '15', closedOpened, 0, { Acclosed: '1', closeDate: isoDate(addMonths(t, -4)), active: '0' });
  loanLedger(ctx, closed, m, '15', 12, closedOpened, 60000, 11.0, 60000 / 4);
  ctx.addLoan(loanMaster(ctx, closed, m, '15', { sanctioned: closedOpened, amount: 60000, rate: 11.0, months: 36, emi: 1964.32, balance: 0, interestDue: 0, overdue: 0, purpose: 'TWO WHEELER' }));
  setBalance.run('.00', closed);
}

function seedMemberB(ctx: SeedContext): void {
  const m = DEMO_MEMBER_B;
  const t = ctx.today;
  const setBalance = { run: (balance: string, id: string) => ctx.rows.setBalance(balance, id) };
  const sb = openAccount(ctx, m, '1', addMonths(t, -26), 0);
  setBalance.run(money(depositLedger(ctx, sb, m, '1', 50, 600, 10000)), sb);
  const master0 = fdMaster(ctx, '', m, '3', addMonths(t, -7), 24, 80000, 7.75);
  const fd = openAccount(ctx, m, '3', addMonths(t, -7), 80000, { Balance: '80000.00' });
  ctx.addFd({ ...master0, account_id: fd, acno: printedAccountNumber(fd), CertificateNo: `C${fd.slice(-5)}` });
  const sanctioned = addMonths(t, -6);
  const gold = openAccount(ctx, m, '13', sanctioned, 0, { OpeningBalance: '60000.00' });
  const { balance, interestDue } = loanLedger(ctx, gold, m, '13', 24, sanctioned, 60000, 9.5, 5260.0);
  setBalance.run(money(balance), gold);
  ctx.addLoan(loanMaster(ctx, gold, m, '13', { sanctioned, amount: 60000, rate: 9.5, months: 12, emi: 5260, balance, interestDue, overdue: 0, purpose: 'GOLD ORNAMENTS' }));
}

function seedContent(rows: SeedRows, today: Date, members: DemoMember[], fdAccounts: Map<number, string[]>): void {
  const year = today.getFullYear();
  // Interest certificates: the two financial years the app offers, and one older year.
  const addLine = rows.inserter('certificate_lines', CERTIFICATE_KEYS, ['_member_id']);
  let recno = 1;
  for (const m of members) {
    const accounts = fdAccounts.get(m.memberId) ?? [];
    for (const [k, fy] of [[0, `${year - 1}-${year}`], [1, `${year - 2}-${year - 1}`], [2, `${year - 3}-${year - 2}`]] as const) {
      const lines = k === 2 ? accounts.slice(0, 1) : accounts.slice(0, m.memberId === 1 ? 4 - k : 1);
      lines.forEach((acc, i) => {
        const amount = [50000, 100000, 25000, 200000][i % 4] ?? 50000;
        const interest = amount * (0.075 - k * 0.0025);
        addLine({
          Financial_Year: fy, membreg_no: m.membershipNumber, Account_id: acc, Amount: money(amount),
          Provision: money(interest * 0.25), Interest: money(interest), Balance: money(amount + interest * 0.25),
          recno: String(recno++), srno: String(i + 1),
        }, [m.memberId]);
      });
    }
  }

  const addLocker = rows.inserter('lockers', LOCKER_KEYS, ['_member_id']);
  const a = members[0];
  const b = members[1];
  if (a) {
    addLocker({ branch_name: 'ESSARA MAIN BRANCH', locker_id: 'L-014', key_no: 'K-2214', member_name: a.name, safe_no: 'S-2', category: 'MEDIUM', date_from: isoDate(addMonths(today, -27)), link_deposite: accountNumber('1', '1', 1), nominee_name: 'MEERA RAHUL PATIL', rent: '1800.00', mode_of_operation: 'SINGLE', join_member_name: '' }, [a.memberId]);
    addLocker({ branch_name: 'STATION ROAD BRANCH', locker_id: 'L-107', key_no: 'K-3107', member_name: a.name, safe_no: 'S-5', category: 'LARGE', date_from: isoDate(addMonths(today, -9)), link_deposite: accountNumber('1', '1', 2), nominee_name: 'MEERA RAHUL PATIL', rent: '2500.00', mode_of_operation: 'JOINT', join_member_name: 'MEERA RAHUL PATIL' }, [a.memberId]);
  }
  if (b) {
    addLocker({ branch_name: 'STATION ROAD BRANCH', locker_id: 'L-220', key_no: 'K-3220', member_name: b.name, safe_no: 'S-7', category: 'SMALL', date_from: isoDate(addMonths(today, -15)), link_deposite: accountNumber('2', '1', 101), nominee_name: 'ANIL DATTATRAY JOSHI', rent: '1200.00', mode_of_operation: 'SINGLE', join_member_name: '' }, [b.memberId]);
  }

  // Interest-rate slabs for FD and RD, general and senior categories, an old and a current date of effect.
  const addRate = rows.inserter('interest_rates', INTEREST_KEYS);
  const slabs: [number, number, number][] = [[1, 5, 5.0], [6, 11, 6.0], [12, 23, 7.5], [24, 35, 7.75], [36, 72, 8.0]];
  const oldFrom = isoDate(addMonths(startOfDay(today), -36));
  const oldTo = isoDate(addDays(addMonths(startOfDay(today), -12), -1));
  const currentFrom = isoDate(addMonths(startOfDay(today), -12));
  let rateNo = 1;
  for (const actype of ['FD', 'RD'] as const) {
    for (const category of ['G', 'S'] as const) {
      for (const [wefFr, wefTo, shift] of [[oldFrom, null, -0.5], [currentFrom, null, 0]] as const) {
        for (const [from, to, rate] of slabs) {
          const value = rate + shift + (category === 'S' ? 0.5 : 0) + (actype === 'RD' ? -0.25 : 0);
          addRate({
            actype, interest: value.toFixed(2), period_fr: String(from), period_to: String(to), months: String(to),
            wef_fr: wefFr, wef_to: wefFr === oldFrom ? oldTo : wefTo, rateper100: (value / 100).toFixed(4), category,
            RECNO: String(rateNo++), subgroup_id: actype === 'FD' ? '3' : '8',
          });
        }
      }
    }
  }

  rows.rowsOf('notices').push({
    description: `The society's offices will remain closed on the second and fourth Saturday of every month. Senior members now earn 0.50% more on fixed deposits of 12 months and above. Annual general meeting on ${isoDate(addDays(today, 24))} at the main branch.`,
    valid_from: isoDate(addDays(today, -3)),
  });

  const addNotification = {
    run: (memberId: number, date: string, membershipNumber: string, notification: string) =>
      rows.rowsOf('notifications').push({ _member_id: memberId, trn_date: date, membreg_no: membershipNumber, notification }),
  };
  for (const m of members) {
    const texts: [number, string][] = [
      [-1, 'Your monthly statement is ready to download.'],
      [-4, 'Interest of your fixed deposit has been credited to your savings account.'],
      [-9, 'Your KYC details were verified. Thank you.'],
      [-20, 'The annual general meeting will be held at the main branch next month.'],
    ];
    for (const [offset, text] of texts) addNotification.run(m.memberId, isoDate(addDays(today, offset)), m.membershipNumber, text);
  }

  const addSlide = { run: (image: string | undefined, title: string, description: string) => rows.rowsOf('slides').push({ image, title, description }) };
  const slides: [string, string][] = [
    ['Fixed deposits at up to 8.50%', 'Senior members earn half a percent more on every fixed deposit of a year or longer.'],
    ['Gold loans in 30 minutes', 'Bring your ornaments to any branch and take home a loan the same morning.'],
    ['Save a little every day', 'Our pigmy agents collect your daily savings at your doorstep.'],
  ];
  slides.forEach(([title, description], i) => addSlide.run(SLIDE_IMAGES[i], title, description));

  const addEvent = {
    run: (title: string, image: string | undefined, html: string, createdAt: string) =>
      rows.rowsOf('events').push({ event_title: title, event_img: image, event_description: html, created_at: createdAt }),
  };
  const events: [string, string, number][] = [
    ['Annual General Meeting', '<p>All members are invited to the <b>annual general meeting</b> at the main branch hall.</p><ul><li>Adoption of the annual accounts</li><li>Declaration of dividend</li><li>Election of two directors</li></ul>', -2],
    ['Financial Literacy Camp', '<p>A free half-day camp on <i>budgeting, saving and safe digital banking</i> for members and their families.</p><p>Tea and snacks will be served.</p>', -15],
    ['Blood Donation Drive', '<p>The society, with the district hospital, holds its yearly <b>blood donation drive</b>.</p><p>Every donor receives a certificate of thanks.</p>', -40],
  ];
  events.forEach(([title, html, offset], i) => addEvent.run(title, EVENT_IMAGES[i], html, isoDateTime(addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 30, 0), offset))));
}

/** Tables in the order their references need. */
const TABLE_ORDER = [
  'branches', 'subgroups', 'members', 'accounts', 'fd_masters', 'loan_masters', 'certificate_lines', 'lockers', 'interest_rates',
  'notices', 'notifications', 'slides', 'events', 'settings',
] as const;

/**
 * Writes the whole demo society into a database without members, in one transaction, so a fresh
 * database is all or nothing; false when there were members already. Processes that start
 * together on one PostgreSQL database take turns, and only the first one writes.
 */
export async function seedDatabase(db: Db, now: Date, publishedAppVersion = '1.0.0'): Promise<boolean> {
  const today = startOfDay(now);
  const rows = new SeedRows();
  const addBranch = rows.inserter('branches', BRANCH_KEYS);
  BRANCHES.forEach((b) => addBranch(b));
  const addSubgroup = (id: string, kind: string, name: string, alias: string, position: number) =>
    rows.rowsOf('subgroups').push({ subgroup_id: id, kind, subgroup_name: name, alias_name: alias, position });
  DEPOSIT_SUBGROUPS.forEach((g, i) => addSubgroup(g.id, 'deposits', g.name, g.alias, i));
  LOAN_SUBGROUPS.forEach((g, i) => addSubgroup(g.id, 'loans', g.name, g.alias, i));

  const addMember = rows.inserter('members', PROFILE_KEYS, ['_id']);
  addMember(profileOf(DEMO_MEMBER_A, today, {
    local_adr1: '22, Shivaji Nagar', local_adr2: 'Near Ganesh Temple', perm_adr1: 'At Post Wadgaon', perm_adr2: 'Taluka Essara',
    birth_date: '1984-06-14', age: '42', ser_adr: 'Sahyadri Engineering Works, MIDC Essara', contact_no: '02114-223344',
    nominee_name: 'MEERA RAHUL PATIL', nominee_adr: '22, Shivaji Nagar, Essara 411512', nominee_age: '39', nominee_relation: 'WIFE',
    Pancard_no: 'ABCPP1234K', Aadhar_no: 'XXXX XXXX 4821', fax_no: '',
  }), [DEMO_MEMBER_A.memberId]);
  addMember(profileOf(DEMO_MEMBER_B, today, {
    sex: 'F', local_adr1: 'Flat 4, Gulmohar Society', local_adr2: 'Station Road', local_adr3: 'NORVEL', perm_adr1: 'Flat 4, Gulmohar Society',
    perm_adr2: 'Station Road', perm_adr3: 'NORVEL', birth_date: '1979-11-02', age: '47', service: 'TEACHER', ser_adr: 'Zilla Parishad School, Norvel',
    contact_no: '02114-228899', nominee_name: 'ANIL DATTATRAY JOSHI', nominee_adr: 'Flat 4, Gulmohar Society, Norvel', nominee_age: '50',
    nominee_relation: 'HUSBAND', Pancard_no: 'BQZPJ5678L', Aadhar_no: 'XXXX XXXX 7390', area: 'NORVEL', fax_no: '',
  }), [DEMO_MEMBER_B.memberId]);

  const ctx: SeedContext = {
    rows, today, rand: mulberry32(20240401), serial: new Map(), voucher: 100001,
    addAccount: rows.inserter('accounts', ACCOUNT_KEYS, ['_member_id']),
    addFd: rows.inserter('fd_masters', FD_MASTER_KEYS),
    addLoan: rows.inserter('loan_masters', LOAN_MASTER_KEYS),
    addTransaction: rows.inserter('transactions', TRANSACTION_KEYS),
  };
  seedMemberA(ctx);
  seedMemberB(ctx);

  const fdAccounts = new Map<number, string[]>();
  for (const a of rows.rowsOf('accounts')) {
    if (a.subgroup_id !== '3') continue;
    const member = Number(a._member_id);
    fdAccounts.set(member, [...(fdAccounts.get(member) ?? []), String(a.Account_id)]);
  }
  seedContent(rows, today, [DEMO_MEMBER_A, DEMO_MEMBER_B], fdAccounts);
  rows.rowsOf('settings').push({ key: 'app_version', value: publishedAppVersion });

  return db.transaction().execute(async (trx) => {
    const postgres = engineOf(db) === 'postgres';
    if (postgres) await sql`LOCK TABLE members IN EXCLUSIVE MODE`.execute(trx);
    const members = await trx.selectFrom('members').select('_id').limit(1).execute();
    if (members.length > 0) return false;
    for (const table of TABLE_ORDER) await insertRows(trx, table, rows.rowsOf(table));
    await bookLines(trx, rows.rowsOf('transactions'));
    // Members were written with their own numbers: the identity goes on after the highest.
    if (postgres) await sql`SELECT setval(pg_get_serial_sequence('members', '_id'), (SELECT max(_id) FROM members))`.execute(trx);
    return true;
  });
}
