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

/** Reads an ISO-8601 date-time as the server writes it. */
export function parseIsoDateTime(text: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date-time: ${text}`);
  return date;
}
