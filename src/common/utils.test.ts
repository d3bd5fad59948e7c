/*
 * Pins down the text form of JSON values, word capitalisation and the version arithmetic,
 * including the texts that the version reader must refuse.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords, compareVersion, getExtendedVersionNumber, jsonValueText } from './utils';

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

describe('capitalizeWords', () => {
  // Words end at blanks only, so the letters after an apostrophe or a hyphen become lower case. A
  // double blank yields an empty piece, which keeps the spacing intact.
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

describe('version arithmetic', () => {
  it.each<[string, number]>([
    ['1.0.5', 100005],
    ['1.0.12', 100012],
    ['2.3.4.9', 203004],
    ['0.0.0', 0],
  ])('getExtendedVersionNumber(%j) is %d', (text, expected) => {
    expect(getExtendedVersionNumber(text)).toBe(expected);
  });

  // 1.0.1000 and 1.1.0 both come to 101000, so neither is older than the other.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.2.0', '1.1.999', false],
    ['1.0.1000', '1.1.0', false],
    ['1.0.5', '1.0.5', false],
  ])('compareVersion(%j, %j) is %s', (installed, published, older) => {
    expect(compareVersion(installed, published)).toBe(older);
  });

  // 1.0.5. has enough parts, but the last one is empty and fails the digit check; 2.0 has too few.
  it.each(['2.0', '', '1..2', '1.0.x', '1.0.5-beta', 'v1.0.5', '1.0.-1', '1.0.5.'])('refuses %j with an Error', (text) => {
    expect(() => getExtendedVersionNumber(text)).toThrow(/version/);
    expect(() => compareVersion('1.0.0', text)).toThrow(Error);
  });
});
