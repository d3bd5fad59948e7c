/** The values the statements print and total: server dates, amount texts and sums. */

import { formatDate, readServerDate, twoDigits } from '../../../../common/dates';

export type ServerDatePattern = 'dd/MM/yy' | 'dd/MM/yyy' | 'dd MMM yyyy';

/** A server date in a print pattern; a text that is not "yyyy-MM-dd" prints as received. */
export function formatServerDate(text: string | null | undefined, pattern: ServerDatePattern): string {
  if (text == null || text === '') return '';
  const date = readServerDate(text);
  if (!date) return text;
  // "yyy" writes at least three digits of the year: 0999 prints as 999, 2021 as 2021.
  if (pattern === 'dd/MM/yyy') return `${twoDigits(date.day)}/${twoDigits(date.month)}/${String(date.year).padStart(3, '0')}`;
  return formatDate(date, pattern);
}

export function formatSlashDate(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy');
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An amount text as a number; a missing text, or one that is not a decimal number, counts as 0. */
export function amountValue(text: string | null | undefined): number {
  return text != null && DECIMAL.test(text) ? Number(text) : 0;
}

/** A computed amount as the shortest text that reads back as the same number, whole numbers with ".0". */
export function totalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? text + '.0' : text;
}

/** Page totals and running totals of some amount fields, page by page. */
export function pageTotals<Row>(
  pages: readonly (readonly Row[])[],
  fields: readonly ((row: Row) => string | null | undefined)[],
): { page: number[]; running: number[] }[] {
  const running = fields.map(() => 0);
  return pages.map((rows) => {
    const page = fields.map(() => 0);
    for (const row of rows) {
      fields.forEach((field, i) => {
        page[i]! += amountValue(field(row));
      });
    }
    page.forEach((v, i) => {
      running[i]! += v;
    });
    return { page, running: [...running] };
  });
}
