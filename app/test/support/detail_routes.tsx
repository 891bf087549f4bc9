import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, type InitialEntry } from 'react-router';
import { vi } from 'vitest';
import { LocalizationsProvider } from '../../src/l10n/LocalizationsProvider';
import { MemoryPreferences } from '../../src/platform/fakes/memory_preferences';
import { setAnalytics } from '../../src/platform/platform';
import { AppTheme } from '../../src/Services/AppTheme';
import { PriceProviderController } from '../../src/Services/PriceProviderController';
import { RootControllersProvider } from '../../src/Services/RootControllers';
import { PriceGapScreen } from '../../src/screens/price_gap_screen';
import { PriceIndexScreen } from '../../src/screens/price_index_screen';
import { PricesScreen } from '../../src/screens/prices_screen';
import { SnackBarHost } from '../../src/Widgets/SnackBar';
import { bundleBody, bundleData } from './bundle';
import { answer, stubBackend, type Answer } from './fake_backend';
import { freshProcess } from './process';

export interface DetailRoutesOptions {
  language?: 'ar' | 'en';
  data?: Record<string, unknown>;
}

/**
 * The prices screen and the two detail screens it leads to, in a memory router starting at
 * `entry` (which may carry the state a navigation left), after the first price refresh.
 */
export async function openDetailRoutes(
  entry: InitialEntry,
  { language = 'ar', data = bundleData() }: DetailRoutesOptions = {},
) {
  vi.useFakeTimers();
  const fakes = freshProcess({ preferences: new MemoryPreferences({ language }) });
  AppTheme.resetForTests();
  setAnalytics(fakes.analytics);
  const prices: { next: () => Answer | Promise<Answer> } = {
    next: () => answer(200, bundleBody(data)),
  };
  stubBackend({ 'GET pricesAll': () => prices.next() });
  const router = createMemoryRouter(
    [
      { path: '/prices', element: <PricesScreen /> },
      { path: '/priceGap', element: <PriceGapScreen /> },
      { path: '/priceIndex', element: <PriceIndexScreen /> },
    ],
    { initialEntries: ['/prices', entry], initialIndex: 1 },
  );
  render(
    <RootControllersProvider>
      <LocalizationsProvider>
        <SnackBarHost>
          <RouterProvider router={router} />
        </SnackBarHost>
      </LocalizationsProvider>
    </RootControllersProvider>,
  );
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => {}));
  await advance(0);
  return { fakes, router, prices, advance, controller: new PriceProviderController() };
}
