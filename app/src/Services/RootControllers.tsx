import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppTheme } from './AppTheme';
import { FCMProvider } from './FCMProvider';
import { LanguageProvider } from './LanguageProvider';
import { PriceProviderController } from './PriceProviderController';
import { SocialAuthProvider } from './SocialAuthProvider';
import { useNotifier } from './useNotifier';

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

/** The price controller; the caller rebuilds whenever it notifies. */
export function usePriceProvider(): PriceProviderController {
  return useNotifier(useRootControllers().price);
}

export function useLanguageProvider(): LanguageProvider {
  return useNotifier(useRootControllers().language);
}

export function useFcmProvider(): FCMProvider {
  return useNotifier(useRootControllers().fcm);
}

export function useAppTheme(): AppTheme {
  return useNotifier(useRootControllers().theme);
}

export function useSocialAuth(): SocialAuthProvider {
  return useNotifier(useRootControllers().socialAuth);
}
