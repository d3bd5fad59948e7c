// The two demo members' accounts and ledgers: savings, deposits and loans with their masters,
// and years of ledger lines.
import { addDays, addMonths, isoDate, money } from '../../dates.ts';
import { DEMO_MEMBER_A, DEMO_MEMBER_B, type DemoMember } from '../demo_members.ts';
import { accountNumber, printedAccountNumber, type SeedContext, type Values } from './seed_rows.ts';
import { DEPOSIT_SUBGROUPS, LOAN_SUBGROUPS } from './society_content.ts';
import { depositLedger, loanLedger, recurringLedger } from './ledger_lines.ts';
import { fdMaster, loanMaster } from './account_masters.ts';

/** Identifiers of the seeded accounts that tests and benchmarks refer to. */
export const SEEDED = {
  busySavingsAccount: '101000001',
  busyLoanAccount: '111000001',
  savingsTransactions: 600,
  loanTransactions: 300,
} as const;

/**
 * Builds a member's profile record with dates counted back from today: member 1 registered 77
 * months ago (47 + 30), member 2 124 months ago. The savings account fields are computed, not
 * looked up. They use serial 1 for member 1 and 101 for anyone else, which are the serials
 * openAccount gives to the first savings account of members 1 and 2. The extra values are spread
 * last, so they replace a default of the same name.
 */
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

/** Who the member named as nominee on each of their accounts. */
function nomineeOf(member: DemoMember): Values {
  // Any member other than number 1 gets the second set of details, so a third member would share
  // the nominee of member 2.
  const first = member.memberId === 1;
  return {
    nominee_name: first ? 'MEERA RAHUL PATIL' : 'ANIL DATTATRAY JOSHI',
    nominee_relation: first ? 'WIFE' : 'HUSBAND',
    nominee_address: first ? '22, Shivaji Nagar, Essara 411512' : 'Flat 4, Gulmohar Society, Norvel 411520',
    nominee_minor: '0',
  };
}

/** The member's address as each of their accounts records it. */
function addressOf(member: DemoMember): Values {
  // Chosen by the same test as the nominee, so that the nominee's address and the account's
  // address agree.
  const first = member.memberId === 1;
  return {
    address1: first ? '22, Shivaji Nagar' : 'Flat 4, Gulmohar Society',
    address2: first ? 'Near Ganesh Temple' : 'Station Road',
    address3: first ? 'Essara 411512' : 'Norvel 411520',
  };
}

/**
 * Adds one account row and returns its id, which callers need for the ledger, the master and the
 * later balance update. The id depends on how many accounts of that group the member already has
 * in this context, so reordering calls renumbers accounts. For a loan group the balance argument
 * also becomes the opening balance; for deposits the opening balance is zero. Entries in extra win
 * over everything set here.
 */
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
  // The map holds the last serial given out. Member 2's first account in a group gets (2 - 1) *
  // 100 + 1 = 101 and the next one 102. A member has room for 100 accounts per group before
  // running into the next member's serials, which would repeat ids within a shared branch.
  const serial = (ctx.serial.get(key) ?? (member.memberId - 1) * 100) + 1;
  ctx.serial.set(key, serial);
  // Branch 1, group 1 and serial 1 give 101000001; group 22 gives 122000001.
  const id = accountNumber(member.branchId, subgroupId, serial);
  const loan = LOAN_SUBGROUPS.some((g) => g.id === subgroupId);
  // A group id found in neither list leaves the account type empty instead of failing.
  const alias = [...DEPOSIT_SUBGROUPS, ...LOAN_SUBGROUPS].find((g) => g.id === subgroupId)?.alias ?? '';
  // Each account uses up one number of the context's shared voucher counter. Group 22 alone gets
  // an agent and a dds_status, and groups 17 and 18 alone get a cclimit above zero. The nominee
  // and address values sit before extra, so a caller can override those too.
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
    ...nomineeOf(member),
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
    ...addressOf(member),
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
  // The row has to be stored before a balance is set, because setBalance searches the stored rows
  // by Account_id and does nothing when it finds no match.
  ctx.addAccount(values, [member.memberId]);
  return id;
}

/**
 * Opens the first member's accounts, writes their ledgers and then corrects the balances. Order
 * matters: the first savings account and the first loan in group 11 must be the long ones, since
 * SEEDED names them by the ids that serial 1 produces, 101000001 and 111000001.
 */
