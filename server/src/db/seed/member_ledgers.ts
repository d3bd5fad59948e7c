// The two demo members' accounts and ledgers: savings, deposits and loans with their masters,
// and years of ledger lines.
import { addDays, addMonths, isoDate, money } from '../../dates.ts';
import { DEMO_MEMBER_A, DEMO_MEMBER_B, type DemoMember } from '../demo_members.ts';
import { accountNumber, type Inserter, type SeedRows, type Values } from './seed_rows.ts';
import { DEPOSIT_SUBGROUPS, LOAN_SUBGROUPS } from './society_content.ts';

/** Identifiers of the seeded accounts that tests and benchmarks refer to. */
export const SEEDED = {
  busySavingsAccount: '101000001',
  busyLoanAccount: '111000001',
  savingsTransactions: 600,
  loanTransactions: 300,
} as const;


/** The society's bank code, the first digits of every printed account number. */
const SOCIETY_BANK_CODE = '4107';

/** The account number printed on passbooks and statements: the bank code, then the account id in ten digits. */
function printedAccountNumber(accountId: string): string {
  return `${SOCIETY_BANK_CODE}${accountId.padStart(10, '0')}`;
}

export interface SeedContext {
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

export function profileOf(m: DemoMember, today: Date, extra: Values): Values {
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

export function seedMemberA(ctx: SeedContext): void {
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

export function seedMemberB(ctx: SeedContext): void {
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
