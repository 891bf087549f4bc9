import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { LanguageProvider } from '../Services/LanguageProvider';
import type { AppLocalizations } from './app_localizations';
import { applyDocumentLanguage } from './document_language';
import { loadAppLocalizations } from './localizations_delegate';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Gives everything below it the table of the current UI language and keeps the document's
 * `lang` and `dir` in step with it.
 */
export function LocalizationsProvider({ children }: { children: ReactNode }) {
  const [languages] = useState(() => new LanguageProvider());
  const current = () => languages.language;
  // The server draws the first screen in the language it was given, as the client then does.
  const language = useSyncExternalStore(languages.subscribe, current, current);
  useLayoutEffect(() => applyDocumentLanguage(language), [language]);
  return (
    <AppLocalizationsContext.Provider value={loadAppLocalizations(language)}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** The string table of the current UI language. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(AppLocalizationsContext);
  if (!table) throw new Error('useAppLocalizations is used outside LocalizationsProvider.');
  return table;
}
