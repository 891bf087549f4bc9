/*
 * Checks the making calculator and the bullion price list in a phone page against a live server,
 * once for each look. Both tests enter through `open`, which stores the preferences before the
 * first load and hands back the prices from the app's own first refresh, so expected figures rest
 * on the data the screen was drawn from. The calculator's rows are compared with the server's
 * reply to the same purchase sent directly, while the price list's figures are worked out in the
 * test.
 */
import type { Page } from 'playwright-core';
import type { MakingResultRow } from '@tivora/wire';
import { describe, expect, it } from 'vitest';
import { saveScreenshot } from '../support/artifacts';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { firstRefreshData } from '../support/prices_screen';
import { waitUntil } from '../support/wait';

const live = liveTivora();

/**
 * `stored` is laid over `RETURNING_USER`, `texts` holds the names by which the tests find
 * controls, and `title` picks the language field of each result row. The texts must match the
 * app's wording exactly where they serve as option labels.
 */
const looks = [
  {
    look: 'ar-dark',
    stored: {},
    texts: {
      weight: 'الوزن',
      total: 'السعر الكلي',
      gramPrice: 'سعر الجرام وقت الشراء',
      calculate: 'احسب المصنعية',
      results: 'نتيجة الحساب',
      brand: 'الشركة المصنعة',
      product: 'المنتج',
      bar: 'سبيكة 10 جرام',
      currency: 'جنيه',
    },
    title: 'ar' as const,
  },
  {
    look: 'en-light',
    stored: { language: 'en', theme: 'light' },
    texts: {
      weight: 'Weight',
      total: 'Total price',
      gramPrice: 'Purchase price / gram',
      calculate: 'Calculate making',
      results: 'Calculation result',
      brand: 'Brand',
      product: 'Product',
      bar: '10 g bar',
      currency: 'EGP',
    },
    title: 'en' as const,
  },
];

async function open(path: string, stored: Record<string, unknown>) {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, { ...RETURNING_USER, ...stored });
  // Listening starts before the navigation and is awaited after it; started later, it could miss a
  // quick answer and wait for one that never comes.
  const bundle = phone.page.waitForResponse((r) => r.url().endsWith('/api/pricesAll'));
  await phone.page.goto(`${live.tivora.origin}${path}`);
  const data = await firstRefreshData<{ price: { gold24Ask: number; gold24Bid: number } }>(
    phone.page,
    bundle,
  );
  return { ...phone, price: data.price };
}

/**
 * Two decimals with comma grouping in both languages: 95000 becomes "95,000.00".
 */
const grouped = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Waits until the box's parent is scrolled to within 2 pixels of its end, since `scrollTop` can be
 * fractional. With a height of 1200, a view of 700 and a scroll of 499, 1 is left, which passes.
 * Content that needs no scrolling passes at once.
 */
async function whenScrollSettles(page: Page) {
  await waitUntil(
    page,
    `(() => {
    const box = document.querySelector('section[aria-label]');
    const scroller = box && box.parentElement;
    return !!scroller && Math.abs(scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop) < 2;
  })()`,
  );
}

describe('the making calculator', () => {
  it.each(looks)(
    'in $look works out a purchase on the server and shows its rows',
    async ({ look, stored, texts, title }) => {
      const { page, problems, context, price } = await open('/makingCalculator', stored);
      // The field fills itself from the 24 karat ask, scaled to 21 karat and rounded to a whole
      // amount: 4801 gives 4200.875, shown as "4201.00".
      const gramPrice = page.getByLabel(texts.gramPrice);
      await expect
        .poll(() => gramPrice.inputValue())
        .toBe(Math.round((price.gold24Ask * 21) / 24).toFixed(2));

      // Once the frame has finished bringing the screen in.
      await waitUntil(
        page,
        `document.getAnimations().every((animation) => animation.playState !== 'running')`,
      );
      await saveScreenshot(page, `making-calculator-${look}-form`);
      await page.getByLabel(texts.weight).fill('12.5');
      await page.getByLabel(texts.total).fill('95000');
      await page.getByRole('button', { name: texts.calculate }).click();
      const box = page.getByRole('region', { name: texts.results });
      await box.waitFor();

      // The gram price is read back from the field, so the direct request carries what the form
      // held. The test never picks a karat, so 21 has to be the form's initial choice.
      const purchase = {
        weight: 12.5,
        total_price: 95000,
        karat: 21,
        gram_price: Number(await gramPrice.inputValue()),
      };
      const reply = await fetch(`${live.tivora.origin}/api/calculate-making`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(purchase),
      });
      const rows = (await reply.json()) as MakingResultRow[];
      expect(await box.getByRole('term').allTextContents()).toEqual(rows.map((row) => row[title]));
      // Amounts carry the currency; the share and the grams do not.
      const currency = title === 'ar' ? 'جنيه' : 'EGP';
      expect(await box.getByRole('definition').allTextContents()).toEqual(
        rows.map((row) => grouped(row.value) + (row.unit === 'money' ? ` ${currency}` : '')),
      );
      // Also rules out an empty reply, which would match an empty box in the two comparisons
      // above.
      expect(rows.filter((row) => row.unit === 'money')).toHaveLength(4);

      await whenScrollSettles(page);
      await saveScreenshot(page, `making-calculator-${look}`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('the bullion price list', () => {
  it.each(looks)(
    'in $look lists a seeded bar with its logo and its figures',
    async ({ look, stored, texts }) => {
      const { page, problems, context, price } = await open('/store', stored);
      await page.getByRole('combobox', { name: texts.brand }).selectOption({ label: 'Nilora' });
      await page.getByRole('combobox', { name: texts.product }).selectOption({ label: texts.bar });

      const logo = page.getByTestId('producer-logo');
      // Its WebP copy for this screen's density: the 288 pixels of the source drawn at 96.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
      // `currentSrc` is the file the browser chose among the candidates, which the `src` attribute
      // would not tell.
      expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/@1x\.webp$/);
      const values = page.getByTestId('price-value');
      // `allTextContents` reads once without waiting, so the count is awaited first. With an ask
      // of 5000, the third value is 10 × (75 + 5000) = 50750.
      await expect.poll(() => values.count()).toBe(5);
      // The seeded 10 g bar of Nilora: making 75 and cashback 45 a gram.
      expect(await values.allTextContents()).toEqual([
        String(price.gold24Ask),
        '75.0',
        String(Math.round(10 * (75 + price.gold24Ask))),
        '45.0',
        String(Math.round(10 * (45 + price.gold24Bid))),
      ]);
      await expect.poll(() => page.getByText(texts.currency).count()).toBeGreaterThan(0);

      // Once the details have faded in.
      await waitUntil(
        page,
        `getComputedStyle(document.querySelector('[data-testid="store-details"]')).opacity === '1'`,
      );
      await saveScreenshot(page, `store-${look}`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
