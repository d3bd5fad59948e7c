/**
 * Amounts and other numbers: strict and lenient reading of decimal texts, the text of a computed
 * amount, rounding, and sums of balance texts.
 */

import { FormatError } from './utils';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a decimal number strictly: an optional sign, digits with an optional fraction and an
 * optional exponent, surrounding blanks allowed. Empty texts, thousands separators, hex, "NaN"
 * and "Infinity" fail with the format error "Invalid double" whose source is the text.
 */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new FormatError('Invalid double', text);
  return Number(trimmed);
}

/** As `parseDouble`, but gives undefined for a text that is not a number. */
export function tryParseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * A computed amount as text: the shortest decimal text that reads back as the same number, with
 * ".0" after whole numbers (2650 → "2650.0", 10607.55 → "10607.55", 12.5 → "12.5").
 */
export function doubleToText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '0.0';
  const text = String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${text}.0`;
  return text;
}

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** True when the amount text reads as the number 0; a missing amount counts as "0". */
export function isZeroAmount(amount: string | null | undefined): boolean {
  return tryParseDouble(amount ?? '0') === 0;
}

/** An amount text as a number; a missing text, or one that is not a decimal number, counts as 0. */
export function amountValue(text: string | null | undefined): number {
  return (text == null ? undefined : tryParseDouble(text)) ?? 0;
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
