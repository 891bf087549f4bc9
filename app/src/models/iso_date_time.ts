/** An ISO-8601 date-time: date, hours and minutes, optional seconds and fraction, optional zone. */
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The moment an ISO-8601 date-time text names; a text without a zone designator is local time.
 * Undefined for any other text (the empty one included).
 */
export function readIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, date, time, zone] = match;
  // The forms JavaScript reads by the standard: "T", a dot, and an offset with a colon.
  const offset =
    zone === undefined
      ? ''
      : zone.toUpperCase() === 'Z'
        ? 'Z'
        : `${zone.slice(0, 3)}:${zone.slice(3).replace(':', '') || '00'}`;
  const moment = new Date(`${date}T${time!.replace(',', '.')}${offset}`);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}
