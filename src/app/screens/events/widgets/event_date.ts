import { serverDateText } from '../../../../common/dates';

/**
 * The leading "yyyy-MM-dd" of a creation time as "dd MMM yyyy" (2023-08-15 10:30:00 gives
 * 15 Aug 2023). A missing time gives ""; one that does not begin with a date is shown as it is.
 */
export function eventDate(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  return serverDateText(createdAt.trim(), 'dd MMM yyyy', createdAt);
}
