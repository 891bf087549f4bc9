// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { setRoutes } from '../src/GoRouterProvider';
import { Global } from '../src/Global';
import { LocalizationsProvider } from '../src/l10n/LocalizationsProvider';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { AppTheme, type ThemeMode } from '../src/Services/AppTheme';
import { RootControllersProvider } from '../src/Services/RootControllers';
import { SnackBarHost } from '../src/Widgets/SnackBar';
import { bundleBody } from './support/bundle';
import { answer, stubBackend } from './support/fake_backend';
import { freshProcess } from './support/process';

/** Every themed picture on the page (in a dark/ or light/ folder): an image, or a style's url(…). */
function themedPictures(): string[] {
  const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
  const styled = [...document.querySelectorAll<HTMLElement>('[style]')].flatMap((element) =>
    [...element.getAttribute('style')!.matchAll(/url\("?([^")]+)"?\)/g)].map((match) => match[1]!),
  );
  return [...sources, ...styled].filter((address) =>
    /\/assets\/images\/(dark|light)\//.test(address),
  );
}

const setMode = (mode: ThemeMode) => act(() => new AppTheme().setTheme(mode));

afterEach(cleanup);

it.each(['/prices', '/currency', '/priceIndex', '/priceGap', '/login'])(
  'on %s, switching the mode redraws every themed picture, the drawer too',
  async (path) => {
    freshProcess({ preferences: new MemoryPreferences({ language: 'ar' }) });
    AppTheme.resetForTests();
    Global.onboarded = true;
    Global.showFirstLogin = true;
    stubBackend({ 'GET pricesAll': () => answer(200, bundleBody()) });
    render(
      <RootControllersProvider>
        <LocalizationsProvider>
          <SnackBarHost>
            <RouterProvider router={createMemoryRouter(setRoutes(), { initialEntries: [path] })} />
          </SnackBarHost>
        </LocalizationsProvider>
      </RootControllersProvider>,
    );
    await act(async () => {});
    await screen.findAllByRole('navigation');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'المزيد' })));

    for (const mode of ['dark', 'light', 'dark'] as const) {
      await setMode(mode);
      const pictures = themedPictures();
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.filter((address) => !address.includes(`/assets/images/${mode}/`))).toEqual(
        [],
      );
    }
  },
);
