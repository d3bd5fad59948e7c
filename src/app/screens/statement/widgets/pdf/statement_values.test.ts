/*
 * Checks that amount texts add up exactly in decimal, that page and running totals build on those
 * sums, and that server dates print in each pattern. Amounts go through readAmount into an
 * ExactSum, whose text drops trailing zeros but keeps one decimal. A text that is not an amount
 * turns its sum into "NA".
 */
import { describe, expect, it } from 'vitest';
import { ExactSum, formatServerDate, pageTotals, readAmount } from './statement_values';

const sumOf = (...texts: (string | null | undefined)[]): string => {
  const sum = new ExactSum();
  for (const text of texts) sum.add(readAmount(text));
  return sum.text();
};

describe('exact sums of amounts', () => {
  it.each([
    [['0.1', '0.2'], '0.3'],
    [['1500', '0.5'], '1500.5'],
    [['1500.00'], '1500.0'],
    [['125.00'], '125.0'],
    [[], '0.0'],
    [['.00', '.00'], '0.0'],
    [['-3', '1.25'], '-1.75'],
    [['-0.50', '0.50'], '0.0'],
    [[' 12.5 ', '2'], '14.5'],
    [['5.', '.5'], '5.5'],
    [[undefined, null, '', '   ', '7'], '7.0'],
    [['0.123456789012345678', '0.000000000000000002'], '0.12345678901234568'],
    [['99999999999999999.99', '0.01'], '100000000000000000.0'],
    [['9999999999999.99', '9999999999999.99', '0.001'], '19999999999999.981'],
    [['999999999999999', '999999999999999', '0.5'], '1999999999999998.5'],
    // float noise that adding binary doubles prints for the seed's loan amounts
    [['14999.02', '0.03'], '14999.05'],
    [['26583.64', '26583.63'], '53167.27'],
    [['19326.6', '0.05'], '19326.65'],
    [['1.1', '2.2'], '3.3'],
  ])('%j sums to %s', (texts, total) => {
    // For "-3" and "1.25" the sum is first rescaled to -300 hundredths, then 125 is added, giving
    // -175, printed "-1.75".
    expect(sumOf(...texts)).toBe(total);
  });

  it.each(['abc', '1,500.00', '1e3', '0x10', '+5', '-', '.', '12.5.1', '₹100'])('a sum with %j prints NA', (bad) => {
    // The valid "5" after the bad text must not bring the sum back.
    expect(sumOf('100.00', bad, '5')).toBe('NA');
  });

  it('no sum of two-decimal amounts carries float noise', () => {
    const amounts = Array.from({ length: 400 }, (_, i) => `${(i * 7919) % 100000}.${String((i * 37) % 100).padStart(2, '0')}`);
    let paise = 0;
    // Rounding each amount to whole paise removes its binary error, so this reference total adds
    // integers only.
    for (const a of amounts) paise += Math.round(Number(a) * 100);
    // One trailing zero is dropped to match the printed form: "50" becomes "5" and "00" becomes
    // "0".
    const expected = `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0').replace(/0$/, '') || '0'}`;
    expect(sumOf(...amounts)).toBe(expected);
    expect(sumOf(...amounts)).toMatch(/^\d+\.\d{1,2}$/);
  });
});

describe('page and running totals', () => {
  const rows = (values: string[]) => values.map((v) => ({ v }));
  const field = [(r: { v: string }) => r.v];

  it('sums each page, and runs on over every row up to the end of each page', () => {
    const totals = pageTotals([rows(['0.1', '0.2']), rows(['0.3']), rows(['1500', '0.5'])], field);
    expect(totals.map((t) => t.page[0])).toEqual(['0.3', '0.3', '1500.5']);
    // Each entry adds its page's sum to the one before: 0.3, then 0.3 + 0.3, then 0.6 + 1500.5.
    expect(totals.map((t) => t.running[0])).toEqual(['0.3', '0.6', '1501.1']);
  });

  it('a text that is not an amount makes its page and every running total from there NA', () => {
    const totals = pageTotals([rows(['10']), rows(['n/a', '5']), rows(['1'])], field);
    expect(totals.map((t) => t.page[0])).toEqual(['10.0', 'NA', '1.0']);
    // Page sums start afresh, so page three is "1.0" again, but the running sum stays invalid once
    // page two has entered it.
    expect(totals.map((t) => t.running[0])).toEqual(['10.0', 'NA', 'NA']);
  });
});

describe('server dates', () => {
  it.each([
    ['2021-11-05', 'dd/MM/yy', '05/11/21'],
    ['2021-11-05', 'dd/MM/yyy', '05/11/2021'],
    ['0999-01-31', 'dd/MM/yyy', '31/01/999'],
    ['2021-11-05', 'dd MMM yyyy', '05 Nov 2021'],
    ['2024-02-29 10:00:00', 'dd MMM yyyy', '29 Feb 2024'],
    ['2023-02-29', 'dd MMM yyyy', '2023-02-29'],
    ['05/11/2021', 'dd/MM/yy', '05/11/2021'],
    [undefined, 'dd/MM/yy', ''],
  ] as const)('%s as %s prints %s', (text, pattern, printed) => {
    // A date that does not exist, such as 2023-02-29, comes back as received, like a text in
    // another format.
    expect(formatServerDate(text, pattern)).toBe(printed);
  });
});
