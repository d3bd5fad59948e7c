/*
 * Fixes the rules for amounts: which texts are read as decimal numbers, how doubles are written
 * and rounded, and which texts count as zero. Both parsers must agree on what is readable; they
 * differ only on refusal, where one throws and the other returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText, isZeroAmount, parseDouble, roundHalfAwayFromZero, tryParseDouble } from './amounts';
import { FormatError } from './utils';

describe('parseDouble', () => {
  it.each<[string, number]>([
    ['1500.00', 1500],
    ['0', 0],
    ['-12.5', -12.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    [' 42 ', 42],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDouble(text)).toBe(expected);
    expect(tryParseDouble(text)).toBe(expected);
  });

  it.each(['', '   ', '1,500.00', '0x1F', 'NaN', 'Infinity', '12abc', '₹ 100', '1.2.3', '-', '.', 'e5'])(
    'refuses %j with the format error "Invalid double" carrying the text',
    (text) => {
      expect(tryParseDouble(text)).toBeUndefined();
      // Stays undefined if nothing is thrown, and the instance check below then fails.
      let failure: unknown;
      try {
        parseDouble(text);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(FormatError);
      expect(failure).toMatchObject({ message: 'Invalid double', source: text });
    },
  );
});

describe('amount arithmetic', () => {
  it.each<[number, string]>([
    [2650, '2650.0'],
    [10607.55, '10607.55'],
    [12.5, '12.5'],
    [80, '80.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('doubleToText(%d) is %j', (value, expected) => {
    expect(doubleToText(value)).toBe(expected);
  });

  // Halves move away from zero on both sides, so -2.5 gives -3, where Math.round would give -2.
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-2.4999, -2],
    [0.5, 1],
    [-0.4, 0],
    [1060755.5, 1060756],
  ])('roundHalfAwayFromZero(%d) is %d', (value, expected) => {
    // Object.is tells 0 from -0, so -0.4 must round to a plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('isZeroAmount', () => {
  // A missing amount counts as zero, but an empty or unreadable text does not.
  it.each<[string | null | undefined, boolean]>([
    ['0.00', true],
    ['.00', true],
    [' -0 ', true],
    [undefined, true],
    [null, true],
    ['0.01', false],
    ['12,5', false],
    ['', false],
  ])('%j is zero: %s', (text, zero) => {
    expect(isZeroAmount(text)).toBe(zero);
  });
});
