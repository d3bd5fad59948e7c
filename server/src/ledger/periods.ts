// A statement's period (yyyy-MM-dd to yyyy-MM-dd, both days included) read as stretches: the
// months it holds whole come from their stored pieces, the days of the months it cuts from lines.

/** A stretch of a period: whole months (yyyy-MM) from their stored pieces, or days (yyyy-MM-dd) from their lines. */
export interface PeriodRange {
  from: 'months' | 'lines';
  first: string;
  last: string;
}

/** The month (yyyy-MM) of a day (yyyy-MM-dd). */
export const monthOf = (date: string) => date.slice(0, 7);

/** The month `step` months after (or before) a month, as yyyy-MM. */
export function monthAfter(month: string, step: number): string {
  const [year = 0, m = 1] = month.split('-').map(Number);
  const at = new Date(Date.UTC(year, m - 1 + step, 1));
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${String(at.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The last day (yyyy-MM-dd) of a month (yyyy-MM). */
export const lastDay = (month: string) => {
  const [year = 0, m = 1] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(year, m, 0)).getUTCDate()).padStart(2, '0')}`;
};

/** How a period (yyyy-MM-dd to yyyy-MM-dd) is read, newest first. */
export function periodRanges(from: string, to: string): PeriodRange[] {
  const firstWhole = from === `${monthOf(from)}-01` ? monthOf(from) : monthAfter(monthOf(from), 1);
  const lastWhole = to === lastDay(monthOf(to)) ? monthOf(to) : monthAfter(monthOf(to), -1);
  if (firstWhole > lastWhole) return [{ from: 'lines', first: from, last: to }];
  const ranges: PeriodRange[] = [];
  if (lastWhole !== monthOf(to)) ranges.push({ from: 'lines', first: `${monthOf(to)}-01`, last: to });
  ranges.push({ from: 'months', first: firstWhole, last: lastWhole });
  if (firstWhole !== monthOf(from)) ranges.push({ from: 'lines', first: from, last: lastDay(monthOf(from)) });
  return ranges;
}
