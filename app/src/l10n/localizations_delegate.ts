import type { LanguageCode } from '../Services/LanguageProvider';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

const tables: Record<LanguageCode, AppLocalizations> = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
};

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations has no table for the locale "${locale}"; the app speaks "ar" and "en".`,
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The current language code of a locale tag such as "ar", "en-US" or "en_GB"; old codes are
 * replaced by their current ones ("iw" → "he"). Undefined for a tag that is not well formed.
 */
function languageCodeOf(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language;
  } catch {
    return undefined;
  }
}

function tableCodeOf(locale: string): LanguageCode | undefined {
  const code = languageCodeOf(locale);
  return code === 'ar' || code === 'en' ? code : undefined;
}

/** True when the locale's language is one the app has a table for; the country is ignored. */
export function supportsLocale(locale: string): boolean {
  return tableCodeOf(locale) !== undefined;
}

/** The table of the locale's language, at once; any other language is an `UnsupportedLocaleError`. */
export function loadAppLocalizations(locale: string): AppLocalizations {
  const code = tableCodeOf(locale);
  if (code === undefined) throw new UnsupportedLocaleError(locale);
  return tables[code];
}

/** Whether the screen should show its English texts: only for the English table. */
export function isEnglish(table: AppLocalizations): boolean {
  return table === AppLocalizationsEn;
}
