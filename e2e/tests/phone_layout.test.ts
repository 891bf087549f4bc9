/*
 * Drives the app in a phone-sized page against a live server and checks what the browser really
 * laid out or recorded: boxes, fonts, colours and history entries. Each test opens its own page,
 * stores the preferences before the first navigation so that the first load already uses them, and
 * closes its context at the end. Sizes are read only after a wait for the content they depend on,
 * because a box measured too early belongs to a passing state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveScreenshot } from '../support/artifacts';
import { HEADER_HEIGHT_PX, headerFit, TITLE_FLOOR_PX } from '../support/header_fit';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import {
  mainCard,
  pricesScreenShown,
  SHOWS_WITHIN_MS,
  waitForRevealDone,
} from '../support/prices_screen';

/**
 * An hour between ticks keeps the prices still while a screen is being measured.
 */
const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

/**
 * The language is spread in after RETURNING_USER, so it wins over any language held there. The
 * caller closes the returned context.
 */
async function openPrices(language: 'ar' | 'en' = 'ar') {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, { ...RETURNING_USER, language });
  await phone.page.goto(`${live.tivora.origin}/prices`);
  await pricesScreenShown(phone.page);
  return phone;
}

/**
 * Playwright gives null for an element that is not visible; throwing here names the selector
 * instead of failing later on a null box.
 */
const boxOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
};

