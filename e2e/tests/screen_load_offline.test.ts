/*
 * Loads the prices screen online, cuts the connection, and opens the price gap screen, whose code
 * then cannot be fetched. The error view must appear inside the app's frame, survive a retry made
 * offline, and give way to the screen on a retry made online. The order matters: the prices screen
 * has to be up before the connection goes, since the tap starts from it.
 */
import { describe, expect, it } from 'vitest';
import { saveScreenshot } from '../support/artifacts';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { pricesScreenShown } from '../support/prices_screen';

const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

/** What Chromium itself prints for each request made while offline. */
const OFFLINE_REQUEST = 'console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
/** And for the service worker's registration, which waits for an idle moment, made offline. */
const OFFLINE_WORKER = 'console: An unknown error occurred when fetching the script.';

/**
 * Matched exactly against the screen, so a change to the app's wording in either language has to
 * be made here too.
 */
const TEXTS = {
  ar: {
    needsConnection: 'تعذر تحميل هذه الصفحة. الرجاء التأكد من الاتصال بالإنترنت.',
    tryAgain: 'حاول مرة أخرى',
    bar: 'التنقل الرئيسي',
  },
  en: {
    needsConnection: 'This screen could not be loaded. Please check your internet connection.',
    tryAgain: 'Try again',
    bar: 'Main navigation',
  },
};

describe('a screen whose code cannot be fetched', () => {
  it.each([
    ['ar', 'dark'],
    ['en', 'light'],
  ] as const)(
    'offline (%s, %s): the error view in the frame, then the screen on "try again" once online',
    async (language, theme) => {
      const texts = TEXTS[language];
      const { page, context, problems } = await openPhonePage(live.browser);
      await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, language, theme });
      await page.goto(`${live.tivora.origin}/prices`);
      await pricesScreenShown(page);

      await context.setOffline(true);
      await page.getByTestId('price-gap').click();
      const alert = page.getByRole('alert');
      await alert.getByText(texts.needsConnection, { exact: true }).waitFor();
      // The navigation bar must still be there, so the failure replaces the screen's content and
      // not the whole app.
      expect(await page.getByRole('navigation', { name: texts.bar }).isVisible()).toBe(true);
      // These are phrases from React Router's built-in error page, which would show if the app's
      // own error view did not catch the failure.
      expect(await page.getByText(/Unexpected Application Error|Hey developer/).count()).toBe(0);
      await saveScreenshot(page, `screen-load-offline-${language}-${theme}`);

      // Still offline: the view stays, ready for another try.
      await alert.getByRole('button', { name: texts.tryAgain }).click();
      await alert.getByText(texts.needsConnection, { exact: true }).waitFor();

      await context.setOffline(false);
      await alert.getByRole('button', { name: texts.tryAgain }).click();
      // The canvas exists once the gauge's code has arrived and run, a stronger sign than the
      // address alone.
      await page.locator('[data-testid="price-gap-gauge"] canvas').waitFor();
      expect(new URL(page.url()).pathname).toBe('/priceGap');
      expect(await page.getByRole('alert').count()).toBe(0);

      const offline = [OFFLINE_REQUEST, OFFLINE_WORKER];
      // Whole messages are compared, so a failed load for any other reason still fails the test.
      expect(problems.filter((problem) => !offline.includes(problem))).toEqual([]);
    },
  );
});
