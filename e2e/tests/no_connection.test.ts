import { describe, expect, it } from 'vitest';
import { fetchBundle, figure } from '../support/bundle';
import { withoutRefusedConnections } from '../support/console_noise';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { expectFigures, mainCard, SHOWS_WITHIN_MS } from '../support/prices_screen';
import { liveTivora } from '../support/live';

const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

describe('losing the server', () => {
  it('says to check the connection, and its retry shows prices once the server is back', async () => {
    const { page, problems, context } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, RETURNING_USER);
    await page.goto(`${live.tivora.origin}/prices`);
    await mainCard(page).getByTestId('price-value').first().waitFor({ timeout: SHOWS_WITHIN_MS });
    await page.evaluate('window.__sameDocument = true');
    // Start-up's other calls (the push registry's) are answered before the server goes.
    await page.waitForLoadState('networkidle');

    await live.tivora.goDown();
    await page.locator('header').getByRole('button', { name: 'تحديث', exact: true }).click();
    const message = page.getByText('الرجاء التأكد من الاتصال بالإنترنت', { exact: true });
    await message.waitFor({ timeout: SHOWS_WITHIN_MS });
    expect(await page.getByTestId('price-value').count()).toBe(0);

    await live.tivora.comeBack();
    const { price } = await fetchBundle(live.tivora.origin);
    await page.getByRole('alert').getByRole('button', { name: 'تحديث', exact: true }).click();
    await expectFigures(mainCard(page), [figure(price.gold21Ask), figure(price.gold21Bid)]);
    expect(await message.count()).toBe(0);
    expect(await page.evaluate('window.__sameDocument')).toBe(true);

    expect(withoutRefusedConnections(problems)).toEqual([]);
  });
});
