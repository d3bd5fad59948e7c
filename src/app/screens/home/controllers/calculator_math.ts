import { doubleToText, parseDouble, roundHalfAwayFromZero } from '../../../../common/amounts';

/** Inputs of the loan instalment calculator. */
export interface LoanInputs {
  /** As set on the screen: small values count in lakhs (see `loanPrincipal`). */
  loanAmount: number;
  /** Annual rate in per cent. */
  interestRate: number;
  tenure: number;
  isTenureInYears: boolean;
}

const LAKH = 100000;

/**
 * The principal in rupees. An amount whose shortest text (with ".0" for whole numbers) has fewer
 * than five characters counts in lakhs, so every slider position (0 to 80) is lakhs, while 100 and
 * above, or a typed 99.75, count in rupees.
 */
export function loanPrincipal(loanAmount: number): number {
  return doubleToText(loanAmount).length < 5 ? loanAmount * LAKH : loanAmount;
}

function loanMonths({ tenure, isTenureInYears }: LoanInputs): number {
  return isTenureInYears ? tenure * 12 : tenure;
}

/**
 * The unrounded monthly instalment. A tenure of no months has no instalment (0); a rate of 0
 * spreads the principal evenly over the months, where the annuity formula would divide by zero.
 */
function rawInstalment(inputs: LoanInputs): number {
  const principal = loanPrincipal(inputs.loanAmount);
  const months = loanMonths(inputs);
  if (months <= 0) return 0;
  const monthlyRate = inputs.interestRate / 12 / 100;
  if (monthlyRate === 0) return principal / months;
  const growth = Math.pow(1 + monthlyRate, months);
  return (principal * monthlyRate * growth) / (growth - 1);
}

function toPaiseText(value: number): string {
  return doubleToText(roundHalfAwayFromZero(value * 100) / 100);
}

/** The EMI to two decimals, written as the shortest text with ".0" for whole numbers. */
export function loanEmiText(inputs: LoanInputs): string {
  return toPaiseText(rawInstalment(inputs));
}

/** All instalments (unrounded) less the principal, to two decimals, written as `loanEmiText`. */
export function totalInterestText(inputs: LoanInputs): string {
  const months = loanMonths(inputs);
  if (months <= 0) return toPaiseText(0);
  return toPaiseText(rawInstalment(inputs) * months - loanPrincipal(inputs.loanAmount));
}

/** A slab's yearly rate; a missing rate is 0, a text that is not a number fails with "Invalid double". */
export function slabRate(interest: string | undefined): number {
  return interest === undefined ? 0 : parseDouble(interest);
}

function quarterlyGrowth(rate: number, months: number): number {
  return Math.pow(1 + rate / 100 / 4, (months * 4) / 12);
}

/** A lump sum compounded quarterly for `months` months; not rounded. */
export function fdMaturity(depositAmount: number, interest: string | undefined, months: number): number {
  return depositAmount * quarterlyGrowth(slabRate(interest), months);
}

/**
 * A monthly instalment over `months` months: the instalment paid k months before maturity grows
 * quarterly for k months; the sum (longest-standing first) is rounded to whole rupees.
 */
export function rdMaturity(depositAmount: number, interest: string | undefined, months: number): number {
  const rate = slabRate(interest);
  let sum = 0;
  for (let k = months; k >= 1; k -= 1) sum += depositAmount * quarterlyGrowth(rate, k);
  return roundHalfAwayFromZero(sum);
}

/** An amount in whole rupees, halves away from zero, as plain digits. */
export function wholeRupeesText(value: number): string {
  if (!Number.isFinite(value)) return 'NA';
  const rounded = roundHalfAwayFromZero(value);
  return Math.abs(rounded) < 1e21 ? BigInt(rounded).toString() : String(rounded);
}
