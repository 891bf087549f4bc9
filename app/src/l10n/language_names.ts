import type { LanguageCode } from '../Services/LanguageProvider';

/** Each language by its own name, the same whatever the UI language: onboarding's toggle. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  ar: 'عربي',
  en: 'English',
};

/** The settings screen's choices, in their fuller form, also the same in both languages. */
export const SETTINGS_LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  ar: 'العربية',
  en: 'English',
};
