import { capitalizeWords, roundHalfAwayFromZero, tryParseDouble } from '../../common/utils';

/** What a value the member would otherwise see as an empty space shows instead. */
export const NOT_AVAILABLE = 'N/A';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Reads a server date "yyyy-MM-dd" (anything after the date is ignored) as local midnight of that
 * day; undefined for an absent text or one that is not a calendar date.
 */
export function parseServerDate(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type DisplayPattern = 'dd MMM yy' | 'dd MMM yyyy';

/** A date as "dd MMM yy" or "dd MMM yyyy" (English month abbreviations). */
export function formatDisplayDate(date: Date, pattern: DisplayPattern): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()] ?? ''} ${pattern === 'dd MMM yy' ? year.slice(-2) : year}`;
}

/**
 * A server date written with a display pattern ("dd MMM yy", "dd MMM yyyy"). An absent date shows
 * "N/A"; a text that is not a date is shown as it came, rather than breaking the screen.
 */
export function displayDate(text: string | undefined, pattern: DisplayPattern): string {
  if (text === undefined) return NOT_AVAILABLE;
  const date = parseServerDate(text);
  return date === undefined ? text : formatDisplayDate(date, pattern);
}

/** Word capitalisation of an optional text; absent gives "". */
export function capitalized(text: string | undefined): string {
  return text === undefined ? '' : capitalizeWords(text);
}

/** The value, or "N/A" when it is absent or empty. */
export function orNotAvailable(text: string | undefined): string {
  return text === undefined || text === '' ? NOT_AVAILABLE : text;
}

/**
 * Sum of balance texts, an absent one counting as "0", written with no decimals (halves away from
 * zero, no separators). A text that is not a decimal number gives "NA" instead of failing.
 */
export function totalOfBalances(balances: readonly (string | undefined)[]): string {
  let sum = 0;
  for (const balance of balances) {
    const value = tryParseDouble(balance ?? '0');
    if (value === undefined) return 'NA';
    sum += value;
  }
  return String(roundHalfAwayFromZero(sum));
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
