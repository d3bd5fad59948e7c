// The demo accounts' ledger lines: deposits, recurring instalments and loan repayments over the years.
import { addDays, addMonths, isoDate, money } from '../../dates.ts';
import type { DemoMember } from '../demo_members.ts';
import { printedAccountNumber, type SeedContext, type Values } from './seed_rows.ts';
import { LOAN_SUBGROUPS } from './society_content.ts';

/**
 * Short text, narration and side, drawn with equal chance, so four entries in nine are credits.
 * The short text also steers transactionRow, which looks for CASH, CLG and CHQ in it. Adding or
 * removing an entry changes the ledgers drawn from it.
 */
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

/**
 * Turns one ledger movement into a full row. The caller keeps the running balance and passes it as
 * it stands after the line. loanColumns is spread last, so it replaces defaults: loan lines put
 * their balance in total this way, where deposit lines show the amount.
 */
export function transactionRow(
  ctx: SeedContext,
  acc: { id: string; branch: string; subgroup: string; actype: string; acno: string },
  line: { date: Date; crdb: 'C' | 'D'; amount: number; balance: number; short: string; narration: string; srno: number },
  loanColumns: Values = {},
): Values {
  // One number serves as vch_code and recno and, on CHQ or CLG lines, gives the cheque number.
  // Voucher 100001 yields 200001, and the remainder keeps the result at six digits.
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
export function depositLedger(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, count: number, days: number, opening: number): number {
  const acc = { id: accountId, branch: member.branchId, subgroup: subgroupId, actype: subgroupId === '22' ? 'PG' : subgroupId === '2' ? 'CA' : 'SB', acno: printedAccountNumber(accountId) };
  const start = addDays(ctx.today, -days);
  // Days are drawn from 0 to days inclusive and sorted before any balance is computed, so balances
  // run in date order and no line falls after today. Several lines may share a day.
  const offsets = Array.from({ length: count }, () => Math.floor(ctx.rand() * (days + 1))).sort((a, b) => a - b);
  let balance = opening;
  offsets.forEach((offset, i) => {
    let [short, narration, crdb] = DEPOSIT_NARRATIONS[Math.floor(ctx.rand() * DEPOSIT_NARRATIONS.length)] ?? DEPOSIT_NARRATIONS[0]!;
    // The random pick above is still used up for group 22 before being replaced, so its ledger
    // takes as many draws for this step as others do.
    if (subgroupId === '22') [short, narration, crdb] = ['BY CASH', 'Daily collection by agent', 'C'];
    // Round amounts the way counters take them, with a few odd paise amounts from transfers.
    let amount = crdb === 'C' ? 500 * (1 + Math.floor(ctx.rand() * 12)) : 100 * (1 + Math.floor(ctx.rand() * 40));
    // Group 22 collects 50 to 300 in steps of 50, in place of the 500 to 6000 of other credits.
    if (subgroupId === '22') amount = 50 * (1 + Math.floor(ctx.rand() * 6));
    // Applies to the 5th, 14th, 23rd line and so on, adding less than one whole unit.
    if (i % 9 === 4) amount += Math.floor(ctx.rand() * 100) / 100;
    // A withdrawal that would leave less than 1000 becomes a deposit of the same amount. With a
    // balance of 3000, a debit of 2000 stands, but 2500 turns into a credit and gives 5500. This
    // has to happen before the balance moves.
    if (crdb === 'D' && amount > balance - 1000) [short, narration, crdb] = ['BY CASH', 'Cash deposit at counter', 'C'];
    balance += crdb === 'C' ? amount : -amount;
    ctx.addTransaction(transactionRow(ctx, acc, { date: addDays(start, offset), crdb, amount, balance, short, narration, srno: i + 1 }));
  });
  return balance;
}

/** Writes a recurring deposit's monthly instalments, from its opening up to today. */
export function recurringLedger(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, opened: Date, installment: number): void {
  const acc = { id: accountId, branch: member.branchId, subgroup: subgroupId, actype: 'RD', acno: printedAccountNumber(accountId) };
  let balance = 0;
  // Each date is counted from the opening, not from the previous line, so a short month cannot
  // shift the dates after it. A deposit opened today gets one line, and one opened later gets
  // none.
  for (let month = 0, date = opened; date <= ctx.today; month += 1, date = addMonths(opened, month)) {
    balance += installment;
    ctx.addTransaction(
      transactionRow(ctx, acc, { date, crdb: 'C', amount: installment, balance, short: 'BY TRANSFER', narration: 'RD instalment from savings', srno: month + 1 }),
    );
  }
}

/** Writes a loan ledger: disbursement, monthly interest, instalments, the odd penalty and notice fee. */
export function loanLedger(ctx: SeedContext, accountId: string, member: DemoMember, subgroupId: string, count: number, sanctioned: Date, principal: number, rate: number, emi: number): { balance: number; interestDue: number } {
  const alias = LOAN_SUBGROUPS.find((g) => g.id === subgroupId)?.alias ?? '';
  const acc = { id: accountId, branch: member.branchId, subgroup: subgroupId, actype: alias, acno: printedAccountNumber(accountId) };
  // Rounding absorbs the hour a clock change can add to or take from the span, and the minimum
  // keeps step and perCycle from collapsing to zero.
  const days = Math.max(30, Math.round((ctx.today.getTime() - sanctioned.getTime()) / 86400000));
  // This is the amount owed, so debits raise it and credits lower it, the reverse of the deposit
  // ledgers.
  let balance = 0;
  let srno = 0;
  let interestDue = 0;
  // The only place where balance and srno move. Lines must be added in date order, because each
  // row stores the balance reached so far.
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
  // Four lines make a cycle, with repayments of 0.4, 0.4 and 0.2 of this sum. With an emi of 1000
  // over 3044 days and 100 remaining lines, 100000 is spread over 25 cycles: 4000 each, paid as
  // 1600, 1600 and 800.
  const perCycle = (emi * (days / 30.44)) / cycles;
  // Stands in for a repayment when nothing is owed, which keeps the line count exact and gives the
  // next repayment something to pay off.
  const charge = (date: Date) => add(date, 'D', 100, 'TO INS', 'Loan insurance premium', {});
  for (let i = 1; i <= remaining; i++) {
    // The cap keeps the last lines within the span however the step rounds.
    const date = addDays(sanctioned, Math.min(days, Math.round(i * step)));
    const kind = i % 4;
    if (kind === 1) {
      // One month of the yearly rate on the current balance, to two decimals: 100000 at 12 gives
      // 1000.00.
      const interest = Math.round(((balance * rate) / 100 / 12) * 100) / 100;
      interestDue += interest;
      add(date, 'D', interest, 'TO INT', 'Interest charged for the month', { interest: money(interest), currentInterest: money(interestDue) });
    } else if (kind === 2 || kind === 3) {
      // Capped at what is owed, so a repayment does not push the loan below zero.
      const amount = Math.round(Math.min(perCycle * 0.4, balance) * 100) / 100;
      if (amount <= 0) {
        charge(date);
        continue;
      }
      // At most a third of the payment goes to interest, and the rest is recovery. A payment of
      // 1600 with 1000 due splits into 533.33 and 1066.67, leaving 466.67 due.
      const towardsInterest = Math.round(Math.min(interestDue, amount / 3) * 100) / 100;
      interestDue -= towardsInterest;
      add(date, 'C', amount, 'BY CASH', 'Instalment received', { recovery: money(amount - towardsInterest), interest: money(towardsInterest), currentInterest: money(interestDue) });
    } else if (i % 24 === 0) {
      add(date, 'D', 150, 'TO NOTICE', 'Notice fee for late instalment', { noticefee: '150.00' });
    } else if (i % 12 === 0) {
      add(date, 'D', 75, 'TO PENAL', 'Penal interest on overdue instalment', { penalty: '75.00', surcharge: '5.00' });
    } else {
      // The last fifth of the cycle's sum. It counts wholly as recovery and leaves interestDue
      // alone; in cycles with a notice or penalty it is not paid at all.
      const amount = Math.round(Math.min(perCycle * 0.2, balance) * 100) / 100;
      if (amount <= 0) {
        charge(date);
        continue;
      }
      add(date, 'C', amount, 'BY TRF', 'Standing instruction from savings', { recovery: money(amount) });
    }
  }
  // Both figures are as of the last line, in the form loanMaster takes them.
  return { balance, interestDue };
}
