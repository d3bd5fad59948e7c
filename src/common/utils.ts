/**
 * Small number, text, date and version helpers shared by the records, the repositories and the
 * screens. Everything here is pure and free of the app layer.
 */

/**
 * A value that does not have the form a reader expects: a wire record that breaks its reading
 * rules, a decimal text that is not a number, a date text that does not fit its pattern.
 * `source` is the text that failed, where there is one.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
  readonly source: string | undefined;

  constructor(message: string, source?: string) {
    super(message);
    this.source = source;
  }
}

// ---------------------------------------------------------------------------------------------
// Numbers

/**
 * The text form of a JSON value: texts as they are, integers in plain decimal digits,
 * fractional numbers in the shortest form that reads back to the same value, booleans as
 * "true"/"false", null and undefined as "null"; arrays and objects as their JSON text.
 *
 * JSON.parse gives 2.0 and 2 the same number, so a whole value always counts as an integer here.
 */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // BigInt keeps large integers in plain digits where String() would switch to "1e+21".
  if (Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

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

// ---------------------------------------------------------------------------------------------
// Texts

/**
 * Word capitalisation: the text is split at single blanks; a piece that is empty or only
 * whitespace stays as it is, any other piece becomes its first character in upper case and the
 * rest in lower case; the pieces are joined again with single blanks.
 */
export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((piece) => {
      if (piece.trim() === '') return piece;
      const first = String.fromCodePoint(piece.codePointAt(0) ?? 0);
      return first.toUpperCase() + piece.slice(first.length).toLowerCase();
    })
    .join(' ');
}

// ---------------------------------------------------------------------------------------------
// Dates

const SHORT_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{1,})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function validDate(year: number, month: number, day: number): Date | undefined {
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
  const date = validDate(year, month, day);
  if (date === undefined || !Number.isFinite(date.getTime())) {
    throw new FormatError(`"${text}" is not a calendar date`, text);
  }
  return date;
}

/** A local calendar date as "yyyy-MM-dd". */
export function formatIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// ---------------------------------------------------------------------------------------------
// Versions

const VERSION_PART = /^\d+$/;

/**
 * A version text as one comparable number: first part × 100000 + second × 1000 + third. The text
 * must be at least three dot-separated decimal integers; every part is checked, only the first
 * three count. Any other text throws an Error that names it.
 */
export function getExtendedVersionNumber(text: string): number {
  const parts = text.split('.');
  if (parts.length < 3 || !parts.every((part) => VERSION_PART.test(part))) {
    throw new Error(`Not a version of the form major.minor.patch: "${text}"`);
  }
  const [major = 0, minor = 0, patch = 0] = parts.map(Number);
  return major * 100000 + minor * 1000 + patch;
}

/** True when the installed version is strictly older than the published one. */
export function compareVersion(installed: string, published: string): boolean {
  return getExtendedVersionNumber(installed) < getExtendedVersionNumber(published);
}
