// The demo deposits' and loans' masters: terms, rates, maturities and what is due.
import { addDays, addMonths, isoDate, money } from '../../dates.ts';
import type { DemoMember } from '../demo_members.ts';
import { accountNumber, printedAccountNumber, type SeedContext, type Values } from './seed_rows.ts';
import { DEPOSIT_SUBGROUPS, LOAN_SUBGROUPS } from './society_content.ts';

/**
 * Builds the master row of a term deposit, or of a recurring one when installment is given and not
 * zero. The call takes one voucher number from ctx, so adding or moving a call renumbers the rows
 * built later.
 */
export function fdMaster(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, opened: Date, months: number, amount: number, rate: number, installment?: number, maturesOn?: Date): Values {
  // maturesOn moves only the date; the growth below still follows months. Reminder_Issued is '1'
  // from less than 30 days before this date and stays so, while Reminber_AfterMaturity waits until
  // the date has passed. A deposit maturing on ctx.today has '1' and '0'.
  const matures = maturesOn ?? addMonths(opened, months);
  // Interest compounds by the quarter, and rate / 400 is a quarter of the yearly percentage. For
  // example, 10000 at 8 over 12 months is 10000 × 1.02^4, or 10824.32.
  const quarters = months / 3;
  // Each instalment grows only for the months left to it. Three instalments of 1000 at 8 grow for
  // 3, 2 and 1 months, which makes about 3039.91.
  const maturity = installment
    ? Array.from({ length: months }, (_, k) => installment * (1 + rate / 400) ** ((months - k) / 3)).reduce((a, b) => a + b, 0)
    : amount * (1 + rate / 400) ** quarters;
  // The share of the term that has passed, held between 0 and 1 so that a matured deposit stops
  // earning; matures must lie after opened. In the 10000 example, halfway through gives Interest
  // 412.16 and PROVISIONS, at nine tenths of that, 370.94. A recurring deposit uses it for Amount
  // too: 24 months at 0.5 count as 12 instalments paid.
  const elapsed = Math.max(0, Math.min(1, (ctx.today.getTime() - opened.getTime()) / (matures.getTime() - opened.getTime())));
  // An unknown group id gives an empty alias, not an error, and that alias also starts
  // SCHEME_CODE.
  const alias = DEPOSIT_SUBGROUPS.find((g) => g.id === subgroupId)?.alias ?? '';
  // The linked account's id is computed from branch, group 1 and a serial, not looked up. It must
  // stay in step with the serials those accounts are really given, and loanMaster repeats the same
  // rule.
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

/**
 * Builds a loan's master row from figures the caller already has; it does not read the ledger.
 * loanLedger returns balance and interestDue, so it has to run first if master and ledger are to
 * agree. Several columns repeat one figure, such as lcbalance and e_out for the balance, and must
 * change together. An overdue above 0 also sets severity 'LOW', one overdue month, and the 75.00
 * penalty and 150.00 notice fee that loanLedger charges.
 */
export function loanMaster(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, opts: { sanctioned: Date; amount: number; rate: number; months: number; emi: number; balance: number; interestDue: number; overdue: number; purpose: string }): Values {
  const alias = LOAN_SUBGROUPS.find((g) => g.id === subgroupId)?.alias ?? '';
  // Pairs of registration number and name, one for each guarantor slot. The null pair leaves the
  // third slot's columns null, and the lookups below would do the same for a shorter list.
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
