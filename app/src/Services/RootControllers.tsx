import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppTheme, type ThemeMode } from './AppTheme';
import { FCMProvider } from './FCMProvider';
import { LanguageProvider, type LanguageCode } from './LanguageProvider';
import { PriceProviderController } from './PriceProviderController';
import { SocialAuthProvider } from './SocialAuthProvider';
import { useNotifierValue } from './useNotifier';

/** The app-wide controllers, created once at the root and read by every screen. */
export interface RootControllers {
  readonly price: PriceProviderController;
  readonly language: LanguageProvider;
  readonly fcm: FCMProvider;
  readonly theme: AppTheme;
  /** Made when first read. */
  readonly socialAuth: SocialAuthProvider;
}

function createRootControllers(): RootControllers {
  let socialAuth: SocialAuthProvider | undefined;
  return {
    price: new PriceProviderController(),
    language: new LanguageProvider(),
    fcm: new FCMProvider(),
    theme: new AppTheme(),
    get socialAuth() {
      socialAuth ??= new SocialAuthProvider();
      return socialAuth;
    },
  };
}

const RootControllersContext = createContext<RootControllers | null>(null);

export function RootControllersProvider({ children }: { children: ReactNode }) {
  const [controllers] = useState(createRootControllers);
  return (
    <RootControllersContext.Provider value={controllers}>
      {children}
    </RootControllersContext.Provider>
  );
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
  return useNotifierValue(useRootControllers().language, (language) => language.language);
}

/** The light or dark mode; the caller redraws when it changes. */
export function useThemeMode(): ThemeMode {
  return useNotifierValue(useRootControllers().theme, () => AppTheme.themeStyle);
}

/** What the caller reads from the sign-in controller, read again on each of its notifications. */
export function useSocialAuthValue<T>(select: (auth: SocialAuthProvider) => T): T {
  return useNotifierValue(useRootControllers().socialAuth, select);
}
