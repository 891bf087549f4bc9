const pad = (value: number, width: number) => String(value).padStart(width, '0');

const fields: Record<string, (date: Date) => string> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  yyy: (date) => pad(date.getFullYear(), 3),
  MM: (date) => pad(date.getMonth() + 1, 2),
  dd: (date) => pad(date.getDate(), 2),
  HH: (date) => pad(date.getHours(), 2),
  mm: (date) => pad(date.getMinutes(), 2),
};

/** Writes a date in the device's local time with a pattern such as "yyyy-MM-dd HH:mm". */
export function formatLocal(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|yyy|MM|dd|HH|mm/g, (field) => fields[field]!(date));
}

/** ISO-8601: a date, optionally "T" and a time of day with "Z", an offset or neither. */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)?)?$/;

const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Reads an ISO-8601 date-time as the server writes it: with "Z" or an offset it is that instant,
 * without either it is local time, and a date alone is the start of that day in local time.
 * Anything else, including a day the calendar does not have, raises a RangeError.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  const [year, month, day] = match ? match.slice(1, 4).map(Number) : [];
  if (!match || month! < 1 || month! > 12 || day! < 1 || day! > daysInMonth(year!, month!)) {
    throw new RangeError(`Invalid date-time: ${text}`);
  }
  return match[4] === undefined ? new Date(year!, month! - 1, day!) : new Date(text);
}

/** The text itself once it reads as a date-time, so a record never holds a time it cannot show. */
export function readableDateTime(text: string): string {
  parseIsoDateTime(text);
  return text;
}
