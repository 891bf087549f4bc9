import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppTheme, type ThemeMode } from './AppTheme';
import { FCMProvider } from './FCMProvider';
import { LanguageProvider, type LanguageCode } from './LanguageProvider';
import type { PriceBundle } from '../models/price';
import { PriceProviderController } from './PriceProviderController';
import { useNotifierValue } from './useNotifier';

/** The app-wide controllers, created once at the root and read by every screen. */
export interface RootControllers {
  readonly price: PriceProviderController;
  readonly language: LanguageProvider;
  readonly fcm: FCMProvider;
  readonly theme: AppTheme;
}

/** The look: the only controllers that start-up draws with before the shell exists. */
type LookControllers = Pick<RootControllers, 'language' | 'theme'>;

function createRootControllers(keptPrices: PriceBundle | undefined): RootControllers {
  return {
    price: new PriceProviderController(keptPrices),
    language: new LanguageProvider(),
    fcm: new FCMProvider(),
    theme: new AppTheme(),
  };
}

const RootControllersContext = createContext<RootControllers | null>(null);
const LookContext = createContext<LookControllers | null>(null);

interface RootControllersProviderProps {
  /** The bundle the last refresh kept, already read at start-up: shown until a refresh lands. */
  keptPrices?: PriceBundle;
  children: ReactNode;
}

export function RootControllersProvider({ keptPrices, children }: RootControllersProviderProps) {
  const [controllers] = useState(() => createRootControllers(keptPrices));
  return (
    <RootControllersContext.Provider value={controllers}>
      <LookContext.Provider value={controllers}>{children}</LookContext.Provider>
    </RootControllersContext.Provider>
  );
}

/** The language and mode alone, for what start-up draws before the shell and its controllers. */
export function LookProvider({ children }: { children: ReactNode }) {
  const [look] = useState<LookControllers>(() => ({
    language: new LanguageProvider(),
    theme: new AppTheme(),
  }));
  return <LookContext.Provider value={look}>{children}</LookContext.Provider>;
}

function useLook(): LookControllers {
  const look = useContext(LookContext);
  if (!look) throw new Error('The language or mode is read outside its provider.');
  return look;
}

/** The controllers themselves, for code that reads them once without rebuilding on changes. */
export function useRootControllers(): RootControllers {
  const controllers = useContext(RootControllersContext);
  if (!controllers) throw new Error('A root controller is read outside RootControllersProvider.');
  return controllers;
}

/** What the caller reads from the price controller, read again on each of its notifications. */
export function usePriceValue<T>(select: (controller: PriceProviderController) => T): T {
  return useNotifierValue(useRootControllers().price, select);
}

/** The UI language's code. */
export function useLanguage(): LanguageCode {
  return useNotifierValue(useLook().language, (language) => language.language);
}

/** The light or dark mode; the caller redraws when it changes. */
export function useThemeMode(): ThemeMode {
  return useNotifierValue(useLook().theme, () => AppTheme.themeStyle);
}
