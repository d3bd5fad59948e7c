/*
 * Tests one CSV value against its column's rule and answers with the end of a sentence about the
 * fault, or null when the value fits. A rule is either a list of allowed values, compared exactly,
 * or the name of a format, which a pattern or a shared parser decides.
 */
import { isEmailAddress, isPhoneNumber } from '../contacts.ts';
import { parseIsoDate } from '../dates.ts';
import type { ColumnRule } from './import_kinds.ts';

/**
 * Takes 12, -3.5, 5. and .5, but no plus sign, exponent or thousands separator.
 */
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)$/;
const INTEGER = /^-?\d+$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})( \d{2}:\d{2}(:\d{2})?)?$/;
/** A path under the storage folder: plain names, no way up or out. */
const PICTURE = /^(?!.*(^|\/)\.\.?(\/|$))[A-Za-z0-9_][A-Za-z0-9_.-]*(\/[A-Za-z0-9_][A-Za-z0-9_.-]*)*$/;

/** Why a value breaks its column's rule, or null when it keeps it. Empty values are checked elsewhere. */
export function breaksRule(rule: ColumnRule, value: string): string | null {
  if (typeof rule !== 'string') return rule.includes(value) ? null : `must be one of ${rule.join(', ')}`;
  switch (rule) {
    case 'date': {
      // Group 1 is the day alone, so 2024-05-01 10:30 hands 2024-05-01 to parseIsoDate.
      const m = DATE_TIME.exec(value);
      return m?.[1] && parseIsoDate(m[1]) ? null : 'is not a date written as yyyy-MM-dd';
    }
    case 'day':
      return parseIsoDate(value) ? null : 'is not a day written as yyyy-MM-dd';
    case 'number':
      return NUMBER.test(value) ? null : 'is not a number';
    case 'integer':
      return INTEGER.test(value) ? null : 'is not a whole number';
    case 'mobile':
      return /^\d{10}$/.test(value) ? null : 'is not a ten-digit mobile number';
    case 'phone':
      return isPhoneNumber(value) ? null : 'is not a telephone number (digits, an optional leading +, spaces or hyphens between groups)';
    case 'email':
      return isEmailAddress(value) ? null : 'is not an e-mail address';
    case 'picture':
      return PICTURE.test(value) ? null : 'is not a picture path inside storage/';
    case 'financialYear': {
      // The years must follow each other: 2024-2025 passes, 2024-2026 does not.
      const m = /^(\d{4})-(\d{4})$/.exec(value);
      return m && Number(m[2]) === Number(m[1]) + 1 ? null : 'is not a financial year such as 2024-2025';
    }
  }
}
