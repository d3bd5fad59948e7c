/**
 * Small text and version helpers shared by the records, the repositories and the screens.
 * Everything here is pure and free of the app layer; numbers live in `amounts.ts`, dates in
 * `dates.ts`.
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
// JSON values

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
