import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  createMemoryRouter,
  RouterProvider,
  type InitialEntry,
  type RouteObject,
} from 'react-router';
import { vi } from 'vitest';
import { LocalizationsProvider } from '../../src/l10n/LocalizationsProvider';
import type { FakePlatform } from '../../src/platform/fakes/install_fake_platform';
import { MemoryPreferences } from '../../src/platform/fakes/memory_preferences';
import { setAnalytics } from '../../src/platform/platform';
import { AppTheme, type ThemeMode } from '../../src/Services/AppTheme';
import { PriceProviderController } from '../../src/Services/PriceProviderController';
import { RootControllersProvider } from '../../src/Services/RootControllers';
import { SnackBarHost } from '../../src/Widgets/SnackBar';
import { forgetEntryStatesForTests } from '../../src/Services/history_entry_state';
import { bundleBody, bundleData } from './bundle';
import { answer, stubBackend, type Answer, type Routes, type SeenRequest } from './fake_backend';
import { freshProcess } from './process';

export interface ScreenHarness {
  fakes: FakePlatform;
  /** Every request the app sent, "pricesAll" included. */
  requests: SeenRequest[];
  controller: PriceProviderController;
  /** What the next "pricesAll" calls answer; a good bundle until changed. */
  prices: { next: () => Answer | Promise<Answer> };
  /** The location the screen navigated to (path and query), as the router holds it. */
  location(): string;
  /** Lets timers and pending answers run for `ms` milliseconds of fake time. */
  advance(ms: number): Promise<void>;
}

export interface HarnessOptions {
  language?: 'ar' | 'en';
  theme?: ThemeMode;
  preferences?: Record<string, unknown>;
  /** The first bundle's "data"; a good one by default. */
  data?: Record<string, unknown>;
  /** Answers of the back end besides "pricesAll". */
  backend?: Routes;
  /** Remote-configuration values, as start-up's fetch leaves them. */
  remoteConfig?: Record<string, string>;
}

export interface RoutesOptions extends HarnessOptions {
  initialEntries: InitialEntry[];
  initialIndex?: number;
}

/**
 * A started process with fake timers, the fake platform (analytics set up), the root
 * controllers and the app's providers, showing `routes` in a memory router. The first price
 * refresh has finished when it returns.
 */
export async function renderRoutes(
  routes: RouteObject[],
  {
    language = 'ar',
    theme = 'light',
    preferences = {},
    data = bundleData(),
    backend = {},
    remoteConfig = {},
    initialEntries,
    initialIndex,
  }: RoutesOptions,
) {
  vi.useFakeTimers();
  const fakes = freshProcess({ preferences: new MemoryPreferences({ language, ...preferences }) });
  Object.assign(fakes.remoteConfig.defaults, remoteConfig);
  AppTheme.resetForTests();
  forgetEntryStatesForTests();
  AppTheme.themeStyle = theme;
  setAnalytics(fakes.analytics);
  const prices: ScreenHarness['prices'] = { next: () => answer(200, bundleBody(data)) };
  const requests = stubBackend({ 'GET pricesAll': () => prices.next(), ...backend });

  const router = createMemoryRouter(routes, { initialEntries, initialIndex });
  // Awaited, so that a part which suspends while its code loads is drawn once it has come.
  await act(async () => {
    render(
      <RootControllersProvider>
        <LocalizationsProvider>
          <SnackBarHost>
            <RouterProvider router={router} />
          </SnackBarHost>
        </LocalizationsProvider>
      </RootControllersProvider>,
    );
  });
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => {}));
  await advance(0);
  return { fakes, router, prices, advance, requests, controller: new PriceProviderController() };
}

/** `renderRoutes` with one screen at `path`, telling where the screen navigated to. */
export async function renderScreen(
  path: string,
  screen: ReactElement,
  options: HarnessOptions = {},
): Promise<ScreenHarness> {
  let shownLocation = path;
  const { router, ...harness } = await renderRoutes(
    [
      { path, element: screen },
      { path: '*', element: null },
    ],
    { ...options, initialEntries: [path] },
  );
  router.subscribe((state) => {
    shownLocation = state.location.pathname + state.location.search;
  });
  return { ...harness, location: () => shownLocation };
}

/** The names of the analytics events logged so far, screen views as "screen_view:<name>". */
export function loggedEvents(fakes: FakePlatform): string[] {
  return fakes.analytics.events.map(({ name, parameters }) =>
    name === 'screen_view' ? `screen_view:${parameters['screenName']}` : name,
  );
}
