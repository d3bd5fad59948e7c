/** The values the statements print and total: server dates, amount texts and exact sums. */

import { formatDate, readServerDate, twoDigits } from '../../../../../common/dates';

export type ServerDatePattern = 'dd/MM/yy' | 'dd/MM/yyy' | 'dd MMM yyyy';

/** Printed dates by pattern and server text: a statement's lines share few dates, and statements the same ones. */
const printedDates: Record<ServerDatePattern, Map<string, string>> = { 'dd/MM/yy': new Map(), 'dd/MM/yyy': new Map(), 'dd MMM yyyy': new Map() };
const PRINTED_DATES = 5000;

/** A server date in a print pattern; a text that is not "yyyy-MM-dd" prints as received. */
export function formatServerDate(text: string | null | undefined, pattern: ServerDatePattern): string {
  if (text == null || text === '') return '';
  const printed = printedDates[pattern];
  let date = printed.get(text);
  if (date === undefined) {
    date = printServerDate(text, pattern);
    if (printed.size >= PRINTED_DATES) printed.clear();
    printed.set(text, date);
  }
  return date;
}

function printServerDate(text: string, pattern: ServerDatePattern): string {
  const date = readServerDate(text);
  if (!date) return text;
  // "yyy" writes at least three digits of the year: 0999 prints as 999, 2021 as 2021.
  if (pattern === 'dd/MM/yyy') return `${twoDigits(date.day)}/${twoDigits(date.month)}/${String(date.year).padStart(3, '0')}`;
  return formatDate(date, pattern);
}

export function formatSlashDate(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy');
}

/**
 * An amount as an exact decimal: `units` × 10^−`scale`. A missing or empty text is 0; any other
 * text that is not a plain decimal is `null` (not an amount), which makes a sum it enters "NA".
 */
export interface ExactAmount {
  readonly units: bigint | number;
  readonly scale: number;
}

const ZERO: ExactAmount = { units: 0, scale: 0 };
/** Amounts of up to this many digits are exact as doubles holding whole numbers of units. */
const SAFE_DIGITS = 15;
const MINUS = 0x2d;
const POINT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

/**
 * Reads a plain decimal amount, once trimmed: an optional minus, digits, optional decimals. The
 * core system writes a zero amount as ".00", so the digits before the point may be missing.
 */
export function readAmount(text: string | null | undefined): ExactAmount | null {
  if (text == null) return ZERO;
  const trimmed = text.trim();
  if (trimmed === '') return ZERO;
  const negative = trimmed.charCodeAt(0) === MINUS;
  let units = 0;
  let digits = 0;
  let scale = -1;
  for (let at = negative ? 1 : 0; at < trimmed.length; at++) {
    const c = trimmed.charCodeAt(at);
    if (c >= DIGIT_0 && c <= DIGIT_9) {
      units = units * 10 + (c - DIGIT_0);
      digits++;
      if (scale >= 0) scale++;
    } else if (c === POINT && scale < 0) {
      scale = 0;
    } else {
      return null;
    }
  }
  if (digits === 0) return null;
  const exact = digits <= SAFE_DIGITS ? units : BigInt(trimmed.slice(negative ? 1 : 0).replace('.', ''));
  return { units: negative ? -exact : exact, scale: Math.max(scale, 0) };
}

const POWERS: bigint[] = [1n];
function power(n: number): bigint {
  while (POWERS.length <= n) POWERS.push(POWERS[POWERS.length - 1]! * 10n);
  return POWERS[n]!;
}

/**
 * A running exact sum of amounts; once an entry is not an amount, the sum is "NA" for good. The
 * sum is kept in whole units of its finest scale: as a double while it stays a safe integer (the
 * usual case, and fast), as a BigInt beyond.
 */
export class ExactSum {
  private units: bigint | number = 0;
  private scale = 0;
  private invalid = false;

  add(amount: ExactAmount | null): void {
    if (amount === null) {
      this.invalid = true;
      return;
    }
    if (amount.scale > this.scale) {
      this.units = this.scaled(this.units, amount.scale - this.scale);
      this.scale = amount.scale;
    }
    const addend = this.scaled(amount.units, this.scale - amount.scale);
    if (typeof this.units === 'number' && typeof addend === 'number') {
      const sum = this.units + addend;
      if (Number.isSafeInteger(sum)) {
        this.units = sum;
        return;
      }
    }
    this.units = BigInt(this.units) + BigInt(addend);
  }

  /** Units times 10^n, exactly. */
  private scaled(units: bigint | number, n: number): bigint | number {
    if (n === 0) return units;
    if (typeof units === 'number') {
      const product = units * 10 ** n;
      if (n <= SAFE_DIGITS && Number.isSafeInteger(product)) return product;
      return BigInt(units) * power(n);
    }
    return units * power(n);
  }

  addSum(other: ExactSum): void {
    if (other.invalid) this.invalid = true;
    this.add({ units: other.units, scale: other.scale });
  }

  /**
   * The sum as the shortest decimal text of its value, a whole number with ".0": 0.1 + 0.2 is
   * "0.3", 1500 + 0.5 is "1500.5", 1500 is "1500.0"; a sum with an entry that is not an amount is "NA".
   */
  text(): string {
    if (this.invalid) return 'NA';
    const units = BigInt(this.units);
    const negative = units < 0n;
    const digits = (negative ? -units : units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale).replace(/0+$/, '');
    const value = `${whole}.${fraction === '' ? '0' : fraction}`;
    return negative && (whole !== '0' || fraction !== '') ? `-${value}` : value;
  }
}

/**
 * Page totals and running totals of some amount fields: each page's sum over its rows, and the
 * running sum over every row from the first page to the end of that page, as printed texts.
 */
export function pageTotals<Row>(
  pages: readonly (readonly Row[])[],
  fields: readonly ((row: Row) => string | null | undefined)[],
): { page: string[]; running: string[] }[] {
  const running = fields.map(() => new ExactSum());
  return pages.map((rows) => {
    const page = fields.map(() => new ExactSum());
    for (const row of rows) {
      for (let i = 0; i < fields.length; i++) page[i]!.add(readAmount(fields[i]!(row)));
    }
    page.forEach((sum, i) => running[i]!.addSum(sum));
    return { page: page.map((sum) => sum.text()), running: running.map((sum) => sum.text()) };
  });
}