// Each row ties a language to a theme and to the labels the helpers look for in that language, so
// two runs cover both languages and both themes.
describe.each([
  { language: 'ar', swap: 'تبديل العيار', moreNews: 'المزيد من الأخبار', theme: 'dark' },
  { language: 'en', swap: 'Switch karat', moreNews: 'More News', theme: 'light' },
] as const)('the main karat card in $language', ({ language, swap, moreNews, theme }) => {
  it('keeps Sell and Buy on one line, inside the card, for prices of 3 to 6 digits', async () => {
    const { page, problems, context } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, language, theme });
    // Declared outside the route handler, which reads it at each request: one route then serves
    // all four widths as the loop below moves it on.
    let digits = 3;
    // The bundle as served, with 21 karat prices of the width under test (asked for in full:
    // the document's own bundle, which the first refresh names, has other figures).
    await page.route('**/api/pricesAll', async (route) => {
      // With this header left in, the server could answer 304, which has no body for json() to
      // parse and alter.
      const { 'if-none-match': _known, ...headers } = route.request().headers();
      const response = await route.fetch({ headers });
      const body = (await response.json()) as { data: { price: Record<string, unknown> } };
      // Three digits give 999 and 888, six give 999999 and 888888. Different digits keep the two
      // figures apart.
      body.data.price.gold21Ask = Number('9'.repeat(digits));
      body.data.price.gold21Bid = Number('8'.repeat(digits));
      await route.fulfill({ response, json: body });
    });
    // Each round loads the page again, so the bundle is asked for and altered at the new width.
    for (digits = 3; digits <= 6; digits += 1) {
      await page.goto(`${live.tivora.origin}/prices`);
      const card = mainCard(page, swap);
      const figures = card.getByTestId('price-value');
      // Waits for the exact text of this round, so figures left from the previous width, such as
      // 999 when 9999 is due, are not measured by mistake.
      await expect
        .poll(() => figures.first().innerText(), { timeout: SHOWS_WITHIN_MS })
        .toBe('9'.repeat(digits));
      await waitForRevealDone(page, moreNews);
      await saveScreenshot(page, `main-card-${digits}-digits-${language}-${theme}`);
      // Taken after the waits above and just before the lines, so that both are measured on the
      // same settled layout.
      const cardBox = (await card.boundingBox())!;
      const lines = await figures.evaluateAll((elements) =>
        elements.map((element) => {
          // The parent's box is measured, not the figure's own, so whatever shares the line with
          // the number must fit inside the card too.
          const line = element.parentElement!.getBoundingClientRect();
          return { top: line.top, left: line.left, right: line.right, height: line.height };
        }),
      );
      expect(lines).toHaveLength(2);
      // Under 2 px allows for rounding; a figure wrapped to the next line would be off by far
      // more.
      expect(Math.abs(lines[0]!.top - lines[1]!.top)).toBeLessThan(2);
      for (const line of lines) {
        // Both boxes are in CSS pixels from the viewport's corner, so they compare directly: a
        // card at x 16 and 358 wide lets a line reach 374 at most.
        expect(line.left).toBeGreaterThanOrEqual(cardBox.x);
        expect(line.right).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      }
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('headers', () => {
  // The longest titles of each language, on a common phone and on a narrow one.
  it.each([
    { language: 'ar', path: '/store', title: 'السبائك والعملات' },
    { language: 'ar', path: '/makingCalculator', title: 'حاسبة المصنعية' },
    { language: 'en', path: '/store', title: 'Coins and Bullions' },
    { language: 'en', path: '/currency', title: 'Currency Exchange' },
  ] as const)(
    'keep one height with "$title" fitted beside the logo',
    async ({ language, path, title }) => {
      const { page, problems, context } = await openPhonePage(live.browser);
      await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, language });
      // The size is set before the page is loaded, so the title is fitted at this width from the
      // start and not refitted after a resize.
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 700 });
        await page.goto(`${live.tivora.origin}${path}`);
        await page.getByRole('heading', { level: 1, name: title }).waitFor();
        // The expression is a promise, which evaluate waits for. Before the fonts arrive the title
        // has the widths of a fallback face, and the fit would be measured on those.
        await page.evaluate('document.fonts.ready');
        const fit = await headerFit(page);
        await saveScreenshot(page, `header-${path.slice(1)}-${language}-${width}`);
        // The height must match exactly at both widths, while the title may shrink down to the
        // floor and take a second line. An overLogo of 0 still passes.
        expect(fit.height).toBe(HEADER_HEIGHT_PX);
        expect(fit.size).toBeGreaterThanOrEqual(TITLE_FLOOR_PX);
        expect(fit.lines).toBeLessThanOrEqual(2);
        expect(fit.overLogo).toBeLessThanOrEqual(0);
      }
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('platform colours', () => {
  // Reads both colours in one evaluation, so they describe the same moment. A page without the
  // meta tag makes it throw.
  const platformColours = (page: Page) =>
    page.evaluate(`[
      document.querySelector('meta[name="theme-color"]').content,
      getComputedStyle(document.documentElement).colorScheme,
    ]`);

  it("follow the app's mode as it changes, not the system's", async () => {
    const { page, problems, context } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, RETURNING_USER);
    // The system is set to light while the app starts dark: if the app followed the system, the
    // first check below would already see light.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(`${live.tivora.origin}/settings`);
    await page.getByRole('radio', { name: 'فاتح' }).waitFor();
    expect(await platformColours(page)).toEqual(['#111111', 'dark']);
    await page.getByRole('radio', { name: 'فاتح' }).check();
    // Polled, since the colours may change a moment after the radio button is checked.
    await expect.poll(() => platformColours(page)).toEqual(['#ffffff', 'light']);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('snack bars', () => {
  it('the swap message sits above the bar and its button, and leaves with the screen', async () => {
    const { page, problems, context } = await openPrices();
    await page.getByRole('button', { name: 'تبديل العيار' }).click();
    const message = page.getByText('اللوحة الرئيسية تعرض أسعار عيار 24 الآن.');
    await message.waitFor();
    // The box is read only once, so a message still moving into place would give a position it
    // does not keep.
    await page.waitForTimeout(300);
    const snack = (await message.boundingBox())!;
    const bar = await boxOf(page, 'nav[data-bottom-bar]');
    const centre = await boxOf(page, 'button[title="مشاركة"]');
    // y grows downwards, so the lower edge is y plus height and the smaller y is the higher
    // obstacle: with the bar at 640 and the button at 620, the message must end by 620.
    expect(snack.y + snack.height).toBeLessThanOrEqual(Math.min(bar.y, centre.y));
    await saveScreenshot(page, 'snack-bar-above-bar-ar-dark');

    // The message is still up when the screen is left, so its going is tied to the change of
    // screen.
    await page.getByTestId('price-gap').click();
    await page.waitForURL('**/priceGap');
    await expect.poll(() => message.count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the header back', () => {
  // The entry's index as kept in the history state, or undefined when the state has none.
  const historyIndex = (page: Page) =>
    page.evaluate('window.history.state?.idx') as Promise<number | undefined>;

  it('returns from the gap screen to the prices without a second "/prices" entry', async () => {
    const { page, problems, context } = await openPrices();
    expect(await historyIndex(page)).toBe(0);
    await page.getByTestId('price-gap').click();
    await page.waitForURL('**/priceGap');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/prices');
    // The prices are entry 0 and the gap screen entry 1. Going back by pushing "/prices" would
    // give 2, and replacing the entry would leave 1; only a real step back gives 0.
    expect(await historyIndex(page)).toBe(0);
    // Forward still leads to the gap screen: the back was a step back, not a new entry.
    await page.goForward();
    // A pushed entry would have dropped everything after it, leaving nothing to go forward to.
    await page.waitForURL('**/priceGap');
    expect(problems).toEqual([]);
    await context.close();
  });

  // The app is opened straight on "/priceIndex", so there is no earlier screen of its own to step
  // back to and the button needs another target.
  it('with no earlier entry, goes to the prices', async () => {
    const { page, problems, context } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, RETURNING_USER);
    await page.goto(`${live.tivora.origin}/priceIndex`);
    await page.getByTestId('price-index-class').waitFor({ timeout: SHOWS_WITHIN_MS });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/prices');
    await page.getByTestId('price-gap').waitFor({ timeout: SHOWS_WITHIN_MS });
    expect(problems).toEqual([]);
    await context.close();
  });
});
