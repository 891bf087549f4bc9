import type { LanguageCode } from '../Services/LanguageProvider';

/** Each language by its own name, the same whatever the UI language. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  ar: 'عربي',
  en: 'English',
};
