/** The values the statements print and total: server dates, amount texts and sums. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Reads the "yyyy-MM-dd" at the start of a server date (anything after it is ignored). */
export function readServerDate(text: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  if (m < 1 || m > 12 || d < 1 || d > new Date(Date.UTC(y, m, 0)).getUTCDate()) return null;
  return { y, m, d };
}

export type ServerDatePattern = 'dd/MM/yy' | 'dd/MM/yyy' | 'dd MMM yyyy';

/** A server date in a print pattern; a text that is not "yyyy-MM-dd" prints as received. */
export function formatServerDate(text: string | null | undefined, pattern: ServerDatePattern): string {
  if (text == null || text === '') return '';
  const date = readServerDate(text);
  if (!date) return text;
  const { y, m, d } = date;
  switch (pattern) {
    case 'dd/MM/yy':
      return `${two(d)}/${two(m)}/${two(y % 100)}`;
    case 'dd/MM/yyy':
      return `${two(d)}/${two(m)}/${String(y).padStart(3, '0')}`;
    case 'dd MMM yyyy':
      return `${two(d)} ${MONTHS[m - 1]} ${String(y).padStart(4, '0')}`;
  }
}

export function formatSlashDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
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
