/**
 * Dates as the app shows them: English three-letter months, two-digit days and months, and the
 * server's "yyyy-MM-dd" dates read without any time-zone shift. Kept free of libraries so that
 * every screen can use it without weighing on the first load.
 */

export const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A day of the calendar; `month` runs from 1 (January) to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export type DatePattern = 'dd MMM yyyy' | 'dd MMM yy' | 'dd/MM/yyyy' | 'dd/MM/yy';

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** Two digits at least: 5 gives "05". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function daysInMonth(year: number, month: number): number {
  // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The calendar date at the start of a server date text ("2023-08-15" or "2023-08-15 10:30:00");
 * undefined for a missing text, one that does not begin with "yyyy-MM-dd", or a day that does
 * not exist (2023-02-30).
 */
export function readServerDate(text: string | null | undefined): CalendarDate | undefined {
  const match = text == null ? null : LEADING_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** The local calendar date of a moment. */
export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** A date in one of the display patterns: 05 Nov 2021, 05 Nov 21, 05/11/2021 or 05/11/21. */
export function formatDate(date: CalendarDate | Date, pattern: DatePattern): string {
  const { year, month, day } = date instanceof Date ? calendarDateOf(date) : date;
  const dd = twoDigits(day);
  const yyyy = String(year).padStart(4, '0');
  const yy = twoDigits(year % 100);
  switch (pattern) {
    case 'dd MMM yyyy':
      return `${dd} ${MONTH_ABBREVIATIONS[month - 1] ?? ''} ${yyyy}`;
    case 'dd MMM yy':
      return `${dd} ${MONTH_ABBREVIATIONS[month - 1] ?? ''} ${yy}`;
    case 'dd/MM/yyyy':
      return `${dd}/${twoDigits(month)}/${yyyy}`;
    case 'dd/MM/yy':
      return `${dd}/${twoDigits(month)}/${yy}`;
  }
}

/** A server date text in a display pattern, or `fallback` (by default the text itself) when it is no date. */
export function serverDateText(text: string | null | undefined, pattern: DatePattern, fallback: string = text ?? ''): string {
  const date = readServerDate(text);
  return date === undefined ? fallback : formatDate(date, pattern);
}

/** The moment `days` days after `date`, at the same local time of day. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}
