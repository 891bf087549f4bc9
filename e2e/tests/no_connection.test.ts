import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fetchBundle, figure } from '../support/bundle';
import { withoutRefusedConnections } from '../support/console_noise';
import { pauseAndResume } from '../support/lifecycle';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { expectFigures, mainCard, SHOWS_WITHIN_MS } from '../support/prices_screen';
import { liveTivora } from '../support/live';

const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

const TEXTS = {
  ar: {
    refresh: 'تحديث',
    updating: 'جاري التحديث',
    notice: /^لا يوجد اتصال — الأسعار من \d\d:\d\d$/,
  },
  en: {
    refresh: 'Refresh',
    updating: 'updating',
    notice: /^No connection — prices from \d\d:\d\d$/,
  },
} as const;

/** The header's line under the title: the time of the figures shown. */
const headerLine = (page: Page) => page.locator('header h1 + span').innerText();
const figuresShown = (page: Page) => page.getByTestId('price-value').allInnerTexts();

async function openOn(path: string, language: 'ar' | 'en') {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, { ...RETURNING_USER, language });
  await phone.page.goto(`${live.tivora.origin}${path}`);
  await phone.page.getByTestId('price-value').first().waitFor({ timeout: SHOWS_WITHIN_MS });
  // The shell's screen, past the start's first frame (a picture of the kept prices).
  await phone.page.locator('nav[data-bottom-bar]').waitFor({ timeout: SHOWS_WITHIN_MS });
  // Start-up's other calls (the push registry's) are answered before the network goes.
  await phone.page.waitForLoadState('networkidle');
  return phone;
}

describe('the connection lost while the app is open', () => {
  it.each([
    ['/prices', 'ar'],
    ['/currency', 'en'],
    ['/currency', 'ar'],
    ['/prices', 'en'],
  ] as const)(
    '%s (%s): figures and their time stay under a notice; back online, they refresh untapped',
    async (path, language) => {
      const texts = TEXTS[language];
      const { page, context, problems } = await openOn(path, language);
      const figures = await figuresShown(page);
      const line = await headerLine(page);
      await page.evaluate('window.__sameDocument = true');

      await context.setOffline(true);
      await pauseAndResume(page);
      const notice = page.getByRole('alert').filter({ hasText: texts.notice });
      await notice.waitFor({ timeout: SHOWS_WITHIN_MS });
      expect(await figuresShown(page)).toEqual(figures);
      expect(await headerLine(page)).toBe(line);
      expect(line).not.toContain(texts.updating);

      // The market moves while the phone is offline; the regained connection brings it in.
      await live.tivora.tick();
      const refreshes = live.tivora.requestsTo('/api/pricesAll').length;
      await context.setOffline(false);
      await notice.waitFor({ state: 'detached', timeout: SHOWS_WITHIN_MS });
      // The notice goes as the refresh starts, before its request has reached the server.
      await expect
        .poll(() => live.tivora.requestsTo('/api/pricesAll').length, { timeout: SHOWS_WITHIN_MS })
        .toBe(refreshes + 1);
      // The official rates move less often than gold: only the prices are sure to differ.
      if (path === '/prices') {
        await expect
          .poll(() => figuresShown(page), { timeout: SHOWS_WITHIN_MS })
          .not.toEqual(figures);
      }
      // The notice goes as the refresh starts; its discreet mark goes once it has ended.
      await expect
        .poll(() => headerLine(page), { timeout: SHOWS_WITHIN_MS })
        .not.toContain(texts.updating);
      // One refresh for the regained connection, no more.
      expect(live.tivora.requestsTo('/api/pricesAll')).toHaveLength(refreshes + 1);
      expect(await page.evaluate('window.__sameDocument')).toBe(true);

      expect(withoutRefusedConnections(problems)).toEqual([]);
    },
  );

  it("the header's refresh with the server gone keeps the prices under the notice; its retry brings them back", async () => {
    const { page, problems } = await openOn('/prices', 'ar');
    const figures = await figuresShown(page);

    await live.tivora.goDown();
    await page.locator('header').getByRole('button', { name: 'تحديث', exact: true }).click();
    const notice = page.getByRole('alert').filter({ hasText: TEXTS.ar.notice });
    await notice.waitFor({ timeout: SHOWS_WITHIN_MS });
    await expect.poll(() => figuresShown(page), { timeout: SHOWS_WITHIN_MS }).toEqual(figures);
    expect(
      await page.getByText('الرجاء التأكد من الاتصال بالإنترنت', { exact: true }).count(),
    ).toBe(0);

    await live.tivora.comeBack();
    const { price } = await fetchBundle(live.tivora.origin);
    await notice.getByRole('button', { name: 'تحديث', exact: true }).click();
    await expectFigures(mainCard(page), [figure(price.gold21Ask), figure(price.gold21Bid)]);
    await notice.waitFor({ state: 'detached', timeout: SHOWS_WITHIN_MS });

    expect(withoutRefusedConnections(problems)).toEqual([]);
  });
});
