// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, type InitialEntry } from 'react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { setRoutes } from '../src/GoRouterProvider';
import { Global } from '../src/Global';
import { LocalizationsProvider } from '../src/l10n/LocalizationsProvider';
import { asJsonObject, decodeJson } from '../src/models/json';
import { Jeweler } from '../src/models/jeweler';
import { User } from '../src/models/User';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { AppTheme, type ThemeMode } from '../src/Services/AppTheme';
import { RootControllersProvider } from '../src/Services/RootControllers';
import { SnackBarHost } from '../src/Widgets/SnackBar';
import { bundleBody } from './support/bundle';
import { answer, stubBackend, type Routes } from './support/fake_backend';
import { jewelerJson } from './support/jewelers';
import { freshProcess } from './support/process';
import { userJson } from './support/records';

// The canvas gauge is drawn in Chromium only; it has no picture.
vi.mock('../src/screens/price_gap_screen/PriceGapGauge', () => ({ default: () => null }));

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

/** Whether `address` is `picture` (a path ending in its name) or one of its WebP copies. */
function isPicture(address: string, picture: string): boolean {
  const stem = (path: string) => path.replace(/(@\dx)?\.\w+$/, '');
  return stem(address).endsWith(stem(picture));
}

const setMode = (mode: ThemeMode) => act(() => new AppTheme().setTheme(mode));

const ok = (data: unknown) => () => answer(200, JSON.stringify({ data }));

const SHOP = jewelerJson({ facebook: 'https://www.facebook.com/nour', instagram: 'nour' });

/**
 * Each screen that draws a themed picture of its own: where it opens, that picture, and what the
 * back end answers it. The frame's pictures (header, bottom bar, drawer) are checked on each.
 */
const SCREENS: readonly {
  entry: InitialEntry;
  picture: string;
  backend?: Routes;
  signedIn?: boolean;
  /** False for the first-run screen, which the frame shows without its bar and drawer. */
  framed?: boolean;
}[] = [
  { entry: '/prices', picture: 'swap.png' },
  { entry: '/currency', picture: 'longrect_bg.png' },
  // These two have no picture of their own: the bar's.
  { entry: '/priceIndex', picture: 'home.png' },
  { entry: '/priceGap', picture: 'home.png' },
  { entry: '/login', picture: 'square-bg-large.png' },
  { entry: '/onboarding', picture: 'zakah_item_rect.png', framed: false },
  { entry: '/about', picture: 'kelvo.png' },
  { entry: '/browser', picture: 'header_logo.png' },
  {
    entry: '/article/20',
    picture: 'share.png',
    backend: {
      'GET article/20': ok({
        id: 20,
        title: 'خبر',
        content: 'فقرة.',
        image_url: 'http://127.0.0.1:8080/site/articles/20.jpg',
        source: 'تحرير Tivora',
        views: 1,
        created_at: '2024-05-01T10:00:00Z',
      }),
    },
  },
  {
    entry: '/selectCity',
    picture: 'rect-bg-large.png',
    backend: { 'GET citygovs': ok({ cities: [], govs: [] }) },
  },
  {
    entry: '/jewelersList?gov=1&city=0',
    picture: 'rect_bg_mid.png',
    backend: { 'GET jewelers?city=0&gov=1': ok([SHOP]) },
  },
  {
    entry: {
      pathname: '/jewelerDetails',
      state: { extra: Jeweler.fromJson(asJsonObject(decodeJson(JSON.stringify(SHOP)), 'jeweler')) },
    },
    picture: 'instagram_icon.png',
  },
  {
    entry: '/trends',
    picture: 'longrect_bg.png',
    backend: {
      'GET trends/1': () =>
        answer(
          200,
          JSON.stringify({
            data: [{ gold24Ask: 3512.5, ounceUSD: 2300, updated_at: '2026-03-21T10:00:00Z' }],
            success: [{ USD: 50, updated_at: '2026-03-21T10:00:00Z' }],
          }),
        ),
    },
  },
  {
    entry: '/faq',
    picture: 'rect-bg-large.png',
    backend: { 'GET questions?lang=ar': ok([{ question: 'سؤال', answer: 'جواب' }]) },
  },
  { entry: '/message', picture: 'square-bg-large.png', signedIn: true },
  { entry: '/goldValue', picture: 'zakah_item_rect.png', signedIn: true },
  { entry: '/zakah', picture: 'square-bg-large.png' },
];

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it.each(SCREENS)(
  'on $entry, switching the mode redraws every themed picture, the drawer too',
  async ({ entry, picture, backend = {}, signedIn = false, framed = true }) => {
    freshProcess({ preferences: new MemoryPreferences({ language: 'ar' }) });
    AppTheme.resetForTests();
    Global.onboarded = true;
    Global.showFirstLogin = true;
    if (signedIn)
      Global.user = User.fromJson(asJsonObject(decodeJson(JSON.stringify(userJson())), 'user'));
    stubBackend({ 'GET pricesAll': () => answer(200, bundleBody()), ...backend });
    render(
      <RootControllersProvider>
        <LocalizationsProvider>
          <SnackBarHost>
            <RouterProvider router={createMemoryRouter(setRoutes(), { initialEntries: [entry] })} />
          </SnackBarHost>
        </LocalizationsProvider>
      </RootControllersProvider>,
    );
    await act(async () => {});
    // The screen's own picture is drawn: its content has come, lazily loaded screens included.
    // Lazily loaded screens take a while to arrive when the whole suite runs in parallel.
    await waitFor(
      () =>
        expect(themedPictures().some((address) => isPicture(address, `/${picture}`))).toBe(true),
      { timeout: 5000 },
    );
    if (framed) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'المزيد' })));
    }

    for (const mode of ['dark', 'light', 'dark'] as const) {
      await setMode(mode);
      const pictures = themedPictures();
      expect(pictures.some((address) => isPicture(address, `/${mode}/${picture}`))).toBe(true);
      expect(pictures.filter((address) => !address.includes(`/assets/images/${mode}/`))).toEqual(
        [],
      );
    }
  },
  15_000,
);
