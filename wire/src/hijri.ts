/**
 * Dates of the Umm al-Qura calendar. `Intl` formats a civil day in that calendar but does not
 * parse one, so the civil day of a Hijri date is found by a search around its estimate. Server
 * and app both use these, so they agree on the day.
 */

/** A civil (Gregorian) day. */
export interface CivilDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface HijriDate {
  year: number;
  /** 1 (Muharram) to 12 (Dhu al-Hijjah). */
  month: number;
  /** 1 to 30. */
  day: number;
}

const UMM_AL_QURA = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

const DAY_MS = 86_400_000;
/** 1 Muharram 1 AH, Thursday 15 July 622 (Julian), as days since 1970-01-01. */
const HIJRI_EPOCH_DAYS = -492_148;
const MEAN_YEAR_DAYS = 354.367;
const MEAN_MONTH_DAYS = 29.5306;

const daysOf = (day: CivilDay) => Date.UTC(day.year, day.month - 1, day.day) / DAY_MS;

function civilOf(days: number): CivilDay {
  const date = new Date(days * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The Umm al-Qura date of a civil day. */
export function hijriOf(day: CivilDay): HijriDate {
  // Midday, so no calendar boundary is near.
  const parts = UMM_AL_QURA.formatToParts(new Date(daysOf(day) * DAY_MS + DAY_MS / 2));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The civil day of a Hijri date; none when that month has no such day (a 30th in 29 days). */
export function civilDayOf(date: HijriDate): CivilDay | undefined {
  const estimate = Math.round(
    HIJRI_EPOCH_DAYS +
      (date.year - 1) * MEAN_YEAR_DAYS +
      (date.month - 1) * MEAN_MONTH_DAYS +
      date.day -
      1,
  );
  // The estimate is within a few days of the day; a month is never matched twice in the window.
  for (let offset = -5; offset <= 5; offset += 1) {
    const civil = civilOf(estimate + offset);
    const hijri = hijriOf(civil);
    if (hijri.year === date.year && hijri.month === date.month && hijri.day === date.day) {
      return civil;
    }
  }
  return undefined;
}

/** 29 or 30. */
export function hijriMonthLength(year: number, month: number): number {
  return civilDayOf({ year, month, day: 30 }) ? 30 : 29;
}

/** The chosen day of the chosen month in that Hijri year, or the month's last day when it lacks it. */
export function zakahDayOf(year: number, chosen: { month: number; day: number }): CivilDay {
  const day = Math.min(chosen.day, hijriMonthLength(year, chosen.month));
  const civil = civilDayOf({ year, month: chosen.month, day });
  if (!civil) throw new RangeError(`No civil day for ${year}-${chosen.month}-${day} AH`);
  return civil;
}

export interface NextZakahDay {
  hijriYear: number;
  civil: CivilDay;
  /** 0 on the day itself. */
  daysLeft: number;
}

/** The next zakah day from `today` on (today included), and the Hijri year it closes. */
export function nextZakahDay(
  today: CivilDay,
  chosen: { month: number; day: number },
): NextZakahDay {
  const { year } = hijriOf(today);
  for (const hijriYear of [year, year + 1]) {
    const civil = zakahDayOf(hijriYear, chosen);
    const daysLeft = daysOf(civil) - daysOf(today);
    if (daysLeft >= 0) return { hijriYear, civil, daysLeft };
  }
  throw new RangeError('No zakah day within two Hijri years');
}

/** The reminder of a zakah date goes out from this hour, Cairo time, on the day. */
export const ZAKAH_REMINDER_HOUR = 9;

const CAIRO = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Cairo',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  hourCycle: 'h23',
});

/** The civil day and hour in Cairo at that instant. */
export function cairoDayAndHour(at: Date): { day: CivilDay; hour: number } {
  const parts = CAIRO.formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return {
    day: { year: part('year'), month: part('month'), day: part('day') },
    hour: part('hour'),
  };
}
