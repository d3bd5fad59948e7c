/** The society's own zone: its "today" is what members see, wherever the host's clock is set. */
export const DEFAULT_SOCIETY_TZ = 'Asia/Kolkata';

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes the process's local time the society's. The server's date helpers work in local time, so
 * this one setting moves every server date (seed dates, certificate years, the latest lines).
 */
export function applySocietyZone(zone: string): void {
  process.env.TZ = zone;
}
