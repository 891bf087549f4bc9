import { describe, it } from 'vitest';
import { saveScreenshot } from '../support/artifacts';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { pricesScreenShown, SHOWS_WITHIN_MS } from '../support/prices_screen';

const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

/** Pictures of the gauge at the ends of its scale and between, kept for people to look at. */
describe.each([
  { language: 'ar', theme: 'dark' },
  { language: 'en', theme: 'light' },
] as const)('the price gap gauge in $language, $theme', ({ language, theme }) => {
  it.each([-250, -12.5, 0, 250])('gap %s: a picture to look at', async (gap) => {
    const { page, context } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, language, theme });
    await page.route('**/api/pricesAll', async (route) => {
      // Asked for in full: the document's own bundle, which the first refresh names, is not
      // the one drawn here.
      const { 'if-none-match': _known, ...headers } = route.request().headers();
      const response = await route.fetch({ headers });
      const body = (await response.json()) as { data: { price: Record<string, number> } };
      const price = body.data.price;
      price.gold24Ask = Math.round(((price.ounceUSD! / 31.1) * price.USDEGPask! + gap) * 100) / 100;
      await route.fulfill({ response, json: body });
    });
    await page.goto(`${live.tivora.origin}/prices`);
    await pricesScreenShown(page);
    await page.getByTestId('price-gap').click();
    await page
      .locator('[data-testid="price-gap-gauge"] canvas')
      .waitFor({ timeout: SHOWS_WITHIN_MS });
    await page.waitForTimeout(2500);
    await saveScreenshot(page, `gauge-${gap}-${language}-${theme}`);
    await context.close();
  });
});
