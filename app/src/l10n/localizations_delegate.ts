import type { AppLocalizations } from './app_localizations';

/** The languages the app has a table for. */
type TableLanguage = 'ar' | 'en';

/**
 * Each table is a chunk of its own: a page loads the one it shows (start-up, before the first
 * paint) and the other only when the user switches. The service worker keeps both.
 */
const tableChunks: Record<TableLanguage, () => Promise<AppLocalizations>> = {
  ar: () => import('./app_localizations_ar').then((chunk) => chunk.AppLocalizationsAr),
  en: () => import('./app_localizations_en').then((chunk) => chunk.AppLocalizationsEn),
};

const tables: Partial<Record<TableLanguage, AppLocalizations>> = {};
const loadingTables = new Map<TableLanguage, Promise<AppLocalizations>>();

const LOAD_ATTEMPTS = 3;
const RETRY_MS = 1_000;

/** The table's chunk, asked for again after a failure (the network may have blinked). */
async function fetchTable(language: TableLanguage): Promise<AppLocalizations> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await tableChunks[language]();
    } catch (error) {
      if (attempt === LOAD_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/** Whether the language's table is at hand, so showing the language needs no wait. */
export function isLanguageTableLoaded(language: TableLanguage): boolean {
  return tables[language] !== undefined;
}

/** Loads the language's table once; a load that failed in the end is tried again by the next call. */
export function loadLanguageTable(language: TableLanguage): Promise<AppLocalizations> {
  let loading = loadingTables.get(language);
  if (!loading) {
    loading = fetchTable(language).then(
      (table) => (tables[language] = table),
      (error: unknown) => {
        loadingTables.delete(language);
        throw error;
      },
    );
    loadingTables.set(language, loading);
  }
  return loading;
}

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

function tableCodeOf(locale: string): TableLanguage | undefined {
  const code = languageCodeOf(locale);
  return code === 'ar' || code === 'en' ? code : undefined;
}

/** True when the locale's language is one the app has a table for; the country is ignored. */
export function supportsLocale(locale: string): boolean {
  return tableCodeOf(locale) !== undefined;
}

/**
 * The table of the locale's language, at once; any other language is an `UnsupportedLocaleError`.
 * The language provider shows a language only once its table is loaded.
 */
export function loadAppLocalizations(locale: string): AppLocalizations {
  const code = tableCodeOf(locale);
  if (code === undefined) throw new UnsupportedLocaleError(locale);
  const table = tables[code];
  if (!table) throw new Error(`The "${code}" texts are used before they were loaded`);
  return table;
}

/** Whether the screen should show its English texts: only for the English table. */
export function isEnglish(table: AppLocalizations): boolean {
  return table === tables.en;
}
