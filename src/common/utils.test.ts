import { describe, expect, it } from 'vitest';
import {
  capitalizeWords,
  compareVersion,
  doubleToText,
  formatIsoDate,
  FormatError,
  getExtendedVersionNumber,
  jsonValueText,
  parseDouble,
  parseShortDate,
  roundHalfAwayFromZero,
  tryParseDouble,
} from './utils';

describe('jsonValueText', () => {
  it.each<[unknown, string]>([
    ['1500.00', '1500.00'],
    ['', ''],
    [7, '7'],
    [-12, '-12'],
    [1e21, '1000000000000000000000'],
    [0.1, '0.1'],
    [2.5, '2.5'],
    [1 / 3, '0.3333333333333333'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j', (value, expected) => {
    expect(jsonValueText(value)).toBe(expected);
  });

  it('counts a whole-valued number as an integer, since JSON.parse cannot keep 2.0 apart from 2', () => {
    expect(jsonValueText(JSON.parse('2.0'))).toBe('2');
  });
});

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

  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-2.4999, -2],
    [0.5, 1],
    [-0.4, 0],
    [1060755.5, 1060756],
  ])('roundHalfAwayFromZero(%d) is %d', (value, expected) => {
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('capitalizeWords', () => {
  it.each<[string, string]>([
    ['SAVINGS DEPOSIT', 'Savings Deposit'],
    ['ramesh kumar PATIL', 'Ramesh Kumar Patil'],
    ['fixed  deposit', 'Fixed  Deposit'],
    [' leading', ' Leading'],
    ['trailing ', 'Trailing '],
    ['', ''],
    ['   ', '   '],
    ['a', 'A'],
    ['o\'BRIEN-SMITH', "O'brien-smith"],
  ])('%j gives %j', (value, expected) => {
    expect(capitalizeWords(value)).toBe(expected);
  });
});

describe('parseShortDate', () => {
  const today = new Date(2026, 11, 20);

  it.each<[string, string]>([
    ['01/04/24', '2024-04-01'],
    ['31/12/99', '1999-12-31'],
    ['15/04/2024', '2024-04-15'],
    ['1/4/24', '2024-04-01'],
    ['29/02/00', '2000-02-29'],
    ['07/07/0999', '0999-07-07'],
    // 80 years before today is 20/12/1946: the day before that moves to the next century.
    ['20/12/46', '1946-12-20'],
    ['19/12/46', '2046-12-19'],
  ])('reads %j as %s', (text, expected) => {
    expect(formatIsoDate(parseShortDate(text, today))).toBe(expected);
  });

  it.each(['', '2024-04-01', '32/01/24', '31/02/24', '00/01/24', '01/13/24', '01-04-24', 'aa/bb/cc', '01/04/'])(
    'refuses %j with a format error',
    (text) => {
      expect(() => parseShortDate(text, today)).toThrow(FormatError);
    },
  );
});

describe('version arithmetic', () => {
  it.each<[string, number]>([
    ['1.0.5', 100005],
    ['1.0.12', 100012],
    ['2.3.4.9', 203004],
    ['0.0.0', 0],
  ])('getExtendedVersionNumber(%j) is %d', (text, expected) => {
    expect(getExtendedVersionNumber(text)).toBe(expected);
  });

  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.2.0', '1.1.999', false],
    ['1.0.1000', '1.1.0', false],
    ['1.0.5', '1.0.5', false],
  ])('compareVersion(%j, %j) is %s', (installed, published, older) => {
    expect(compareVersion(installed, published)).toBe(older);
  });

  it.each(['2.0', '', '1..2', '1.0.x', '1.0.5-beta', 'v1.0.5', '1.0.-1', '1.0.5.'])('refuses %j with an Error', (text) => {
    expect(() => getExtendedVersionNumber(text)).toThrow(/version/);
    expect(() => compareVersion('1.0.0', text)).toThrow(Error);
  });
});
