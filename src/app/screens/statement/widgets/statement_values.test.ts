/*
 * Tables of input and expected output fix how a statement writes computed sums, reads amount texts
 * and prints server dates. Sums keep their full double precision, while an unreadable amount
 * quietly counts as 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { amountValue, formatServerDate, totalText } from './statement_values';

describe('totals and amounts', () => {
  it.each([
    [1500, '1500.0'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('%d is written %s', (value, text) => {
    // 1e21 is a whole number, but its text already has an exponent, so no ".0" is added.
    expect(totalText(value)).toBe(text);
  });

  it.each([
    ['125.00', 125],
    ['.00', 0],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['', 0],
    ['1,500.00', 0],
    ['0x10', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('the amount %j counts as %d', (text, value) => {
    // Number alone would read "0x10" as 16; the decimal pattern refuses it first.
    expect(amountValue(text)).toBe(value);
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
    expect(formatServerDate(text, pattern)).toBe(printed);
  });
});
