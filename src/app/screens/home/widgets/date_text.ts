const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** A server date "yyyy-MM-dd" (anything after it ignored) as a local date; undefined when it is none. */
export function readServerDate(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : SERVER_DATE.exec(text);
  if (!match) return undefined;
  const [, year, month, day] = match.map(Number);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** "dd MMM yyyy": two-digit day, English three-letter month, full year (05 Jan 2023). */
export function displayDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()] ?? ''} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** A server date shown as "dd MMM yyyy", or `fallback` when the text is not such a date. */
export function serverDateText(text: string | undefined, fallback: string): string {
  const date = readServerDate(text);
  return date === undefined ? fallback : displayDate(date);
}

/** The date `days` days after `date`, at the same local time of day. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}
