/*
 * Pins down how date texts are read, written and counted in days. Server texts go through
 * `readServerDate`, whose result feeds the display patterns, `parseServerDate` and, through that,
 * `daysToMaturity`; typed dd/MM/yy texts take their own path through `parseShortDate`. The current
 * moment is passed in as a fixed local date wherever a result depends on it, so the expectations
 * hold on any day.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysToMaturity, formatDate, formatIsoDate, parseServerDate, parseShortDate, readServerDate, serverDateText, type DatePattern } from './dates';
import { FormatError } from './utils';

describe('readServerDate', () => {
  // The row 0000-02-29 fails if years 0 to 99 are taken as 1900 to 1999: year 0 is a leap year,
  // 1900 is not. The text with a leading blank is refused because `readServerDate` does not trim.
  it.each([
    ['2023-08-15', { year: 2023, month: 8, day: 15 }],
    ['2023-08-15 10:30:00', { year: 2023, month: 8, day: 15 }],
    ['2023-08-15T23:59:59Z', { year: 2023, month: 8, day: 15 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['0000-02-29', { year: 0, month: 2, day: 29 }],
    ['2023-02-29', undefined],
    ['1900-02-29', undefined],
    ['0099-02-29', undefined],
    ['2023-04-31', undefined],
    ['2023-13-01', undefined],
    ['2023-00-10', undefined],
    ['2023-01-00', undefined],
    ['15/08/2023', undefined],
    [' 2023-08-15', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j reads as %j', (text, date) => {
    expect(readServerDate(text)).toEqual(date);
  });
});

describe('formatDate', () => {
  it.each<[DatePattern, string, string]>([
    ['dd MMM yyyy', '05 Nov 2021', '01 Jan 0987'],
    ['dd MMM yy', '05 Nov 21', '01 Jan 87'],
    ['dd/MM/yyyy', '05/11/2021', '01/01/0987'],
    ['dd/MM/yy', '05/11/21', '01/01/87'],
  ])('writes %s', (pattern, shown, early) => {
    expect(formatDate({ year: 2021, month: 11, day: 5 }, pattern)).toBe(shown);
    // `Date` counts months from 0, so 10 is November. At 23:30 a reading in UTC would already show
    // the 6th in zones west of Greenwich.
    expect(formatDate(new Date(2021, 10, 5, 23, 30), pattern)).toBe(shown);
    expect(formatDate({ year: 987, month: 1, day: 1 }, pattern)).toBe(early);
  });

  it('names every month in English', () => {
    const names = Array.from({ length: 12 }, (_, index) => formatDate({ year: 2020, month: index + 1, day: 1 }, 'dd MMM yy').slice(3, 6));
    expect(names.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
  });
});

describe('serverDateText', () => {
  it('shows a server date, or the fallback, by default the text itself', () => {
    expect(serverDateText('2023-01-05 09:00:00', 'dd MMM yyyy')).toBe('05 Jan 2023');
    expect(serverDateText('soon', 'dd MMM yyyy')).toBe('soon');
    expect(serverDateText('soon', 'dd MMM yyyy', 'NA')).toBe('NA');
    expect(serverDateText(undefined, 'dd MMM yyyy')).toBe('');
  });
});

describe('addDays', () => {
  it('keeps the local time of day across months and years', () => {
    const start = new Date(2023, 11, 20, 9, 15);
    expect(addDays(start, 30)).toEqual(new Date(2024, 0, 19, 9, 15));
    // The date passed in must stay unchanged, as `addDays` moves a copy.
    expect(start).toEqual(new Date(2023, 11, 20, 9, 15));
  });
});

describe('parseShortDate', () => {
  const today = new Date(2026, 11, 20);

  // With this `today`, two-digit years start in 1900 and gain 100 when the date falls before
  // 19461220. So 29/02/00 is first 19000229, moves to 2000 and only then is checked for existence;
  // 1900 had no such day.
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

  // Texts of the wrong shape fail the pattern, such as 01/04/ with no year digit; 31/02/24 fits it
  // and is refused later, because the day does not exist.
  it.each(['', '2024-04-01', '32/01/24', '31/02/24', '00/01/24', '01/13/24', '01-04-24', 'aa/bb/cc', '01/04/'])(
    'refuses %j with a format error',
    (text) => {
      expect(() => parseShortDate(text, today)).toThrow(FormatError);
    },
  );
});

describe('maturity in whole days, cut towards zero', () => {
  // One second into 15 June, the 16th is 0.99999 days away and gives 0, while the 14th is -1.00001
  // and gives -1. For 2023-06-15 the distance is -366.5 days, 29 February 2024 included, cut to
  // -366.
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

describe('parseServerDate', () => {
  it('are read as local midnight', () => {
    expect(parseServerDate('2024-03-05T18:00:00Z')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });
});
