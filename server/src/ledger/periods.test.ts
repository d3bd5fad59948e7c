/*
 * Pins how a period splits into stretches, newest first: the cut last month's days, the run of
 * whole months, the cut first month's days.
 */
import { describe, expect, it } from 'vitest';
import { periodRanges } from './periods.ts';

describe('the reading of a period', () => {
  // With no whole month between the ends, one lines stretch covers everything: 2024-01-15 to
  // 2024-02-10 gives first whole month 2024-02, after last whole month 2024-01.
  it.each([
    ['within one month', '2024-03-05', '2024-03-20', [['lines', '2024-03-05', '2024-03-20']]],
    ['one whole month', '2024-02-01', '2024-02-29', [['months', '2024-02', '2024-02']]],
    ['a whole month and the start of the next', '2024-02-01', '2024-03-10', [['lines', '2024-03-01', '2024-03-10'], ['months', '2024-02', '2024-02']]],
    ['the end of a month and the whole next', '2024-01-15', '2024-02-29', [['months', '2024-02', '2024-02'], ['lines', '2024-01-15', '2024-01-31']]],
    ['two cut months, none whole', '2024-01-15', '2024-02-10', [['lines', '2024-01-15', '2024-02-10']]],
    ['cut at both ends, across a year', '2023-11-30', '2025-01-01', [['lines', '2025-01-01', '2025-01-01'], ['months', '2023-12', '2024-12'], ['lines', '2023-11-30', '2023-11-30']]],
    ['a single day', '2024-06-30', '2024-06-30', [['lines', '2024-06-30', '2024-06-30']]],
    ['from long ago', '1900-01-01', '2024-06-15', [['lines', '2024-06-01', '2024-06-15'], ['months', '1900-01', '2024-05']]],
  ])('%s: %s to %s', (_name, from, to, ranges) => {
    // Order counts in this comparison, so the right stretches given oldest first would fail.
    expect(periodRanges(from, to).map((r) => [r.from, r.first, r.last])).toEqual(ranges);
  });
});
