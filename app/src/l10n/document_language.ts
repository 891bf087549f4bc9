import type { LanguageCode } from '../Services/LanguageProvider';

const directions: Record<LanguageCode, 'rtl' | 'ltr'> = { ar: 'rtl', en: 'ltr' };

export function directionOf(language: LanguageCode): 'rtl' | 'ltr' {
  return directions[language];
}

/** Sets the document's language and reading direction, which the whole layout follows. */
export function applyDocumentLanguage(
  language: LanguageCode,
  root: HTMLElement = document.documentElement,
): void {
  root.lang = language;
  root.dir = directions[language];
}
