import { createContext, useContext, useState, type ReactNode } from 'react';
import { AppTheme } from './AppTheme';
import { LanguageProvider } from './LanguageProvider';
import { PriceProviderController } from './PriceProviderController';
import { useNotifier } from './useNotifier';

/** The app-wide controllers, created once at the root and read by every screen. */
export interface RootControllers {
  price: PriceProviderController;
  language: LanguageProvider;
  theme: AppTheme;
}

const RootControllersContext = createContext<RootControllers | null>(null);

export function RootControllersProvider({ children }: { children: ReactNode }) {
  const [controllers] = useState<RootControllers>(() => ({
    price: new PriceProviderController(),
    language: new LanguageProvider(),
    theme: new AppTheme(),
  }));
  return (
    <RootControllersContext.Provider value={controllers}>
      {children}
    </RootControllersContext.Provider>
  );
}

function useRootControllers(): RootControllers {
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

export function useAppTheme(): AppTheme {
  return useNotifier(useRootControllers().theme);
}
