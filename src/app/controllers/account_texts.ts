import { readServerDate, serverDateText, type DatePattern } from '../../common/dates';
import { capitalizeWords, roundHalfAwayFromZero, tryParseDouble } from '../../common/utils';

/** What a value the member would otherwise see as an empty space shows instead. */
export const NOT_AVAILABLE = 'N/A';

/**
 * Reads a server date "yyyy-MM-dd" (anything after the date is ignored) as local midnight of that
 * day; undefined for an absent text or one that is not a calendar date.
 */
export function parseServerDate(text: string | undefined): Date | undefined {
  const date = readServerDate(text?.trim());
  if (date === undefined) return undefined;
  const midnight = new Date(2000, 0, 1);
  midnight.setFullYear(date.year, date.month - 1, date.day);
  return midnight;
}

/**
 * A server date written with a display pattern ("dd MMM yy", "dd MMM yyyy"). An absent date shows
 * "N/A"; a text that is not a date is shown as it came, rather than breaking the screen.
 */
export function displayDate(text: string | undefined, pattern: DatePattern): string {
  if (text === undefined) return NOT_AVAILABLE;
  return serverDateText(text.trim(), pattern, text);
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
