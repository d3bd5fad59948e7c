const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

function isCalendarDate(year: string, month: string, day: string): boolean {
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(year), Number(month) - 1, Number(day));
  return date.getMonth() === Number(month) - 1 && date.getDate() === Number(day);
}

/**
 * The leading "yyyy-MM-dd" of a creation time as "dd MMM yyyy" (2023-08-15 10:30:00 gives
 * 15 Aug 2023). A missing time gives ""; one that does not begin with a date is shown as it is.
 */
export function eventDate(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  const [, year, month, day] = LEADING_DATE.exec(createdAt.trim()) ?? [];
  if (year === undefined || month === undefined || day === undefined || !isCalendarDate(year, month, day)) return createdAt;
  return `${day} ${MONTHS[Number(month) - 1] ?? ''} ${year}`;
}
