const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The leading "yyyy-MM-dd" of a creation time as "dd MMM yyyy" (2023-08-15 10:30:00 gives
 * 15 Aug 2023). A missing time gives ""; one that does not begin with a date is shown as it is.
 */
export function eventDate(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  const [, year, month, day] = LEADING_DATE.exec(createdAt.trim()) ?? [];
  const name = MONTHS[Number(month) - 1];
  if (year === undefined || day === undefined || name === undefined || Number(day) < 1 || Number(day) > 31) return createdAt;
  return `${day} ${name} ${year}`;
}
