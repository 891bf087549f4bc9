import type { Page } from 'playwright-core';
import { SHOWS_WITHIN_MS } from './prices_screen';

/** A screen of the app and how a journey reaches it and knows it is drawn. */
export interface BuiltScreen {
  name: string;
  /** The location loaded first. */
  path: string;
  /** The taps from there to the screen, when it opens only from another one. */
  open?: (page: Page) => Promise<void>;
  /** Resolves once the screen shows its content. */
  ready: (page: Page) => Promise<unknown>;
}

const shows = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ timeout: SHOWS_WITHIN_MS });

/** Every screen the app has; a new screen is one more line here. */
export const BUILT_SCREENS: readonly BuiltScreen[] = [
  { name: 'prices', path: '/prices', ready: (page) => shows(page, 'price-gap') },
  { name: 'currency', path: '/currency', ready: (page) => shows(page, 'price-value') },
  {
    name: 'priceGap',
    path: '/prices',
    open: (page) => page.getByTestId('price-gap').click(),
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
  // Settings and the Gulf country
  {
    name: 'settings',
    path: '/settings',
    ready: (page) => page.getByRole('switch').first().waitFor({ timeout: SHOWS_WITHIN_MS }),
  },
  {
    name: 'gulfSettings',
    path: '/gulf_settings',
    ready: (page) =>
      page.locator('button[aria-pressed="true"]').waitFor({ timeout: SHOWS_WITHIN_MS }),
  },
];

/** The two looks every screen is checked in: the defaults, and their opposites. */
export const LOOKS = [
  { language: 'ar', theme: 'dark' },
  { language: 'en', theme: 'light' },
] as const;
