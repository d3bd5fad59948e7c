/*
 * Pins how server date texts are displayed, with and without a time part.
 */
import { describe, expect, it } from 'vitest';
import { displayDate } from './display_texts';

describe('displayDate', () => {
  it.each([
    ['2024-03-05', 'dd MMM yy', '05 Mar 24'],
    ['2024-12-31 10:00:00', 'dd MMM yyyy', '31 Dec 2024'],
    ['1999-01-09', 'dd MMM yy', '09 Jan 99'],
    ['2024-13-01', 'dd MMM yy', '2024-13-01'],
  ] as const)('%j written %s is %j', (text, pattern, shown) => {
    expect(displayDate(text, pattern)).toBe(shown);
  });

  it('shows N/A for an absent date', () => {
    expect(displayDate(undefined, 'dd MMM yy')).toBe('N/A');
  });
});
