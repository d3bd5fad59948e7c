// Calendar helpers on the server's local dates. The core system writes dates as "yyyy-MM-dd".

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function isoDateTime(d: Date): string {
  return `${isoDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Midnight of the given day, local time. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds());
}

/** Adds calendar months, keeping the day where the month has it and clamping to its last day otherwise. */
export function addMonths(d: Date, months: number): Date {
  const target = new Date(d.getFullYear(), d.getMonth() + months, 1, d.getHours(), d.getMinutes(), d.getSeconds());
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(d.getDate(), last));
  return target;
}

/** Reads a "yyyy-MM-dd" text as a real calendar date; null for anything else (2025-02-30 included). */
export function parseIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, da] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(y, mo - 1, da);
  return d.getFullYear() === y && d.getMonth() === mo - 1 && d.getDate() === da ? d : null;
}

/** Reads an "MM-dd-yyyy" text (the rate lookup's date form) as a real calendar date. */
export function parseUsDate(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return m ? parseIsoDate(`${m[3]}-${m[1]}-${m[2]}`) : null;
}

/** Two decimals, as the core system writes amounts: 1500 → "1500.00". */
export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}
