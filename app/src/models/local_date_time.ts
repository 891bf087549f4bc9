const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * ISO 8601 text of a date-time in the device's local time, without a zone designator, as the
 * holdings store and its server copy keep it: 2024-05-01T13:45:12.345.
 */
export function toLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The same local time followed by the device's offset from UTC at that moment, so the text names
 * one instant wherever and whenever it was written: 2025-10-30T23:30:00.000+03:00.
 */
export function toOffsetIso(date: Date): string {
  const minutesEast = -date.getTimezoneOffset();
  const sign = minutesEast < 0 ? '-' : '+';
  const offset = Math.abs(minutesEast);
  return `${toLocalIso(date)}${sign}${pad(Math.floor(offset / 60))}:${pad(offset % 60)}`;
}

/**
 * Reads an ISO 8601 date-time; one without a zone is local time. A bare date is midnight local
 * time (the platform would read it as UTC). A text that is no date-time raises a RangeError.
 */
export function parseLocalIso(text: string): Date {
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date-time: ${text}`);
  return date;
}
