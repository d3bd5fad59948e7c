/**
 * The demo data's names as the screens show them, written out: the app's own word capitalisation
 * is what these tests check, so it cannot serve as their expectation.
 */
const SHOWN: Readonly<Record<string, string>> = {
  '': '',
  'SAVINGS DEPOSITS': 'Savings Deposits',
  'CURRENT DEPOSITS': 'Current Deposits',
  'DAILY PIGMY DEPOSITS': 'Daily Pigmy Deposits',
  'FIXED DEPOSITS': 'Fixed Deposits',
  'DOUBLE BENEFIT DEPOSITS': 'Double Benefit Deposits',
  'MONTHLY INCOME DEPOSITS': 'Monthly Income Deposits',
  'QUARTERLY INCOME DEPOSITS': 'Quarterly Income Deposits',
  'SPECIAL MATURITY DEPOSITS': 'Special Maturity Deposits',
  'RECURRING DEPOSITS': 'Recurring Deposits',
  'SHUBH MANGAL DEPOSITS': 'Shubh Mangal Deposits',
  'PERSONAL LOANS': 'Personal Loans',
  'SECURED LOANS': 'Secured Loans',
  'GOLD LOANS': 'Gold Loans',
  'DEPOSIT LOANS': 'Deposit Loans',
  'VEHICLE LOANS': 'Vehicle Loans',
  'HOUSING LOANS': 'Housing Loans',
  'OVERDRAFT LOANS': 'Overdraft Loans',
  'CASH CREDIT LOANS': 'Cash Credit Loans',
  'RAHUL VISHWAS PATIL': 'Rahul Vishwas Patil',
  'RAHUL VISHWAS PATIL & MEERA RAHUL PATIL': 'Rahul Vishwas Patil & Meera Rahul Patil',
  'SUNITA ANIL JOSHI': 'Sunita Anil Joshi',
  'MEERA RAHUL PATIL': 'Meera Rahul Patil',
  'ANIL DATTATRAY JOSHI': 'Anil Dattatray Joshi',
  SINGLE: 'Single',
  JOINT: 'Joint',
  PROPRIETOR: 'Proprietor',
};

/** The shown form of a demo name; a name the table lacks fails the test rather than guess. */
export function shownName(raw: string): string {
  const shown = SHOWN[raw];
  if (shown === undefined) throw new Error(`no expected screen text for the demo name "${raw}"`);
  return shown;
}
