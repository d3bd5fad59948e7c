/**
 * Dates as the app shows them: short month names in the language showing (English three letters
 * in English), two-digit days and months in Western digits, and the server's "yyyy-MM-dd" dates
 * read without any time-zone shift. Kept free of libraries so that every screen can use it without
 * weighing on the first load.
 */

import { monthAbbreviations } from '../i18n/current_language';
import { FormatError } from './utils';

/** A day of the calendar; `month` runs from 1 (January) to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export type DatePattern = 'dd MMM yyyy' | 'dd MMM yy' | 'dd/MM/yyyy' | 'dd/MM/yy' | 'MM-dd-yyyy';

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

/** A date in one of the patterns: 05 Nov 2021, 05 Nov 21, 05/11/2021, 05/11/21 or 11-05-2021. */
export function formatDate(date: CalendarDate | Date, pattern: DatePattern): string {
  const { year, month, day } = date instanceof Date ? calendarDateOf(date) : date;
  const dd = twoDigits(day);
  const yyyy = String(year).padStart(4, '0');
  const yy = twoDigits(year % 100);
  switch (pattern) {
    case 'dd MMM yyyy':
      return `${dd} ${monthAbbreviations()[month - 1] ?? ''} ${yyyy}`;
    case 'dd MMM yy':
      return `${dd} ${monthAbbreviations()[month - 1] ?? ''} ${yy}`;
    case 'dd/MM/yyyy':
      return `${dd}/${twoDigits(month)}/${yyyy}`;
    case 'dd/MM/yy':
      return `${dd}/${twoDigits(month)}/${yy}`;
    case 'MM-dd-yyyy':
      return `${twoDigits(month)}-${dd}-${yyyy}`;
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

const SHORT_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{1,})$/;

/** Local midnight of a calendar day; undefined for a day that does not exist (31/02). */
export function localDate(year: number, month: number, day: number): Date | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * Reads a "dd/MM/yy" text as a local calendar date. A one- or two-digit year goes into the
 * century that puts the date no more than 80 years before and less than 20 years after `today`;
 * a year of three or more digits is taken as written (15/04/2024 is 15 April 2024). Anything
 * else, including an impossible date such as 31/02/24, fails with a format error.
 */
export function parseShortDate(text: string, today: Date = new Date()): Date {
  const match = SHORT_DATE.exec(text.trim());
  const [, dayText, monthText, yearText] = match ?? [];
  if (dayText === undefined || monthText === undefined || yearText === undefined) {
    throw new FormatError(`Cannot read "${text}" as a date of the form dd/MM/yy`, text);
  }
  const day = Number(dayText);
  const month = Number(monthText);
  let year = Number(yearText);
  if (yearText.length <= 2) {
    // Compared as yyyyMMdd numbers, so that 29/02 of a non-leap century year still moves on.
    const startYear = today.getFullYear() - 80;
    const startKey = startYear * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
    year += Math.floor(startYear / 100) * 100;
    if (year * 10000 + month * 100 + day < startKey) year += 100;
  }
  const date = localDate(year, month, day);
  if (date === undefined || !Number.isFinite(date.getTime())) {
    throw new FormatError(`"${text}" is not a calendar date`, text);
  }
  return date;
}

/** A local calendar date as "yyyy-MM-dd". */
export function formatIsoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * Reads a server date "yyyy-MM-dd" (anything after the date is ignored) as local midnight of that
 * day; undefined for an absent text or one that is not a calendar date.
 */
export function parseServerDate(text: string | undefined): Date | undefined {
  const date = readServerDate(text?.trim());
  return date === undefined ? undefined : localDate(date.year, date.month, date.day);
}

/**
 * Whole days from `now` to local midnight of the maturity date, cut towards zero: a maturity of
 * today gives 0, yesterday -1. Undefined when the date cannot be read.
 */
export function daysToMaturity(maturity: string | undefined, now: Date): number | undefined {
  const date = parseServerDate(maturity);
  if (date === undefined) return undefined;
  const days = Math.trunc((date.getTime() - now.getTime()) / 86_400_000);
  return Object.is(days, -0) ? 0 : days;
}
