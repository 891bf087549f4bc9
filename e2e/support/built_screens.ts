import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pricesScreenShown, SHOWS_WITHIN_MS } from './prices_screen';

/** What a screen needs before it opens, beyond a returning user's preferences. */
export type ScreenNeed =
  /** A signed-in account: the screen sends signed-out users to the login screen. */
  | 'account'
  /** The device's position (central Cairo), granted to the page. */
  | 'location';

/** A screen of the app and how a journey reaches it and knows it is drawn. */
export interface BuiltScreen {
  name: string;
  /** The location loaded first. */
  path: string;
  needs?: readonly ScreenNeed[];
  /** The taps from there to the screen, when it opens only from another one. */
  open?: (page: Page) => Promise<void>;
  /** Resolves once the screen shows its content. */
  ready: (page: Page) => Promise<unknown>;
}

/** Central Cairo, where the demo directory has shops within 3 km. */
export const CAIRO = { latitude: 30.0444, longitude: 31.2357 };

const shows = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ timeout: SHOWS_WITHIN_MS });

/** What a status says while something loads, in either language. */
const LOADING = /^(Loading|Please wait|جاري|الرجاء الانتظار)/;

/** The screen's title is drawn and nothing is loading any more. */
async function settles(page: Page): Promise<void> {
  await page.getByRole('heading', { level: 1 }).first().waitFor({ timeout: SHOWS_WITHIN_MS });
  await page.waitForLoadState('networkidle');
  const loading = page
    .getByRole('status', { name: LOADING })
    .or(page.getByRole('status').filter({ hasText: LOADING }));
  await expect.poll(() => loading.count(), { timeout: SHOWS_WITHIN_MS }).toBe(0);
}

const shown = (testId: string) => async (page: Page) => {
  await shows(page, testId);
  await settles(page);
};

const NEAR_CAIRO = `/jewelersList?lat=${CAIRO.latitude}&lng=${CAIRO.longitude}&radius=3.0`;
const firstJeweler = (page: Page) =>
  page.getByTestId('jeweler-tiles').locator(':scope > li').first().getByRole('button').first();

/** Every screen the app has; a new screen is one more line here. */
export const BUILT_SCREENS: readonly BuiltScreen[] = [
  { name: 'prices', path: '/prices', ready: pricesScreenShown },
  { name: 'currency', path: '/currency', ready: (page) => shows(page, 'price-value') },
  {
    name: 'priceGap',
    path: '/prices',
    open: async (page) => {
      await pricesScreenShown(page);
      await page.getByTestId('price-gap').click();
    },
    ready: (page) =>
      page.locator('[data-testid="price-gap-gauge"] canvas').waitFor({ timeout: SHOWS_WITHIN_MS }),
  },
  { name: 'priceIndex', path: '/priceIndex', ready: (page) => shows(page, 'price-index-class') },
  {
    name: 'drawer',
    path: '/prices',
    open: (page) => page.locator('nav[data-bottom-bar] button[aria-haspopup="dialog"]').click(),
    ready: (page) => page.getByRole('dialog').waitFor({ timeout: SHOWS_WITHIN_MS }),
  },
  {
    name: 'login',
    path: '/login',
    ready: (page) => page.locator('form').waitFor({ timeout: SHOWS_WITHIN_MS }),
  },
  {
    name: 'register',
    path: '/login',
    open: (page) =>
      page.getByRole('button', { name: /^(Create a new account|إنشاء حساب جديد)$/ }).click(),
    ready: (page) => page.locator('form input').nth(3).waitFor({ timeout: SHOWS_WITHIN_MS }),
  },
  { name: 'signedIn', path: '/login', needs: ['account'], ready: settles },
  { name: 'onboarding', path: '/onboarding', ready: settles },
  { name: 'about', path: '/about', ready: shown('version-line') },
  { name: 'disclosure', path: '/disclosure', ready: shown('disclaimer-text') },
  { name: 'makingCalculator', path: '/makingCalculator', ready: settles },
  {
    name: 'store',
    path: '/store',
    // A product chosen, so its figures show too.
    open: async (page) => {
      const brand = page.getByRole('combobox').first();
      const product = page.getByRole('combobox').nth(1);
      await brand.locator('option').nth(1).waitFor({ state: 'attached', timeout: SHOWS_WITHIN_MS });
      await brand.selectOption({ index: 1 });
      await product.selectOption({ index: 1 });
    },
    ready: shown('producer-logo'),
  },
  { name: 'newsList', path: '/newsList', ready: settles },
  {
    name: 'article',
    path: '/newsList',
    open: (page) => page.getByRole('feed').getByRole('button').first().click(),
    ready: async (page) => {
      await page.waitForURL('**/article/*');
      await settles(page);
    },
  },
  { name: 'browser', path: '/browser', ready: settles },
  { name: 'selectCity', path: '/selectCity', needs: ['location'], ready: settles },
  {
    name: 'jewelersList',
    path: NEAR_CAIRO,
    needs: ['location'],
    ready: async (page) => {
      await firstJeweler(page).waitFor({ timeout: SHOWS_WITHIN_MS });
      await settles(page);
    },
  },
  {
    name: 'jewelerDetails',
    path: NEAR_CAIRO,
    needs: ['location'],
    open: (page) => firstJeweler(page).click(),
    ready: async (page) => {
      await page.waitForURL('**/jewelerDetails');
      await settles(page);
    },
  },
  {
    name: 'jewelersMap',
    path: NEAR_CAIRO,
    needs: ['location'],
    open: async (page) => {
      await firstJeweler(page).waitFor({ timeout: SHOWS_WITHIN_MS });
      // The label is Arabic in both languages.
      await page.getByRole('button', { name: 'اعرض على الخريطة' }).click();
    },
    ready: async (page) => {
      await page.locator('.leaflet-marker-icon').first().waitFor({ timeout: SHOWS_WITHIN_MS });
      await settles(page);
    },
  },
  { name: 'trends', path: '/trends', ready: settles },
  { name: 'analysis', path: '/analysis', ready: settles },
  { name: 'faq', path: '/faq', ready: settles },
  { name: 'competition', path: '/competition', needs: ['account'], ready: settles },
  { name: 'message', path: '/message', needs: ['account'], ready: settles },
  {
    name: 'goldValue',
    path: '/goldValue',
    needs: ['account'],
    ready: shown('holdings-total-value'),
  },
  {
    name: 'goldValueEditor',
    path: '/goldValue',
    needs: ['account'],
    open: async (page) => {
      await shows(page, 'holdings-total-value');
      await page.getByRole('button', { name: /^(Add|إضافة)$/ }).click();
    },
    ready: (page) => page.getByRole('dialog').waitFor({ timeout: SHOWS_WITHIN_MS }),
  },
  { name: 'goldStats', path: '/goldStats', needs: ['account'], ready: settles },
  // Signed in: a guest's opening sync round is refused (401) with the device token.
  { name: 'zakah', path: '/zakah', needs: ['account'], ready: shown('zakah-due') },
  // Settings and the Gulf country
  { name: 'settings', path: '/settings', ready: settles },
  { name: 'gulfSettings', path: '/gulf_settings', ready: settles },
];

/** The two looks every screen is checked in: the defaults, and their opposites. */
export const LOOKS = [
  { language: 'ar', theme: 'dark' },
  { language: 'en', theme: 'light' },
] as const;
