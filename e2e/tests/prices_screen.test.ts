/*
 * Compares the figures on the prices screen with a bundle the test fetches from the same server
 * and formats with the shared figure helper. The tests cover the first look without chosen
 * settings, the change between the three tabs, and the swapped main karat. Absence is checked only
 * after the new content has been matched, so that a list still being replaced is not mistaken for
 * one that is gone.
 */
import { describe, expect, it } from 'vitest';
import { fetchBundle, figure } from '../support/bundle';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import {
  expectFigures,
  mainCard,
  priceCard,
  pricesScreenShown,
  SHOWS_WITHIN_MS,
} from '../support/prices_screen';
import { liveTivora } from '../support/live';

// No tick during the file, so the bundle the test reads is the one the app shows.
const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

/**
 * The preferences must be in place before goto, or the app could open on its first-run screens
 * instead of the prices.
 */
async function openPrices() {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, RETURNING_USER);
  await phone.page.goto(`${live.tivora.origin}/prices`);
  await pricesScreenShown(phone.page);
  return phone;
}

describe('prices screen', () => {
  it('shows the server’s prices in the default look: Arabic, right to left, dark', async () => {
    // Past the first run (onboarding and the login screen), with no language or look chosen.
    const { page, problems, context } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, RETURNING_USER);
    // Opens the bare origin, not "/prices", so the test also shows that a plain start ends on the
    // prices.
    await page.goto(live.tivora.origin);

    const { price } = await fetchBundle(live.tivora.origin);
    await expectFigures(mainCard(page), [figure(price.gold21Ask), figure(price.gold21Bid)]);
    expect(await mainCard(page).innerText()).toContain('عيار 21');
    // Direction, language and theme are read in one evaluation from the document root, where the
    // whole page takes them from.
    const root = await page.evaluate(
      '({ dir: document.dir, lang: document.documentElement.lang, theme: document.documentElement.dataset.theme })',
    );
    expect(root).toEqual({ dir: 'rtl', lang: 'ar', theme: 'dark' });

    expect(problems).toEqual([]);
  });

  it('switches between gold, silver and currencies', async () => {
    const { page, problems } = await openPrices();
    const { price, ce } = await fetchBundle(live.tivora.origin);
    // Exact, so a tab whose name merely contains the word is not picked.
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    // Kept for the end of the test, where returning to gold must bring back the very same figures.
    const karat21 = [figure(price.gold21Ask), figure(price.gold21Bid)];
    await expectFigures(priceCard(page, 'عيار 21'), karat21);

    await tab('الفضة').click();
    await expectFigures(priceCard(page, 'عيار 999'), [
      figure(price.silver999Ask),
      figure(price.silver999Bid),
    ]);
    await expectFigures(priceCard(page, 'عيار 925'), [
      figure(price.silver925Ask),
      figure(price.silver925Bid),
    ]);
    // Zero matches also means that the main card is off the silver tab, since it names the same
    // karat.
    expect(await page.getByText('عيار 21', { exact: true }).count()).toBe(0);

    await tab('العملات').click();
    // A currency has a single figure, from the bundle's ce part, where the metals have an Ask and
    // Bid pair.
    await expectFigures(priceCard(page, 'دولار أمريكي'), [figure(ce.USD)]);
    await expectFigures(priceCard(page, 'يورو'), [figure(ce.EUR)]);
    expect(await page.getByText('عيار 999', { exact: true }).count()).toBe(0);

    await tab('الذهب').click();
    await expectFigures(priceCard(page, 'عيار 21'), karat21);
    // The selected state is checked as well as the figures, because assistive technology reads the
    // tab from this attribute.
    expect(await tab('الذهب').getAttribute('aria-selected')).toBe('true');

    expect(problems).toEqual([]);
  });

  it('keeps the swapped main karat across a reload', async () => {
    const { page, problems } = await openPrices();
    const { price } = await fetchBundle(live.tivora.origin);
    const karat21 = [figure(price.gold21Ask), figure(price.gold21Bid)];
    const karat24 = [figure(price.gold24Ask), figure(price.gold24Bid)];
    // The starting state is confirmed first, so that the later 24 karat figures prove a change.
    await expectFigures(mainCard(page), karat21);

    await mainCard(page).getByRole('button', { name: 'تبديل العيار' }).click();
    const message = page.getByText('اللوحة الرئيسية تعرض أسعار عيار 24 الآن.', { exact: true });
    await message.waitFor({ timeout: SHOWS_WITHIN_MS });
    // The message alone would not prove the swap; the figures and the title must change with it.
    await expectFigures(mainCard(page), karat24);
    expect(await mainCard(page).innerText()).toContain('عيار 24');
    // The other karat moves to a small card.
    await expectFigures(priceCard(page, 'عيار 21'), karat21);
    await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
    await message.waitFor({ state: 'hidden' });
    // The value is stored as JSON, so the quotes are part of the text. It is checked before the
    // reload, which depends on it.
    expect(await page.evaluate('localStorage.getItem("tivora.main_panel")')).toBe('"24K"');

    // A reload drops whatever the page held in memory but keeps localStorage, so the 24 karat card
    // has to come from the kept choice.
    await page.reload();
    await expectFigures(mainCard(page), karat24);
    expect(await mainCard(page).innerText()).toContain('عيار 24');

    expect(problems).toEqual([]);
  });
});