export function seedMemberA(ctx: SeedContext): void {
  const m = DEMO_MEMBER_A;
  const t = ctx.today;
  // Savings: the busy account first (two years, 600 lines), then two quieter ones.
  const busy = openAccount(ctx, m, '1', addMonths(t, -40), 0);
  // The ledger needs the account id, and the balance is known only once the lines exist. The
  // account is therefore opened at zero and receives the returned balance further down.
  const busyBalance = depositLedger(ctx, busy, m, '1', SEEDED.savingsTransactions, 729, 25000);
  // As the second savings account this becomes 101000002, the id to which seedLockers links the
  // jointly held locker, so it must stay second.
  const sb2 = openAccount(ctx, m, '1', addMonths(t, -18), 0, { operationMode: 'JOINT', Account_name: `${m.name} & MEERA RAHUL PATIL` });
  const sb2Balance = depositLedger(ctx, sb2, m, '1', 40, 500, 5000);
  const sb3 = openAccount(ctx, m, '1', addMonths(t, -6), 0);
  const sb3Balance = depositLedger(ctx, sb3, m, '1', 15, 170, 2000);
  // Changes the stored row in place, before anything is written to the database. The balance is
  // passed as text already formatted by money.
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
  // The opening dates set where each maturity falls. Opened 12 months and 20 days ago for 12
  // months, the first deposit matured about 20 days ago; the third, opened 12 days short of 6
  // months ago for 6 months, matures in about 12 days. The second passes today as its maturity, so
  // it does not rest on month arithmetic coming back to the same day.
  for (const fd of fds) {
    // The master is built first, with an empty account id, because the account takes its balance
    // from the master's Amount. Recurring rows state an amount of 0 and an installment instead.
    const master0 = fdMaster(ctx, '', m, fd.subgroup, fd.opened, fd.months, fd.amount, fd.rate, fd.installment, fd.matures);
    const id = openAccount(ctx, m, fd.subgroup, fd.opened, Number(master0.Amount), { Balance: master0.Amount ?? '.00' });
    // Replaces the empty account id now that the account exists. An id of 103000002 gives
    // certificate number C00002.
    ctx.addFd({ ...master0, account_id: id, acno: printedAccountNumber(id), CertificateNo: `C${id.slice(-5)}` });
    // Only the two rows of group 8 carry an installment, so the other term deposits get no ledger
    // lines here.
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
    // Turns a yearly percentage into a monthly fraction: 12.5 / 1200 is about 0.0104.
    const r = loan.rate / 1200;
    // The level monthly payment that clears the loan over its term. 300000 at 12.5% over 60 months
    // gives 3125 / (1 - 0.537), about 6749. A rate of 0 would divide zero by zero and yield NaN,
    // so each row needs a rate above zero.
    const emi = (loan.amount * r) / (1 - (1 + r) ** -loan.months);
    // With a balance of 0, openAccount would also record an opening balance of 0 for a loan, so
    // the amount lent is passed as an override.
    const id = openAccount(ctx, m, loan.subgroup, sanctioned, 0, { OpeningBalance: money(loan.amount) });
    const { balance, interestDue } = loanLedger(ctx, id, m, loan.subgroup, loan.lines, sanctioned, loan.amount, loan.rate, emi);
    setBalance.run(money(balance), id);
    // The master gets the same balance that was just set on the account, so the two agree. The
    // overdue sum comes from the table above, not from the ledger.
    ctx.addLoan(loanMaster(ctx, id, m, loan.subgroup, { sanctioned, amount: loan.amount, rate: loan.rate, months: loan.months, emi, balance, interestDue, overdue: loan.overdue, purpose: loan.purpose }));
  }
  // A repaid vehicle loan, listed among the closed loan accounts.
  const closedOpened = addMonths(t, -40);
  // Opened after the loop, so the running vehicle loan keeps serial 1 and this one becomes
  // 115000002.
  const closed = openAccount(ctx, m, '15', closedOpened, 0, { Acclosed: '1', closeDate: isoDate(addMonths(t, -4)), active: '0' });
  // The returned balance is ignored: the account and the master are both set to zero by hand. The
  // ledger is given payments of 15000, while the master's 1964.32 is what the loop's formula gives
  // for 60000 at 11% over 36 months.
  loanLedger(ctx, closed, m, '15', 12, closedOpened, 60000, 11.0, 60000 / 4);
  ctx.addLoan(loanMaster(ctx, closed, m, '15', { sanctioned: closedOpened, amount: 60000, rate: 11.0, months: 36, emi: 1964.32, balance: 0, interestDue: 0, overdue: 0, purpose: 'TWO WHEELER' }));
  setBalance.run('.00', closed);
}

/**
 * A smaller set for the second member: one savings account, one term deposit and one gold loan.
 * Serials start at 101 here, which is what the profile and the locker link expect of the savings
 * account.
 */
export function seedMemberB(ctx: SeedContext): void {
  const m = DEMO_MEMBER_B;
  const t = ctx.today;
  const setBalance = { run: (balance: string, id: string) => ctx.rows.setBalance(balance, id) };
  const sb = openAccount(ctx, m, '1', addMonths(t, -26), 0);
  setBalance.run(money(depositLedger(ctx, sb, m, '1', 50, 600, 10000)), sb);
  const master0 = fdMaster(ctx, '', m, '3', addMonths(t, -7), 24, 80000, 7.75);
  // The amount appears as 80000 in the master, in this argument and in the Balance text; change
  // them together.
  const fd = openAccount(ctx, m, '3', addMonths(t, -7), 80000, { Balance: '80000.00' });
  ctx.addFd({ ...master0, account_id: fd, acno: printedAccountNumber(fd), CertificateNo: `C${fd.slice(-5)}` });
  const sanctioned = addMonths(t, -6);
  const gold = openAccount(ctx, m, '13', sanctioned, 0, { OpeningBalance: '60000.00' });
  // The payment of 5260 is close to the 5261 that the formula in seedMemberA gives for 60000 at
  // 9.5% over 12 months. It is repeated in the master below, so both need the same figure.
  const { balance, interestDue } = loanLedger(ctx, gold, m, '13', 24, sanctioned, 60000, 9.5, 5260.0);
  setBalance.run(money(balance), gold);
  ctx.addLoan(loanMaster(ctx, gold, m, '13', { sanctioned, amount: 60000, rate: 9.5, months: 12, emi: 5260, balance, interestDue, overdue: 0, purpose: 'GOLD ORNAMENTS' }));
}
