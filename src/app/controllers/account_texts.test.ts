/*
 * Pins down how server date strings are parsed, displayed and counted in days from a given moment;
 * every "now" is passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { daysToMaturity, displayDate, parseServerDate } from './account_texts';

describe('maturity in whole days, cut towards zero', () => {
  it.each([
    ['2024-06-15', new Date(2024, 5, 15, 0, 0, 1), 0],
    ['2024-06-15', new Date(2024, 5, 15, 23, 59), 0],
    ['2024-06-14', new Date(2024, 5, 15, 0, 0, 1), -1],
    ['2024-06-14', new Date(2024, 5, 15, 23, 59), -1],
    ['2024-06-16', new Date(2024, 5, 15, 0, 0, 1), 0],
    ['2024-06-17', new Date(2024, 5, 15, 0, 0), 2],
    ['2023-06-15', new Date(2024, 5, 15, 12, 0), -366],
    ['2024-02-30', new Date(2024, 5, 15), undefined],
    [undefined, new Date(2024, 5, 15), undefined],
  ])('maturity %j at %s is %j days away', (maturity, now, days) => {
    expect(daysToMaturity(maturity, now)).toBe(days);
  });
});

describe('server dates', () => {
  it.each([
    ['2024-03-05', 'dd MMM yy', '05 Mar 24'],
    ['2024-12-31 10:00:00', 'dd MMM yyyy', '31 Dec 2024'],
    ['1999-01-09', 'dd MMM yy', '09 Jan 99'],
    ['2024-13-01', 'dd MMM yy', '2024-13-01'],
  ] as const)('%j written %s is %j', (text, pattern, shown) => {
    expect(displayDate(text, pattern)).toBe(shown);
  });

  it('are read as local midnight', () => {
    // The time and the "Z" are ignored; only the calendar date counts.
    expect(parseServerDate('2024-03-05T18:00:00Z')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });
});
