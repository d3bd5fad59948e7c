/*
 * Pins the calculator's results as exact figures: the lakh scaling, loan instalments and interest,
 * deposit maturities and the rounding to whole rupees. The functions are pure, so each case stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../../common/utils';
import { fdMaturity, loanEmiText, loanPrincipal, rdMaturity, totalInterestText, wholeRupeesText } from './calculator_math';

// The scale depends on text length: 10 is written "10.0", four characters, and becomes 10 lakh,
// while 100 is "100.0", five characters, and stays 100 rupees. 99.75 also has five, so it is not
// scaled.
describe('loan principal scale', () => {
  it.each([
    [0, 0],
    [10, 1000000],
    [12.5, 1250000],
    [80, 8000000],
    [25, 2500000],
    [99.75, 99.75],
    [100, 100],
    [250000, 250000],
  ])('amount %s gives a principal of %s rupees', (amount, principal) => {
    expect(loanPrincipal(amount)).toBe(principal);
  });
});

describe('loan EMI and total interest payable', () => {
  // Interest comes from the unrounded instalment. For 10 lakh at 10 % over 60 months, the rounded
  // 21247.04 times 60 would give 274822.4, not the expected 274822.68. Likewise three instalments
  // of 33333.33 would fall 0.01 short of the principal, yet the interest is 0.0.
  it.each([
    { name: 'defaults', loanAmount: 0, interestRate: 5, tenure: 5, isTenureInYears: true, emi: '0.0', interest: '0.0' },
    { name: '10 lakh, 10 %, 5 years', loanAmount: 10, interestRate: 10, tenure: 5, isTenureInYears: true, emi: '21247.04', interest: '274822.68' },
    { name: '10 lakh, 10 %, 5 months', loanAmount: 10, interestRate: 10, tenure: 5, isTenureInYears: false, emi: '205027.66', interest: '25138.31' },
    // The total keeps one decimal digit where the sum has no second.
    { name: '25 lakh, 8.5 %, 20 years', loanAmount: 25, interestRate: 8.5, tenure: 20, isTenureInYears: true, emi: '21695.58', interest: '2706939.4' },
    { name: 'rupees typed, no interest', loanAmount: 120000, interestRate: 0, tenure: 1, isTenureInYears: true, emi: '10000.0', interest: '0.0' },
    { name: 'no interest, uneven split', loanAmount: 100000, interestRate: 0, tenure: 3, isTenureInYears: false, emi: '33333.33', interest: '0.0' },
    { name: 'tenure of 0', loanAmount: 10, interestRate: 10, tenure: 0, isTenureInYears: true, emi: '0.0', interest: '0.0' },
  ])('$name', ({ emi, interest, ...inputs }) => {
    expect(loanEmiText(inputs)).toBe(emi);
    expect(totalInterestText(inputs)).toBe(interest);
  });
});

describe('deposit maturity', () => {
  // At 7.5 % a quarter grows by 1.01875, and four quarters turn 100000 into about 107713.6,
  // written 107714. Five months count as 5/3 of a quarter, not as one whole quarter.
  it.each([
    { name: 'FD 100000 for 12 months at 7.5', amount: 100000, interest: '7.5', months: 12, value: '107714', aggregate: '7714' },
    { name: 'FD without a rate keeps the amount', amount: 5000, interest: undefined, months: 5, value: '5000', aggregate: '0' },
    { name: 'FD 5000 for 5 months at 6', amount: 5000, interest: '6', months: 5, value: '5126', aggregate: '126' },
  ])('$name', ({ amount, interest, months, value, aggregate }) => {
    const maturity = fdMaturity(amount, interest, months);
    expect(wholeRupeesText(maturity)).toBe(value);
    expect(wholeRupeesText(maturity - amount)).toBe(aggregate);
  });

  it.each([
    { name: 'RD 1000 a month for 12 months at 7.5', amount: 1000, interest: '7.5', months: 12, value: 12496, aggregate: '496' },
    { name: 'RD of no months sums nothing', amount: 1000, interest: '7.5', months: 0, value: 0, aggregate: '0' },
    { name: 'RD without a rate is the instalments', amount: 500, interest: undefined, months: 6, value: 3000, aggregate: '0' },
  ])('$name', ({ amount, interest, months, value, aggregate }) => {
    const maturity = rdMaturity(amount, interest, months);
    // Compared as a number because `rdMaturity` already rounds its sum, unlike `fdMaturity`. The
    // gain is what exceeds the instalments paid: 12496 - 12000 = 496.
    expect(maturity).toBe(value);
    expect(wholeRupeesText(maturity - amount * months)).toBe(aggregate);
  });

  it('refuses a rate that is not a number with "Invalid double" and the text', () => {
    for (const compute of [fdMaturity, rdMaturity]) {
      let failure: unknown;
      try {
        compute(1000, '7,5', 12);
      } catch (error) {
        failure = error;
      }
      // `failure` stays undefined if nothing is thrown, so accepting the text fails here too.
      expect(failure).toBeInstanceOf(FormatError);
      expect(failure).toMatchObject({ message: 'Invalid double', source: '7,5' });
    }
  });
});

// Halves move away from zero, so -2.5 gives -3, where `Math.round` would give -2. -0.4 must come
// out as "0" without a minus sign.
describe('whole rupee amounts', () => {
  it.each([
    [107713.58, '107714'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
  ])('%s is written %s', (value, text) => {
    expect(wholeRupeesText(value)).toBe(text);
  });
});
