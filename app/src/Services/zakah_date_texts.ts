import { civilDayOf, type CivilDay } from '@tivora/wire/hijri';
import type { LanguageCode } from './LanguageProvider';

const atNoon = (day: CivilDay) => new Date(Date.UTC(day.year, day.month - 1, day.day, 12));

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(locale, { timeZone: 'UTC', ...options });
    formatters.set(key, made);
  }
  return made;
}

/** The app writes Western digits in both languages. */
const hijriLocale = (language: LanguageCode) => `${language}-u-ca-islamic-umalqura-nu-latn`;
const civilLocale = (language: LanguageCode) => `${language}-u-ca-gregory-nu-latn`;

/** The twelve Hijri month names in the UI language, Muharram first. */
export function hijriMonthNames(language: LanguageCode): string[] {
  const names = formatter(hijriLocale(language), { month: 'long' });
  // Any year will do: the names are the same every year.
  return Array.from({ length: 12 }, (_, index) =>
    names.format(atNoon(civilDayOf({ year: 1448, month: index + 1, day: 1 })!)),
  );
}

/** "1 Ramadan 1448 AH", in the UI language. */
export function hijriDateText(day: CivilDay, language: LanguageCode): string {
  return formatter(hijriLocale(language), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(atNoon(day));
}

/** "8 February 2027", in the UI language. */
export function civilDateText(day: CivilDay, language: LanguageCode): string {
  return formatter(civilLocale(language), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(atNoon(day));
}

/** The device's own date today. */
export function localToday(now = new Date()): CivilDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
