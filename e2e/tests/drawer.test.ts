/*
 * Drives the prices screen's drawer in a phone-sized browser page, in Arabic and in English.
 * Preferences are stored in the browser context first, then the prices page is loaded and the
 * drawer is opened through its button, which is found by its label in the chosen language. One
 * test measures where the panel comes to rest, the other follows an entry to another route and
 * back. Both end by requiring that the page's problem list is still empty.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhonePage, PHONE_VIEWPORT } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { mainCard, SHOWS_WITHIN_MS } from '../support/prices_screen';
import { liveTivora } from '../support/live';

const live = liveTivora();

async function openPrices(language: 'ar' | 'en') {
  const phone = await openPhonePage(live.browser);
  // The preferences go in before the first navigation, so the app already finds the language when
  // it starts. The spread comes first, which lets the language given here win over the one in the
  // shared user.
  await storePreferences(phone.context, live.tivora.origin, { ...RETURNING_USER, language });
  await phone.page.goto(`${live.tivora.origin}/prices`);
  return phone;
}

async function openDrawer(page: Page, moreLabel: string) {
  await page.getByRole('button', { name: moreLabel, exact: true }).click();
  const drawer = page.getByRole('dialog');
  await drawer.waitFor({ timeout: SHOWS_WITHIN_MS });
  return drawer;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('drawer', () => {
  it.each([
    { language: 'ar', more: 'المزيد', side: 'left' },
    { language: 'en', more: 'More', side: 'right' },
  ] as const)(
    'opens at the $side edge in $language and closes on Escape',
    async ({ language, more, side }) => {
      const { page, problems } = await openPrices(language);
      const drawer = await openDrawer(page, more);

      // The panel slides in; once it rests, its outer edge is the frame's end side.
      const edge = async () => {
        const box = await drawer.boundingBox();
        if (!box) return undefined;
        // The distance from the panel's outer edge to the frame's edge, 0 at rest. For the right
        // side in a frame 400 wide, a panel 360 wide at x 40 gives 400 - (40 + 360) = 0. Rounding
        // absorbs fractions of a pixel.
        return Math.round(side === 'left' ? box.x : PHONE_VIEWPORT.width - (box.x + box.width));
      };
      await expect.poll(edge, { timeout: SHOWS_WITHIN_MS }).toBe(0);
      const box = await drawer.boundingBox();
      // Zero digits of precision accept a difference below half a pixel. The width is read only
      // after the poll above has seen the panel at rest.
      expect(box?.width).toBeCloseTo(PHONE_VIEWPORT.width * 0.9, 0);

      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'hidden' });

      expect(problems).toEqual([]);
    },
  );

  it('opens the currency screen from its entry, and back returns to the prices', async () => {
    const { page, problems } = await openPrices('ar');
    await mainCard(page).waitFor({ timeout: SHOWS_WITHIN_MS });
    const drawer = await openDrawer(page, 'المزيد');

    await drawer.getByRole('button', { name: 'أسعار العملات', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/currency');
    await drawer.waitFor({ state: 'hidden' });
    const screen = page.getByRole('main');
    await screen.getByText('أسعار العملات', { exact: true }).waitFor();
    await screen.getByText('دولار أمريكي', { exact: true }).waitFor({ timeout: SHOWS_WITHIN_MS });
    // A count does not wait for anything, so it is taken only after the currency screen's own
    // texts have appeared.
    expect(await page.getByRole('tab').count()).toBe(0);

    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/prices');
    await mainCard(page).waitFor({ timeout: SHOWS_WITHIN_MS });
    await screen.getByText('أسعار الذهب', { exact: true }).waitFor();

    expect(problems).toEqual([]);
  });
});
